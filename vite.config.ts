import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { standinPlugin } from './standin/plugin.ts';
import { materialIcons } from './scripts/vite_icons.ts';
import { cspPlugin } from './scripts/vite_csp.ts';
import { startPreloadPlugin } from './scripts/vite_start_preload.ts';
import { checkBuildSettings } from './scripts/vite_settings.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  checkBuildSettings(env);
  // With a real server's address set, the stand-in is off.
  const useStandin = !env.VITE_API_HOST;
  return {
    plugins: [
      materialIcons(),
      react(),
      cspPlugin(env),
      // Most runs open the login page, whose code and the stored-settings
      // plugin's web module follow the entry script; the splash and login
      // draw in these faces.
      startPreloadPlugin({
        modules: ['src/screens/login_screen.tsx', '@capacitor/preferences/dist/esm/web.js'],
        fonts: /poppins-latin-(400|600|700)-normal-[\w-]+\.woff2$/,
      }),
      ...(useStandin ? [standinPlugin()] : []),
    ],
    // A port that is taken is an error, not a silent move to another one.
    server: { port: 5173, host: '127.0.0.1', strictPort: true },
    preview: { port: 4173, host: '127.0.0.1' },
    build: {
      target: 'es2022',
      // The app runs in a current Chromium, which preloads modules itself.
      modulePreload: { polyfill: false },
    },
  };
});
