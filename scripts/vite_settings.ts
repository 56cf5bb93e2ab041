// Build settings that a build cannot do without: a build that talks to a real
// server stops here with the reason, instead of shipping an app that fails
// only when the user reaches the feature.
import { BuildSettingError, contentSecurityPolicy, type BuildEnv } from './vite_csp.ts';

/** The bank-code lookup of a real build: an https address ending in "/" (the code is appended). */
function ifscLookupProblem(value: string | undefined): string | null {
  if (!value) return 'is not set';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `is not an address ("${value}")`;
  }
  if (url.protocol !== 'https:') return `is not an https address ("${value}")`;
  if (!value.endsWith('/')) return `does not end in "/" ("${value}")`;
  return null;
}

/** Throws when a setting that the chosen server needs is missing or unusable. */
export function checkBuildSettings(env: BuildEnv): void {
  // Without an API host the stand-in answers on the app's own origin, the lookup included.
  const problem = env.VITE_API_HOST ? ifscLookupProblem(env.VITE_IFSC_LOOKUP_URL) : null;
  if (problem) {
    throw new BuildSettingError(
      `VITE_IFSC_LOOKUP_URL ${problem}: a build with VITE_API_HOST needs the bank-code (IFSC) lookup as an https address ending in "/" (see .env.example).`,
    );
  }
  if (env.VITE_FIREBASE_CONFIG && !env.VITE_CHAT_TOKEN_URL) {
    throw new BuildSettingError(
      'VITE_CHAT_TOKEN_URL must be set when VITE_FIREBASE_CONFIG is set: the support chat signs in to Firebase with a token that the service issues at that address (see the README, "Support chat")',
    );
  }
  // Every address the page's policy must name has to be one it can name.
  contentSecurityPolicy(env);
}
