import { afterAll, beforeAll } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { API_PATH, handle } from '../standin/core';
import '../standin/routes/index';

/**
 * The stand-in server on a free local port while this file's tests run:
 * `origin` and the API's base address `api` are set once it listens.
 */
export function serveStandin(): { origin: string; api: string } {
  const at = { origin: '', api: '' };
  let server: Server;
  beforeAll(async () => {
    server = createServer((req, res) => void handle(req, res, () => res.end()));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    at.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    at.api = at.origin + API_PATH;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  return at;
}
