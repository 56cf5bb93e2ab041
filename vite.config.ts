import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { standinPlugin } from './standin/plugin';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  // With a real server's address set, the stand-in is off.
  const useStandin = !env.VITE_API_HOST;
  return {
    plugins: [react(), ...(useStandin ? [standinPlugin()] : [])],
    server: { port: 5173, host: '127.0.0.1' },
    preview: { port: 4173, host: '127.0.0.1' },
    build: {
      target: 'es2022',
      rolldownOptions: {
        treeshake: {
          // Ionic's component modules declare no side effects of their own.
          moduleSideEffects: (id: string) => !/node_modules\/@ionic\/core\/components\/.*\.js$/.test(id),
        },
      },
    },
  };
});
