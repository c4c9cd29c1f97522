// The play screen as a picture, for "Friends". The level pictures usually come from another
// https host (a CDN): they are drawn from a cross-origin image load, which the page's img-src
// already allows, instead of fetched (connect-src allows only the app and the catalogue's host).
// A picture whose host does not allow cross-origin reads gets the loading placeholder instead.
import { domToBlob, domToPng, type Options } from 'modern-screenshot';

/** The placeholder the page shows while a picture loads (the app's own file). */
const PLACEHOLDER = 'assets/images/Wedges-3s-200px.gif';
/** A picture that has not arrived by then is left as its placeholder. */
const PICTURE_WAIT_MS = 10_000;

function isOtherOrigin(url: string): boolean {
  try {
    const parsed = new URL(url, document.baseURI);
    return (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.origin !== location.origin;
  } catch {
    return false;
  }
}

/** The picture at `url` as a PNG data URL, through an image load in CORS mode. */
function drawnPicture(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    const timer = setTimeout(() => {
      image.src = '';
      reject(new Error(`the picture ${url} did not arrive in time`));
    }, PICTURE_WAIT_MS);
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onerror = () => {
      clearTimeout(timer);
      reject(new Error(`the picture ${url} cannot be read from this page (no cross-origin access)`));
    };
    image.onload = () => {
      clearTimeout(timer);
      try {
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2D canvas');
        context.drawImage(image, 0, 0);
        resolve(canvas.toDataURL('image/png'));
      } catch (error) {
        reject(error);
      }
    };
    image.src = url;
  });
}

async function dataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

let placeholder: Promise<string> | undefined;

function placeholderPicture(): Promise<string> {
  placeholder ??= fetch(PLACEHOLDER)
    .then((response) => {
      if (!response.ok) throw new Error(`${PLACEHOLDER}: status ${response.status}`);
      return response.blob();
    })
    .then(dataUrl)
    .catch(() => {
      placeholder = undefined;
      // An empty, transparent pixel: the screenshot still comes.
      return 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
    });
  return placeholder;
}

const OPTIONS: Options = {
  // Pictures of other hosts are drawn, not fetched; the app's own files are fetched as usual.
  fetchFn: async (url) => (isOtherOrigin(url) ? drawnPicture(url) : false),
  fetch: { placeholderImage: () => placeholderPicture() },
  // Embedding web fonts builds a <style> element, which style-src 'self' refuses; the play
  // screen is drawn in the system fonts, which the picture has anyway.
  font: false,
};

/** The element as a PNG file's contents. */
export async function screenshotBlob(element: HTMLElement): Promise<Blob> {
  return domToBlob(element, { ...OPTIONS, type: 'image/png' });
}

/** The element as a PNG data URL (the phone shells write it to a file). */
export async function screenshotPng(element: HTMLElement): Promise<string> {
  return domToPng(element, OPTIONS);
}
