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
      // The start-up's code and the login page's follow the entry script,
      // which runs the start-up once the splash is painted. The splash and
      // login draw in these faces.
      startPreloadPlugin({
        modules: ['src/start_up.tsx', 'src/screens/login_screen.tsx'],
        compileEagerly: ['src/start_up.tsx'],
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
      rolldownOptions: {
        // Capacitor's registerPlugin only makes a plugin's proxy: the ones
        // nothing uses (the core's own HTTP, cookie, web view and system bar
        // plugins with their web code) are left out of the first page's code.
        treeshake: { manualPureFunctions: ['registerPlugin'] },
        output: {
          codeSplitting: {
            groups: [
              // The entry's one import: the loader of code with its styles.
              // In a chunk of its own, it keeps the entry from waiting for
              // the start-up's code, which uses it too.
              { name: 'preload-helper', test: /vite\/preload-helper/, priority: 1 },
              // What the first page needs beyond the entry, in few files (one
              // file compresses better than many small ones): React's DOM
              // renderer on its own, as it is the one part of the start-up
              // not to compile eagerly (see vite_start_preload.ts); the
              // start-up with the rest of what it imports and the
              // stored-settings plugin's web module (loaded on demand, so it
              // is there at once); and the login page that most runs open,
              // loaded as a page of its own with what it imports beyond the
              // start-up.
              { name: 'react-dom', test: /[\\/]node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 2 },
              {
                name: 'start',
                test: /[\\/](src[\\/]start_up\.tsx|@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js)$/,
                priority: 1,
              },
              { name: 'login_screen', test: /[\\/]src[\\/]screens[\\/]login_screen\.tsx$/ },
            ],
          },
        },
      },
    },
  };
});
