import type { Page } from '@playwright/test';

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/**
 * Makes the page look like the Android shell to the phone bridge: the native side of every
 * plug-in the app uses answers here, and records what it was asked.
 */
export async function installFakeNative(page: Page, options: { osVersion: string }): Promise<void> {
  await page.addInitScript((osVersion: string) => {
    const calls: NativeCall[] = [];
    const listeners: Record<string, ((data: unknown) => void)[]> = {};
    let nextId = 1;
    const promise = (...names: string[]) => names.map((name) => ({ name, rtype: 'promise' }));
    const w = window as unknown as Record<string, unknown>;
    w.androidBridge = { postMessage() {} };
    w.__native = {
      calls,
      fire(plugin: string, event: string, data: unknown = {}) {
        for (const cb of listeners[`${plugin}:${event}`] ?? []) cb(data);
      },
    };
    w.Capacitor = {
      PluginHeaders: [
        { name: 'Device', methods: promise('getInfo') },
        { name: 'Dialog', methods: promise('alert', 'confirm') },
        {
          name: 'App',
          methods: [
            ...promise('exitApp', 'removeListener'),
            { name: 'addListener', rtype: 'callback' },
          ],
        },
        { name: 'InAppBrowser', methods: promise('openInExternalBrowser', 'openInWebView') },
        { name: 'Share', methods: promise('share') },
        { name: 'TestPluginGC', methods: promise('gc') },
      ],
      nativePromise(plugin: string, method: string, opts: Record<string, unknown> = {}) {
        calls.push({ plugin, method, options: opts });
        if (plugin === 'Device' && method === 'getInfo') {
          return Promise.resolve({ osVersion, platform: 'android', operatingSystem: 'android' });
        }
        return Promise.resolve({});
      },
      nativeCallback(
        plugin: string,
        method: string,
        opts: Record<string, unknown> = {},
        callback: (data: unknown) => void,
      ) {
        calls.push({ plugin, method, options: opts });
        if (method === 'addListener') {
          (listeners[`${plugin}:${String(opts.eventName)}`] ??= []).push(callback);
        }
        return String(nextId++);
      },
    };
  }, options.osVersion);
}

export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(
    () => (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls,
  );
}

export function pressHardwareBack(page: Page): Promise<void> {
  return page.evaluate(() =>
    (window as unknown as { __native: { fire(p: string, e: string): void } }).__native.fire(
      'App',
      'backButton',
    ),
  );
}
