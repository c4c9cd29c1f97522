// For page-state tests in Node: an app with a navigator of its own (no browser history),
// a store launcher that records its calls, and silent sound.
import type { ReactElement } from 'react';
import { provideApp } from '../app_context';
import type { AudioBackend, AudioHandle } from '../platform/audio';
import { setAudioBackend } from '../platform/audio';
import { AppNavigator } from '../platform/navigation';
import type { StoreIds } from '../platform/store_launcher';

export interface TestApp {
  navigator: AppNavigator;
  storeCalls: StoreIds[];
  /** File names of the effects played, in order. */
  played: string[];
}

// One backend for the process: the effect cache keeps the first one it is given.
const played: string[] = [];
const backend: AudioBackend = {
  load: async (url) => url as unknown as AudioHandle, // the handle is the file's address
  play: (handle) => played.push(String(handle).split('/').pop() ?? ''),
};
setAudioBackend(backend);

export function testApp(): TestApp {
  const navigator = new AppNavigator();
  const storeCalls: StoreIds[] = [];
  provideApp({ navigator, platform: 'android', openStorePage: (ids) => storeCalls.push(ids) });
  played.length = 0;
  return { navigator, storeCalls, played };
}

/** The props of the top page, typed as the test expects them. */
export function topProps<P>(navigator: AppNavigator): P {
  const top = navigator.top;
  if (!top) throw new Error('No page is open.');
  return (top.element as ReactElement<P>).props;
}
