import '../widgets/buttons.css';
import '../widgets/page_frame.css';
import './splashscreen.css';
import { useLayoutEffect, useRef } from 'react';
import { useServices } from '../../app_context';
import { usePageState } from '../use_page_state';
import { LOADING_GIF } from '../widgets/network_image';
import { StretchedPicture } from '../widgets/stretched_picture';
import { handOverFirstPaint } from './first_paint';
import { _SplashScreenState, imgPlatform, WEB_MARKS } from './splashscreen_state';

/**
 * The first page: a full-screen picture and a spinner while the game loads. The installed apps
 * stretch their picture over the screen; a browser draws its sky and lays the tiles and the
 * wordmark out around the spinner, in their own proportions at any size (as index.html's first
 * frame does, public/first_paint.css).
 */
export function SplashScreen() {
  const state = usePageState((services) => new _SplashScreenState(services));
  const { picturePlatform, messages } = useServices();
  const background = imgPlatform(picturePlatform);
  const { failure } = state;
  const screen = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => handOverFirstPaint(screen.current), []);
  return (
    <div className={background ? 'splash' : 'splash splash--web'} ref={screen}>
      {background ? (
        <StretchedPicture className="page-background" src={background} />
      ) : (
        <>
          <img className="splash__tiles" src={WEB_MARKS.tiles} alt="" />
          <img className="splash__word" src={WEB_MARKS.word} alt="" />
        </>
      )}
      {failure ? (
        <div className="splash__failure" role="alert">
          <h1>{failure.title}</h1>
          <p>{failure.message}</p>
          <button type="button" className="button button--primary" onClick={() => state.retry()}>
            {messages.splash.retry}
          </button>
          {failure.detail && (
            <details className="splash__details">
              <summary>{messages.startup.details}</summary>
              <p>{failure.detail}</p>
            </details>
          )}
        </div>
      ) : (
        <img className="splash__spinner" src={LOADING_GIF} alt={messages.splash.loading} />
      )}
    </div>
  );
}
