// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkServedBuild } from '../../e2e/served-build';

const PAGE = '<!doctype html><title>Bunwright</title><script src="./assets/index-abc.js"></script>';

let dir: string;
let builtPage: string;
let server: Server;
let base: string;
let answer: { status: number; body: string };

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'served-build-'));
  builtPage = path.join(dir, 'index.html');
  writeFileSync(builtPage, PAGE);
  server = createServer((_req, res) => res.writeHead(answer.status).end(answer.body));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the check of a server the browser tests reuse', () => {
  it('passes a server that serves this build', async () => {
    answer = { status: 200, body: PAGE };
    await expect(checkServedBuild(base, builtPage)).resolves.toBeUndefined();
  });

  it.each([
    ['another program', 200, '<html>another program</html>'],
    ['an older build', 200, PAGE.replace('abc', 'old')],
    ['a server without the page', 404, PAGE],
  ])('stops at %s, naming the port and how to choose another', async (_c, status, body) => {
    answer = { status, body };
    const port = new URL(base).port;
    await expect(checkServedBuild(base, builtPage)).rejects.toThrow(
      new RegExp(`does not serve this build.*listens on port ${port}.*E2E_PORT=<port>`),
    );
  });

  it('stops where nothing answers', async () => {
    const free = createServer();
    await new Promise<void>((resolve) => free.listen(0, '127.0.0.1', resolve));
    const port = (free.address() as AddressInfo).port;
    await new Promise((resolve) => free.close(resolve));
    await expect(checkServedBuild(`http://127.0.0.1:${port}`, builtPage)).rejects.toThrow(
      'Nothing answers',
    );
  });

  it('stops where there is no build to compare with', async () => {
    answer = { status: 200, body: PAGE };
    await expect(checkServedBuild(base, path.join(dir, 'none.html'))).rejects.toThrow(
      'run `npx vite build`',
    );
  });
});
