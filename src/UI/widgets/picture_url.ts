import { catalogueAddress } from '../../service/requestdata';

/** A level's picture link, relative ones resolved against the catalogue's own address. */
export function pictureUrl(link: string | null, base: string = catalogueAddress()): string {
  if (!link) return '';
  try {
    return new URL(link, base).href;
  } catch {
    return '';
  }
}
