import { useContext, useEffect, useReducer, useState } from 'react';
import { app } from '../app_context';
import { PageActive } from './page_activity';
import type { PageState } from './page_state';

/** Creates a page's state once, runs its initState on mount and redraws when it asks. */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Subscribing is enough: a page that comes back into view redraws from the current records.
  const active = useContext(PageActive);
  // While in view, it also redraws when a shared record changes away from it (a reward).
  useEffect(() => (active ? app().navigator.onRecordChanged(redraw) : undefined), [active]);
  useEffect(() => {
    state.attach(redraw);
    return () => {
      state.detach();
      state.dispose();
    };
  }, [state]);
  return state;
}
