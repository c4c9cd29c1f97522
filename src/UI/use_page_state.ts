import { useContext, useEffect, useReducer, useState } from 'react';
import { useServices } from '../app_context';
import type { AppServices } from '../app_services';
import { PageActive, PageAhead } from './page_activity';
import type { PageState } from './page_state';

/** Creates a page's state once, runs its initState when first shown and redraws when it asks. */
export function usePageState<S extends PageState>(create: (services: AppServices) => S): S {
  const services = useServices();
  const [state] = useState(() => create(services));
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Subscribing is enough: a page that comes back into view redraws from the current records.
  const active = useContext(PageActive);
  // While in view, it also redraws when the store changes a shared record (a reward credited by
  // another page's listener, say).
  useEffect(() => (active ? services.store.onRecordChanged(redraw) : undefined), [active, services]);
  useEffect(() => {
    state.connect(redraw);
    return () => {
      state.detach();
      state.dispose();
    };
  }, [state]);
  // A page drawn ahead starts (its initState: ads, sounds, requests) only once it is shown.
  const ahead = useContext(PageAhead);
  useEffect(() => {
    if (!ahead) state.attach(redraw);
  }, [ahead, state]);
  return state;
}
