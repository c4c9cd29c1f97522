import '../widgets/buttons.css';
import '../widgets/top_bar.css';
import './play_game.css';
import { mdiAccount, mdiClose, mdiLightbulb, mdiPlusBox } from '@mdi/js';
import { type CSSProperties, memo, useCallback, useContext, useEffect, useRef } from 'react';
import { useMessages, useServices } from '../../app_context';
import type { Data } from '../../entitys/data';
import { pictureOf } from '../../entitys/data_fields';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import { splitAnswer } from '../../letters/letters';
import { PageActive } from '../page_activity';
import { usePageState } from '../use_page_state';
import { CoinBalance } from '../widgets/coin_balance';
import { Icon } from '../widgets/icon';
import { NetworkImage } from '../widgets/network_image';
import { PageFrame } from '../widgets/page_frame';
import { pictureUrl } from '../widgets/picture_url';
import { PoolCell, SlotButton } from './letter_buttons';
import { useLetterMotion } from './letter_motion';
import { _Play_GameState } from './play_game_state';
import { argbToCss, SLOT_NORMAL } from './slot_colors';

// The rows' colours, as custom properties the tiles and letters draw with: a tap then changes
// their attributes only, and a new row colour restyles the row once.
type Fill = CSSProperties & { '--fill': string };
const POOL_FILL: Fill = { '--fill': argbToCss(SLOT_NORMAL) };

interface Props {
  listQuestion: Question[];
  index: number;
  user: User;
  listData: Data[];
}

// The parts below the page are redrawn only when what they show changes: a letter tap redraws
// the page's own element and the two buttons it moved, nothing else.

const TopBar = memo(function TopBar({
  state,
  level,
  coin,
}: {
  state: _Play_GameState;
  level: number;
  coin: number | null;
}) {
  const { play } = useMessages();
  return (
    <header className="top-bar">
      <button
        type="button"
        className="icon-button icon-button--light"
        aria-label={play.close}
        onClick={() => state._pushLevel()}
      >
        <Icon path={mdiClose} size={28} />
      </button>
      <button type="button" className="top-bar__level" onClick={() => state._pushLevel()}>
        {play.level(level)}
      </button>
      <CoinBalance coin={coin} onClick={() => state._pushBonus()} />
      <button
        type="button"
        className="icon-button icon-button--light"
        aria-label={play.getCoins}
        onClick={() => void state.thongbaoxemADSVideo()}
      >
        <Icon path={mdiPlusBox} size={30} />
      </button>
    </header>
  );
});

const Picture = memo(function Picture({ level, src }: { level: number; src: string }) {
  const { play } = useMessages();
  return (
    <div className="play-game__picture">
      <NetworkImage key={level} src={src} alt={play.picture(level)} />
    </div>
  );
});

const Actions = memo(function Actions({
  onFriends,
  onHints,
}: {
  onFriends: () => void;
  onHints: () => void;
}) {
  const { play } = useMessages();
  return (
    <div className="play-game__actions">
      <button type="button" className="button button--small" onClick={onFriends}>
        <Icon path={mdiAccount} />
        {play.friends}
      </button>
      <button type="button" className="button button--small" onClick={onHints}>
        <Icon path={mdiLightbulb} />
        {play.hints}
      </button>
    </div>
  );
});

/** One level: picture, answer slots, the pool of 18 letters, hints and sharing. */
export function Play_Game({ listQuestion, index, user, listData }: Props) {
  const state = usePageState(
    (services) => new _Play_GameState(services, listQuestion, index, user, listData),
  );
  const page = useRef<HTMLDivElement>(null);
  const row = useRef<HTMLDivElement>(null);
  const pool = useRef<HTMLDivElement>(null);
  const active = useContext(PageActive);
  useLetterMotion(state, row, pool, page);

  // Keyboard play, only while this page is on top and no dialog covers it.
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || page.current?.closest('[inert]')) return;
      if (event.key === 'Backspace') {
        event.preventDefault();
        state.giveBackLast();
      } else if (event.key !== ' ' && splitAnswer(event.key, 'grapheme').length === 1) {
        // One character, however many code units it takes (a precomposed or decomposed accent, an emoji).
        state.typeLetter(event.key);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state, active]);

  const { share, messages } = useServices();
  const { play } = messages;
  const title = messages.app.name;
  const friends = useCallback(() => {
    setTimeout(() => {
      if (page.current) void share(page.current, title);
    }, 1000);
  }, [share, title]);
  const hints = useCallback(() => state._troGiup(), [state]);
  const tapSlot = useCallback(
    (i: number) => state.xuLyTraLaiChuCai(state.puzzle.slots[i].letter, i),
    [state],
  );
  const tapPool = useCallback((p: number) => state.xuLyChonChucai(state.pool[p], p), [state]);

  const rowFill: Fill = { '--fill': argbToCss(state.slotColor) };
  return (
    <PageFrame className="play-game">
      <div className="play-game__capture" ref={page}>
        <TopBar state={state} level={state.index + 1} coin={state.user.coin} />
        <Picture level={state.index + 1} src={pictureUrl(pictureOf(state.data))} />
        {/* biome-ignore lint/a11y/useSemanticElements: a group of slot buttons, named for screen readers */}
        <div className="slots" role="group" aria-label={play.answer} ref={row} style={rowFill}>
          {state.puzzle.slots.map((slot, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are their positions
            <SlotButton key={i} i={i} letter={slot.letter} onTap={tapSlot} />
          ))}
        </div>
        <Actions onFriends={friends} onHints={hints} />
        {state.unplayable !== null ? (
          <p className="play-game__unplayable" role="alert">
            {play.unplayable(state.unplayable)}
          </p>
        ) : (
          // biome-ignore lint/a11y/useSemanticElements: a group of letter buttons, named for screen readers
          <div className="pool" role="group" aria-label={play.letters} ref={pool} style={POOL_FILL}>
            {state.pool.map((letter, p) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pool cells are their positions
              <PoolCell key={p} p={p} letter={letter} visible={state.poolVisible[p]} onTap={tapPool} />
            ))}
          </div>
        )}
        <div className="visually-hidden" aria-live="polite">
          {state.announcement}
        </div>
      </div>
    </PageFrame>
  );
}
