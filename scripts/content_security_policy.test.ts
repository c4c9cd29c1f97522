/*
 * Builds policies from small settings objects, then reads back single directives or searches the
 * whole text. The cases begin with the default policy and vary the catalogue address, the delivery
 * and the ad setting. The last ones call catalogueOrigin directly, which supplies the extra
 * connect-src origin.
 */
import { describe, expect, it } from 'vitest';
import { AD_SCRIPT, catalogueOrigin, contentSecurityPolicy } from './content_security_policy';
import { FIRST_WORKER_HASH } from './first_worker';

/**
 * Gives the sources after the directive's name, or undefined when the policy lacks it. The space
 * added to the name stops a longer name with the same start from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it('by default allows the app itself and nothing that runs from elsewhere', () => {
    const policy = contentSecurityPolicy({ catalogueUrl: 'data.json' }, 'header');
    expect(directive(policy, 'script-src')).toEqual(["'self'", FIRST_WORKER_HASH, "'wasm-unsafe-eval'"]);
    expect(directive(policy, 'connect-src')).toEqual(["'self'"]);
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https:', 'data:']);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-src')).toEqual(["'none'"]);
    expect(directive(policy, 'frame-ancestors')).toEqual(["'self'"]);
    // The quotes around 'unsafe-eval' matter: without them the pattern would match inside the
    // allowed 'wasm-unsafe-eval'.
    expect(policy).not.toMatch(/unsafe-inline|'unsafe-eval'|googlesyndication/);
  });

  it('connects to a catalogue on another host, and to nothing else of it', () => {
    const policy = contentSecurityPolicy(
      { catalogueUrl: 'https://levels.example.com:8443/q/data.json' },
      'meta',
    );
    // An origin keeps the port 8443 but drops the path /q/data.json.
    expect(directive(policy, 'connect-src')).toEqual(["'self'", 'https://levels.example.com:8443']);
  });

  it('leaves frame-ancestors to the header: a meta element cannot carry it', () => {
    expect(contentSecurityPolicy({}, 'meta')).not.toContain('frame-ancestors');
  });

  it('allows the ad script and its hosts only when the ad setting is given', () => {
    const policy = contentSecurityPolicy({ adClient: 'ca-pub-123' }, 'header');
    expect(directive(policy, 'script-src')).toContain(new URL(AD_SCRIPT).origin);
    expect(directive(policy, 'frame-src')).toContain('https://googleads.g.doubleclick.net');
    expect(directive(policy, 'connect-src')).toContain('https://pagead2.googlesyndication.com');
    expect(policy).not.toMatch(/unsafe-inline|'unsafe-eval'/);
    // Blanks are trimmed before the setting is tested, so two spaces count as no ad client.
    expect(contentSecurityPolicy({ adClient: '  ' }, 'header')).not.toContain('googlesyndication');
  });

  it.each([
    ['data.json', null],
    ['./levels/data.json', null],
    ['http://127.0.0.1:9000/data.json', 'http://127.0.0.1:9000'],
  ])('the catalogue %s is reached at %s', (url, origin) => {
    expect(catalogueOrigin(url)).toBe(origin);
  });

  it('refuses a catalogue address that is not http(s)', () => {
    // This parses as an absolute URL, so it is not taken for a relative path and reaches the
    // protocol check.
    expect(() => catalogueOrigin('javascript:alert(1)')).toThrow(/http\(s\) address or a relative path/);
  });
});
