import './app.css';
import { useEffect, useReducer } from 'react';
import { ServicesContext } from './app_context';
import type { AppServices } from './app_services';
import { PageActive, PageAhead } from './UI/page_activity';
import { SplashScreen } from './UI/splashscreen/splashscreen';
import { DialogHost } from './UI/widgets/dialog_host';
import { SaveNotice } from './UI/widgets/save_notice';

/** The application frame: one stack of pages, the dialogs over it, the banner strip below. */
export function MyApp({ services }: { services: AppServices }) {
  const { navigator } = services;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    const unsubscribe = navigator.subscribe(redraw);
    if (navigator.pages.length === 0) navigator.replace(<SplashScreen />);
    return unsubscribe;
  }, [navigator]);

  const top = navigator.top;
  const covered = navigator.dialogs.length > 0;
  // The start-up screen and its failures fill the whole screen: the strip begins with the title page.
  const startingUp = navigator.pages.length === 1 && navigator.pages[0].element.type === SplashScreen;
  return (
    <ServicesContext.Provider value={services}>
      <div className="app-frame" data-starting-up={startingUp || undefined}>
        {/* A page drawn ahead comes last, in the same list as the stack's pages, where it will
            stand once pushed: the push keeps its very element, laid out as it is, and only shows it. */}
        {[...navigator.pages, ...(navigator.ahead ? [navigator.ahead] : [])].map((page) => {
          const active = page === top;
          const ahead = page === navigator.ahead;
          return (
            <section
              key={page.id}
              className="page"
              data-active={active}
              data-ahead={ahead || undefined}
              inert={!active || covered}
              aria-hidden={!active}
            >
              <PageActive.Provider value={active}>
                <PageAhead.Provider value={ahead}>{page.element}</PageAhead.Provider>
              </PageActive.Provider>
            </section>
          );
        })}
        <div
          className="banner-strip"
          id="banner-strip"
          data-bannerless={services.ads.bannerless || undefined}
        />
        <DialogHost navigator={navigator} />
        <SaveNotice />
      </div>
    </ServicesContext.Provider>
  );
}
