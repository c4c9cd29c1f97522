import { mdiAccount, mdiClose, mdiLightbulb, mdiPlusBox } from '@mdi/js';
import { useContext, useEffect, useRef } from 'react';
import { app } from '../../app_context';
import type { Data } from '../../entitys/data';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import { pictureUrl } from '../list_level/list_level_state';
import { PageActive } from '../page_activity';
import { usePageState } from '../use_page_state';
import { CoinBalance } from '../widgets/coin_balance';
import { Icon } from '../widgets/icon';
import { NetworkImage } from '../widgets/network_image';
import { PageFrame } from '../widgets/page_frame';
import { _Play_GameState } from './play_game_state';
import { argbToCss, SLOT_NORMAL } from './slot_colors';

interface Props {
  listQuestion: Question[];
  index: number;
  user: User;
  listData: Data[];
}

const letterName = (letter: string) => (letter === ' ' ? 'space' : letter);

/** One level: picture, answer slots, the pool of 18 letters, hints and sharing. */
export function Play_Game({ listQuestion, index, user, listData }: Props) {
  const state = usePageState(() => new _Play_GameState(listQuestion, index, user, listData));
  const page = useRef<HTMLDivElement>(null);
  const active = useContext(PageActive);

  // Keyboard play, only while this page is on top and no dialog covers it.
  useEffect(() => {
    if (!active) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey || page.current?.closest('[inert]')) return;
      if (event.key === 'Backspace') {
        event.preventDefault();
        state.giveBackLast();
      } else if (event.key.length === 1 && event.key !== ' ') {
        state.typeLetter(event.key);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [state, active]);

  const friends = () => {
    setTimeout(() => {
      if (page.current) void app().share(page.current);
    }, 1000);
  };

  const filled = argbToCss(state.slotColor);
  return (
    <PageFrame className="play-game">
      <div className="play-game__capture" ref={page}>
        <header className="top-bar">
          <button
            type="button"
            className="icon-button icon-button--light"
            aria-label="Close"
            onClick={() => state._pushLevel()}
          >
            <Icon path={mdiClose} size={28} />
          </button>
          <button type="button" className="top-bar__level" onClick={() => state._pushLevel()}>
            Level: {state.index + 1}
          </button>
          <CoinBalance coin={state.user.coin} onClick={() => state._pushBonus()} />
          <button
            type="button"
            className="icon-button icon-button--light"
            aria-label="Get coins"
            onClick={() => void state.thongbaoxemADSVideo()}
          >
            <Icon path={mdiPlusBox} size={30} />
          </button>
        </header>
        <div className="play-game__picture">
          <NetworkImage
            key={state.index}
            src={pictureUrl(state.data.linkanh)}
            alt={`Level ${state.index + 1} picture`}
          />
        </div>
        {/* biome-ignore lint/a11y/useSemanticElements: a group of slot buttons, named for screen readers */}
        <div className="slots" role="group" aria-label="Answer">
          {state.slots.map((slot, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: slots are their positions
              key={i}
              type="button"
              className="slot"
              data-filled={slot.chuCai !== ''}
              style={slot.chuCai !== '' ? { background: filled, borderColor: filled } : undefined}
              aria-label={slot.chuCai === '' ? 'empty' : letterName(slot.chuCai)}
              onClick={() => state.xuLyTraLaiChuCai(slot.chuCai, i)}
            >
              {slot.chuCai}
            </button>
          ))}
        </div>
        <div className="play-game__actions">
          <button type="button" className="button button--small" onClick={friends}>
            <Icon path={mdiAccount} />
            Friends
          </button>
          <button type="button" className="button button--small" onClick={() => state._troGiup()}>
            <Icon path={mdiLightbulb} />
            Hints
          </button>
        </div>
        {state.unplayable !== null ? (
          <p className="play-game__unplayable" role="alert">
            {state.unplayable} You can close it and play another level.
          </p>
        ) : (
          // biome-ignore lint/a11y/useSemanticElements: a group of letter buttons, named for screen readers
          <div className="pool" role="group" aria-label="Letters">
            {state.pool.map((letter, p) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: pool cells are their positions
              <span key={p} className="pool__cell">
                {/* A letter in use is hidden, not removed: cheaper than a new button on every tap. */}
                <button
                  type="button"
                  className="pool__letter"
                  hidden={!state.poolVisible[p]}
                  style={{ background: argbToCss(SLOT_NORMAL) }}
                  aria-label={letterName(letter)}
                  onClick={() => state.xuLyChonChucai(letter, p)}
                >
                  {letter}
                </button>
              </span>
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
