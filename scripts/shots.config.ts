import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import e2e from '../playwright.config';

// `npm run shots`: the screens of scripts/shots.ts at a small phone, a tall phone and a desktop
// window, with the browser tests' browser and server.

const root = fileURLToPath(new URL('..', import.meta.url));
const phone = { deviceScaleFactor: 2, isMobile: true, hasTouch: true };

export default defineConfig({
  ...e2e,
  testDir: '.',
  testMatch: 'shots.ts',
  outputDir: '../test-results/shots',
  globalSetup: '../e2e/served-build.ts',
  timeout: 60_000,
  reporter: 'list',
  webServer: { ...(e2e.webServer as object), cwd: root } as typeof e2e.webServer,
  projects: [
    { name: '360x640', use: { ...phone, viewport: { width: 360, height: 640 } } },
    { name: '412x915', use: { ...phone, viewport: { width: 412, height: 915 } } },
    {
      name: '1280x800',
      use: {
        deviceScaleFactor: 1,
        isMobile: false,
        hasTouch: true,
        viewport: { width: 1280, height: 800 },
      },
    },
  ],
});
