/*
 * Checks the binding tables of three controllers: the ref of each row must have a lookup, and its
 * handler must be a method of the controller. Main is built directly, while the other two come
 * from startControllers and are unregistered once the tests have run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { application } from '../../app/application';
import { Main } from '../../app/controller/main/main';
import { startControllers } from '../../app/screens';
import type { Binding } from '../../platform/control';
import { Viewport } from '../../platform/viewport';

/** A controller's binding table and lookups, read the way the router reads them. */
function table(controller: object): { refs: Record<string, string>; bindings: readonly Binding[] } {
  const c = controller as { refs: Record<string, string>; bindings: readonly Binding[] };
  return { refs: c.refs, bindings: c.bindings };
}

describe('every binding routes', () => {
  const main = new Main(new Viewport());
  const [facebook, twitter] = startControllers(application);

  it.each([
    ['Main', main],
    ['Facebook', facebook],
    ['Twitter', twitter],
  ] as const)('each row of %s names a lookup and a handler that exist', (_name, controller) => {
    const { refs, bindings } = table(controller);
    // An empty table would pass the check below without testing a single row.
    expect(bindings.length).toBeGreaterThan(0);
    const missing = bindings.filter(
      (b) =>
        refs[b.ref] === undefined ||
        typeof (controller as unknown as Record<string, unknown>)[b.handler] !== 'function',
    );
    expect(missing).toEqual([]);
  });

  afterAll(() => {
    facebook.unregister();
    twitter.unregister();
  });
});
