// Build settings that a build cannot do without: a build that talks to a real
// server stops here with the reason, instead of shipping an app that fails
// only when the user reaches the feature.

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
export function checkBuildSettings(env: Record<string, string | undefined>): void {
  // Without an API host the stand-in answers on the app's own origin, the lookup included.
  if (!env.VITE_API_HOST) return;
  const problem = ifscLookupProblem(env.VITE_IFSC_LOOKUP_URL);
  if (problem) {
    throw new Error(
      `VITE_IFSC_LOOKUP_URL ${problem}: a build with VITE_API_HOST needs the bank-code (IFSC) lookup as an https address ending in "/" (see .env.example).`,
    );
  }
}
