/*
 * Pins which picture links pictureUrl resolves against a catalogue address and which it turns into
 * an empty string.
 */
import { describe, expect, it } from 'vitest';
import { pictureUrl } from './picture_url';

describe('picture links', () => {
  // 'levels/cat.png' replaces the base's last segment, '/img/cat.png' starts at the host, and
  // '//cdn.org/x.png' borrows the base's scheme. URL parsing trims the space and lowercases '
  // JavaScript:', so that row is refused too.
  it.each([
    ['levels/cat.png', 'https://host.org/game/data.json', 'https://host.org/game/levels/cat.png'],
    ['/img/cat.png', 'https://host.org/game/data.json', 'https://host.org/img/cat.png'],
    ['https://cdn.org/x.png', 'https://host.org/data.json', 'https://cdn.org/x.png'],
    [null, 'https://host.org/data.json', ''],
    ['javascript:alert(1)', 'https://host.org/data.json', ''],
    [' JavaScript:alert(1)', 'https://host.org/data.json', ''],
    ['data:image/png;base64,AAAA', 'https://host.org/data.json', ''],
    ['file:///etc/passwd', 'https://host.org/data.json', ''],
    ['blob:https://host.org/1234', 'https://host.org/data.json', ''],
    ['//cdn.org/x.png', 'https://host.org/data.json', 'https://cdn.org/x.png'],
  ])('picture link %s resolves against the catalogue', (link, base, url) => {
    expect(pictureUrl(link, base)).toBe(url);
  });
});
