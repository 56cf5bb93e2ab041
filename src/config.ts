// Build settings. Every value comes from a VITE_ variable fixed at build time
// (see .env.example); the defaults point at the local stand-in server.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const v = (env as Record<string, string | undefined>)[name];
  return v === undefined ? fallback : v;
}

export const settings = {
  /** API host; empty means the page's own origin (the stand-in). */
  apiHost: setting('VITE_API_HOST', ''),
  tenantWord: setting('VITE_TENANT_WORD', 'quillmore'),
  homeSession: setting('VITE_HOME_SESSION', 'standin0session0access0string0'),
  otpAccessCode: setting('VITE_OTP_ACCESS_CODE', 'standin01'),
  /** A fixed code the code page also accepts; empty accepts none. */
  fixedOtp: setting('VITE_FIXED_OTP', ''),
  placeholderEmail: setting('VITE_PLACEHOLDER_EMAIL', 'user@example.com'),
  clickToChatUrl: setting('VITE_CLICK_TO_CHAT_URL', 'https://wa.me'),
  siteUrl: setting('VITE_SITE_URL', 'https://example.com'),
  imageHost: setting('VITE_IMAGE_HOST', 'https://images.example.com'),
  /** IFSC lookup base (the code is appended). The default is the stand-in's; a build with an API host must set an https one. */
  ifscLookupUrl: setting('VITE_IFSC_LOOKUP_URL', '/zephynveldemaster/public/api/ifsc/'),
  resultsSiteName: setting('VITE_RESULTS_SITE_NAME', 'zephynresults.example'),
  /** Firebase web configuration as JSON; empty runs without push. */
  firebaseConfig: setting('VITE_FIREBASE_CONFIG', ''),
  /** Where the chat's sign-in token comes from; required with a Firebase configuration. Empty: the stand-in's. */
  chatTokenUrl: setting('VITE_CHAT_TOKEN_URL', ''),
};
