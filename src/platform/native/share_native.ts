// "Friends" in the phone shells: the play screen's picture is written to the app's cache
// folder, then handed to the system share sheet. Never rejects; a cancelled share is the
// player's choice, not a failure.
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { Directory } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { ScreenshotSharer } from '../device/share';

export interface NativeShareParts {
  readonly filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  readonly share: Pick<SharePlugin, 'share'>;
  /** The element as a PNG data URL (device/screenshot in the app). */
  readonly capture: (element: HTMLElement) => Promise<string>;
}

const PNG_DATA_URL = /^data:image\/png;base64,/;

export function nativeShare(parts: NativeShareParts, fileName = 'kelvaro.png'): ScreenshotSharer {
  return async (element) => {
    try {
      const picture = await parts.capture(element);
      if (!PNG_DATA_URL.test(picture)) throw new Error('the page produced no picture');
      const { uri } = await parts.filesystem.writeFile({
        path: fileName,
        data: picture.replace(PNG_DATA_URL, ''),
        directory: Directory.Cache,
      });
      await parts.share.share({ title: 'Kelvaro', files: [uri], dialogTitle: 'Kelvaro' });
    } catch (error) {
      // Both plugins say "canceled" when the player closes the share sheet.
      if (!/cancel/i.test(String((error as { message?: unknown })?.message ?? error)))
        console.warn('Could not share the screenshot:', error);
    }
  };
}
