// The system status bar in the phone shells: hidden, sliding away. (iOS 15 and later fade it
// instead: the platform no longer slides the bar.)
import { Animation, type StatusBarPlugin } from '@capacitor/status-bar';

export function nativeStatusBar(plugin: Pick<StatusBarPlugin, 'hide'>): () => Promise<void> {
  return () => plugin.hide({ animation: Animation.Slide });
}
