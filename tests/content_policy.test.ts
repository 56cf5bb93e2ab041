/*
 * Builds the content security policy and checks the build settings from plain environment objects,
 * without running a build. The policy text is split into a map of directives, so the lists of
 * sources can be compared exactly, order included. The cases go from a fully configured
 * environment to an empty one, then to settings that must stop a build or let it pass.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, type BuildEnv } from '../scripts/vite_csp';
import { checkBuildSettings } from '../scripts/vite_settings';

/**
 * Turns "a x y; b z" into { a: ['x', 'y'], b: ['z'] }: directives are parted by "; " and the first
 * word of each is its name.
 */
const directives = (p: string) => Object.fromEntries(p.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));

const FIREBASE = JSON.stringify({ apiKey: 'k', projectId: 'p', storageBucket: 'p.appspot.com', messagingSenderId: '1', appId: 'a' });

describe('content security policy', () => {
  it('names the hosts the build knows, and no other https host', () => {
    const d = directives(
      contentSecurityPolicy({
        VITE_API_HOST: 'api.example.com',
        VITE_IMAGE_HOST: 'https://img.example.com',
        VITE_IFSC_LOOKUP_URL: 'https://ifsc.example.com/',
        VITE_CHAT_TOKEN_URL: 'https://token.example.com/chat_token',
        VITE_FIREBASE_CONFIG: FIREBASE,
      }),
    );
    // Addresses lose their path and a bare host gains https, so the token address is listed
    // without /chat_token.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'https://img.example.com',
      'https://ifsc.example.com',
      'https://token.example.com',
      'https://firestore.googleapis.com',
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firebasestorage.googleapis.com',
      'https://firebaseinstallations.googleapis.com',
      'https://fcmregistrations.googleapis.com',
    ]);
    expect(d['img-src']).toEqual(["'self'", 'https://api.example.com', 'https://img.example.com', 'https://www.google.com', 'https://firebasestorage.googleapis.com', 'data:', 'blob:']);
    expect(d['media-src']).toEqual(["'self'", 'https://api.example.com', 'https://img.example.com', 'https://firebasestorage.googleapis.com', 'blob:']);
    expect(d['frame-src']).toEqual(['https://api.example.com']);
    // A lone "https:" as a source would admit every https host and make the named ones pointless.
    for (const k of ['connect-src', 'img-src', 'media-src']) expect(d[k]).not.toContain('https:');
  });

  it('a stand-in build: its own origin and the default image host; only the Firebase services configured', () => {
    const d = directives(contentSecurityPolicy({}));
    expect(d['connect-src']).toEqual(["'self'", 'https://images.example.com']);
    expect(d['frame-src']).toEqual(["'self'"]);
    expect(d['script-src']).toEqual(["'self'"]);
    expect(d['object-src']).toEqual(["'none'"]);
    // With just a sender id the push hosts are added but not those of the store, sign-in or files.
    // The token address /t lies on the page's own origin, so it adds no host.
    const pushOnly = directives(contentSecurityPolicy({ VITE_FIREBASE_CONFIG: JSON.stringify({ messagingSenderId: '1' }), VITE_CHAT_TOKEN_URL: '/t' }));
    expect(pushOnly['connect-src']).toEqual(["'self'", 'https://images.example.com', 'https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com']);
  });

  it.each<[string, BuildEnv, string | null]>([
    ['Firebase without a chat token address', { VITE_FIREBASE_CONFIG: FIREBASE }, 'VITE_CHAT_TOKEN_URL must be set when VITE_FIREBASE_CONFIG is set'],
    // "VITE_CHAT_TOKEN_URL=" in a .env file reaches the build as the empty text.
    ['Firebase with an empty chat token address', { VITE_FIREBASE_CONFIG: FIREBASE, VITE_CHAT_TOKEN_URL: '' }, 'VITE_CHAT_TOKEN_URL must be set when VITE_FIREBASE_CONFIG is set'],
    ['a token address over http', { VITE_FIREBASE_CONFIG: FIREBASE, VITE_CHAT_TOKEN_URL: 'http://token.example.com/t' }, 'VITE_CHAT_TOKEN_URL must be an https address'],
    ['a Firebase configuration that is no JSON', { VITE_FIREBASE_CONFIG: '{apiKey', VITE_CHAT_TOKEN_URL: '/t' }, 'VITE_FIREBASE_CONFIG is not a JSON object'],
    ['Firebase with a token address on its own origin', { VITE_FIREBASE_CONFIG: FIREBASE, VITE_CHAT_TOKEN_URL: '/api/chat_token' }, null],
    ['no Firebase, no token address', {}, null],
  ])('build settings: %s', (_n, env, message) => {
    // A null message stands for settings that must pass; any text is part of the error expected.
    if (message) expect(() => checkBuildSettings(env)).toThrow(message);
    else expect(() => checkBuildSettings(env)).not.toThrow();
  });
});
