/*
 * Checks the policy text by parsing it back into directives and comparing their source lists. The
 * cases vary the settings: with and without a push address, with a map key, and with an address
 * that has no scheme. Most lists are compared whole, so an extra source fails as surely as a lost
 * one.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

/**
 * Relies on "; " between directives and single blanks within them: "object-src 'none'" becomes the
 * key "object-src" with ["'none'"].
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

/**
 * The port and path matter: the policy must keep ":3000" and drop "/kesto", since only the origin
 * is listed.
 */
const BASES = {
  VITE_ADMIN_BASE_URL: 'https://admin.example.de',
  VITE_API_BASE_URL: 'https://api.example.de:3000/kesto',
};

describe('contentSecurityPolicy', () => {
  it('lets the page talk only to itself and the configured servers', () => {
    const policy = directives(
      contentSecurityPolicy({ ...BASES, VITE_PUSH_TRANSPORT_URL: 'https://push.example.de/stream?x=1' }),
    );
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://admin.example.de',
      'https://api.example.de:3000',
      'https://push.example.de',
    ]);
    expect(policy.get('img-src')).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https:',
      'https://api.example.de:3000',
    ]);
  });

  it('allows no inline or foreign script, no plugins and no frames without a map key', () => {
    const policy = directives(contentSecurityPolicy(BASES));
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('frame-src')).toEqual(["'none'"]);
    // The unset push address adds no entry at all, not even an empty one.
    expect(policy.get('connect-src')).toEqual([
      "'self'",
      'https://admin.example.de',
      'https://api.example.de:3000',
    ]);
  });

  it('adds the map origins only with a map key', () => {
    // Any non-empty key switches the map sources on; its value does not enter the policy.
    const policy = directives(contentSecurityPolicy({ ...BASES, VITE_GOOGLE_MAPS_API_KEY: 'key' }));
    expect(policy.get('script-src')).toContain('https://*.googleapis.com');
    expect(policy.get('connect-src')).toContain('https://*.googleapis.com');
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it('refuses an address that is not absolute', () => {
    // The pattern makes sure the message quotes the setting that could not be parsed.
    expect(() => contentSecurityPolicy({ VITE_API_BASE_URL: 'api.example.de' })).toThrow(/api\.example\.de/);
  });
});
