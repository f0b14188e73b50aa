import { vi } from 'vitest';
import { Main } from '../app/controller/main/main';
import '../app/screens';
import { liveComponents } from '../platform/component';
import { stores } from '../platform/store';
import { Viewport } from '../platform/viewport';

/** A fresh controller over a fresh viewport, with nothing left of earlier tests. */
export function freshApp(): { main: Main; viewport: Viewport } {
  for (const c of [...liveComponents()]) c.destroy();
  stores.clear();
  document.body.replaceChildren();
  const viewport = new Viewport();
  document.body.append(viewport);
  const main = new Main(viewport);
  main.register();
  return { main, viewport };
}

export function disposeApp(main: Main): void {
  main.unregister();
  for (const c of [...liveComponents()]) c.destroy();
  stores.clear();
}

/** Answers menu service operations from a table; unknown operations get an empty list. */
export function serveMenu(table: Record<string, unknown | ((body: unknown) => unknown)>) {
  const calls: { operation: string; body: unknown }[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const operation = url.split('/Service.svc/')[1];
      const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
      calls.push({ operation, body });
      let answer = table[operation] ?? { d: { Data: [] } };
      if (typeof answer === 'function') answer = answer(body);
      if (answer instanceof Response) return answer;
      return new Response(JSON.stringify(answer), { status: 200 });
    }),
  );
  return calls;
}

export const sectionsAnswer = (...sections: [string, string, [string, string][]][]) => ({
  d: {
    Data: sections.map(([id, title, cats]) => ({
      __type: 'MenuSection',
      MenuSection: { MenuSectionId: id, Title: title },
      MenuCategories: cats.map(([cid, ctitle]) => ({ MenuCategoryId: cid, Title: ctitle })),
    })),
  },
});

export function flush(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Element animations end at once (the test page's own animation clock ignores fake timers), so
 * a test waits only for the app's own timers.
 */
export function instantAnimations(): void {
  vi.spyOn(Element.prototype, 'animate').mockImplementation(
    () =>
      ({
        finished: Promise.resolve(),
        cancel() {},
        finish() {},
        addEventListener() {},
      }) as unknown as Animation,
  );
}
