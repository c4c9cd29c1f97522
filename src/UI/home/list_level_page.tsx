// The level list and every page past it (play, free coins) are a chunk of their own: the first
// page does not need them. The startup screen fetches the chunk during its pause, and the title
// page draws the list ahead with it, so a tap on "Play Game" almost always only shows the list; a
// tap before the chunk is there draws the list as soon as it arrives.
import { type ComponentProps, lazy, Suspense } from 'react';
import type { List_Level } from '../list_level/list_level';

type ListLevel = typeof List_Level;

let loaded: ListLevel | null = null;
let loading: Promise<ListLevel> | null = null;

/** Fetches the chunk once; a failed fetch is tried again on the next call. */
export function loadListLevel(): Promise<ListLevel> {
  loading ??= import('../list_level/list_level').then(
    (module) => {
      loaded = module.List_Level;
      return loaded;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

const Lazy = lazy(() => loadListLevel().then((page) => ({ default: page })));

/** The level list page, with the props of `List_Level`. */
export function ListLevelPage(props: ComponentProps<ListLevel>) {
  const Page = loaded;
  if (Page) return <Page {...props} />;
  return (
    <Suspense fallback={null}>
      <Lazy {...props} />
    </Suspense>
  );
}
