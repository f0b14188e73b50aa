import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FullConfig } from '@playwright/test';

const BUILT_PAGE = fileURLToPath(new URL('../dist/index.html', import.meta.url));

/**
 * Fails unless the server at `base` serves the build in `builtPage`. A server that was already
 * listening on the port is reused, and it may be another program, or this app built otherwise.
 */
export async function checkServedBuild(base: string, builtPage = BUILT_PAGE): Promise<void> {
  const built = await readFile(builtPage, 'utf8').catch(() => null);
  if (built === null) {
    throw new Error(`No build at ${builtPage}: run \`npx vite build\` before the browser tests.`);
  }
  let served: string;
  try {
    const answer = await fetch(base, { signal: AbortSignal.timeout(10_000) });
    served = answer.ok ? await answer.text() : `status ${answer.status}`;
  } catch (error) {
    throw new Error(`Nothing answers at ${base}: ${String(error)}`, { cause: error });
  }
  if (served !== built) {
    const port = new URL(base).port;
    throw new Error(
      `The server at ${base} does not serve this build (its page differs from ${builtPage}). ` +
        `Another program, or an older build, listens on port ${port}: stop it, or run the tests ` +
        'on a free port with E2E_PORT=<port>.',
    );
  }
}

export default async function globalSetup(config: FullConfig): Promise<void> {
  const base = config.projects[0]?.use.baseURL;
  if (!base) throw new Error('The browser tests have no baseURL');
  await checkServedBuild(base);
}
