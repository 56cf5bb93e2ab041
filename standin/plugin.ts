import type { Plugin } from 'vite';
import { handle } from './core.ts';
import './routes/index.ts';

/** Mounts the stand-in server in the dev server and in `vite preview`. */
export function standinPlugin(): Plugin {
  return {
    name: 'zephyn-standin',
    configureServer(server) {
      server.middlewares.use((req, res, next) => void handle(req, res, next));
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => void handle(req, res, next));
    },
  };
}
