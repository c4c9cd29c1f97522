import { catalogueAddress } from '../../service/requestdata';

/**
 * A level's picture link, relative ones resolved against the catalogue's own address; '' (the
 * placeholder) for anything but http(s), so javascript:, data:, file: or blob: is never loaded.
 */
export function pictureUrl(link: string | null, base: string = catalogueAddress()): string {
  if (!link) return '';
  try {
    const url = new URL(link, base);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : '';
  } catch {
    return '';
  }
}
