import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from '../scripts/vite_csp';

const directives = (p: string) => Object.fromEntries(p.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]));

describe('content security policy', () => {
  it.each([
    ['api.example.com', 'https://api.example.com'],
    ['', "'self'"],
  ])('with API host %j frames come only from %s', (host, frames) => {
    const d = directives(contentSecurityPolicy(host));
    expect(d['frame-src']).toBe(frames);
    expect(d['script-src']).toBe("'self'");
    expect(d['object-src']).toBe("'none'");
    expect(d['base-uri']).toBe("'self'");
    expect(d['connect-src']).toBe("'self' https:");
  });
});
