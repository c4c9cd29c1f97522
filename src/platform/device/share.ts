import { screenshotBlob } from './screenshot';

/** Shares a picture of the element; never rejects. */
export type ScreenshotSharer = (element: HTMLElement) => Promise<void>;

// Long enough for any browser to have started reading the file; an early revoke can cancel a download.
const REVOKE_AFTER_MS = 30_000;

/**
 * Captures the element as a PNG and offers it to the system share sheet where the browser can share
 * files, otherwise downloads it. Never rejects: callers fire and forget, and a cancelled share is
 * the player's choice, not a failure.
 */
export async function shareScreenshot(element: HTMLElement, fileName = 'kelvaro.png'): Promise<void> {
  try {
    const blob = await screenshotBlob(element);
    if (blob.size === 0) throw new Error('the page produced no picture');
    const file = new File([blob], fileName, { type: 'image/png' });
    if (navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: 'Kelvaro' });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Typically NotAllowedError: the tap's activation expired while capturing. Save the file instead.
      }
    }
    download(file);
  } catch (error) {
    console.warn('Could not share the screenshot:', error);
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
}
