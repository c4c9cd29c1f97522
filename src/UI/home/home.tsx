/*
 * Draws the title page over the records it is given and hands its presses to a _HomeState, which
 * holds the actions and the sound switch's reading. While the page is active, an effect has that
 * state prepare the level list; the effect's cleanup drops the prepared list again. Pictures
 * follow the platform and texts come from the services' messages.
 */
import '../widgets/buttons.css';
import './home.css';
import { mdiMessageStar, mdiPlay, mdiVolumeHigh, mdiVolumeOff } from '@mdi/js';
import { useContext, useEffect } from 'react';
import { useServices } from '../../app_context';
import type { Data } from '../../entitys/data';
import type { Question } from '../../entitys/question';
import type { User } from '../../entitys/user';
import { PageActive } from '../page_activity';
import { usePageState } from '../use_page_state';
import { Icon } from '../widgets/icon';
import { PageFrame } from '../widgets/page_frame';
import { StretchedPicture } from '../widgets/stretched_picture';
import { _HomeState, imgPlatform, WEB_BACKGROUNDS } from './home_state';

/**
 * The same three records go on to the level list when "Play Game" is pressed, so both pages work
 * on one set of objects rather than on copies.
 */
interface Props {
  user: User;
  listQuestion: Question[];
  listData: Data[];
}

/** The title page: sound switch, "Play Game", "Rate Game" and "Game Hot". */
export function Home({ user, listQuestion, listData }: Props) {
  const state = usePageState((services) => new _HomeState(services, user, listQuestion, listData));
  // Turning false runs the effect's cleanup, which drops a list not yet pushed; turning true again
  // starts a new one.
  const active = useContext(PageActive);
  // In view, the level list is drawn ahead of the tap; it is dropped when the title page leaves.
  useEffect(() => (active ? state.drawListAhead() : undefined), [active, state]);
  const { picturePlatform, messages } = useServices();
  const { home } = messages;
  // Null for a platform other than iOS and Android. All three web pictures are then put on the
  // page, and the class made from each one's key (home__tall, home__mid, home__wide) lets the
  // stylesheet choose between them.
  const background = imgPlatform(picturePlatform);
  return (
    <PageFrame className="home">
      {background ? (
        <StretchedPicture className="page-background" src={background} />
      ) : (
        Object.entries(WEB_BACKGROUNDS).map(([shape, src]) => (
          <StretchedPicture key={shape} className={`page-background home__web home__${shape}`} src={src} />
        ))
      )}
      <div className="home__column">
        <div className="home__space" />
        <h1 className="home__title">{messages.app.name}</h1>
        <button
          type="button"
          className="icon-button home__sound"
          aria-label={home.sound}
          aria-pressed={state.soundOn}
          onClick={() => state.toggleSound()}
        >
          <Icon path={state.soundOn ? mdiVolumeHigh : mdiVolumeOff} size={34} />
        </button>
        <button
          type="button"
          className="button button--primary home__button"
          onClick={() => state._pushListLevel()}
        >
          <span className="badge">
            <Icon path={mdiPlay} />
          </span>
          {home.playGame}
        </button>
        <button type="button" className="button home__button" onClick={() => void state.rateGame()}>
          <span className="badge badge--brown">
            <Icon path={mdiMessageStar} />
          </span>
          {home.rateGame}
        </button>
        <div className="home__space home__space--double" />
        {state.showsGameHot && (
          <button type="button" className="button button--hot" onClick={() => state.gameHot()}>
            {home.gameHot}
          </button>
        )}
      </div>
    </PageFrame>
  );
}
