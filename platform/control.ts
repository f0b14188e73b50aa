import { setEventSink, type Component } from './component';
import { matches, query } from './query';

/** One row of a binding table: events of components matching a lookup go to a handler. */
export interface Binding {
  ref: string;
  event: string;
  handler: string;
}

const controllers: Controller[] = [];

function route(source: Component, event: string, args: unknown[]): void {
  for (const controller of controllers) controller.route(source, event, args);
}

/**
 * Base of the controllers. Lookups name selectors; bindings route the events of any component
 * that matches a lookup's selector at the moment it fires, whenever it was created.
 */
export abstract class Controller {
  protected abstract readonly refs: Readonly<Record<string, string>>;
  protected abstract readonly bindings: readonly Binding[];
  private found = new Map<string, Component>();
  /** Code on its way that brings further handlers; events for them wait for it. */
  private arriving: Promise<void> | undefined;
  /** The loader of that code, kept until it has loaded once, so a failed load can be retried. */
  private loader: (() => Promise<unknown>) | undefined;

  /**
   * Handlers that the code `load` brings are called for events that come before it has
   * loaded. When the load fails, the events that waited find no handler; the next event
   * that needs one loads the code again.
   */
  awaitHandlers(load: () => Promise<unknown>): void {
    this.loader = load;
    this.startLoading(load);
  }

  private startLoading(load: () => Promise<unknown>): void {
    const arriving: Promise<void> = load().then(
      () => {
        if (this.loader === load) this.loader = undefined;
      },
      (error: unknown) => console.error('Could not load the screens', error),
    );
    this.arriving = arriving;
    void arriving.then(() => {
      if (this.arriving === arriving) this.arriving = undefined;
    });
  }

  /** Runs `fn` once the handlers on their way have arrived; at once when none are awaited. */
  protected whenHandlersArrive(fn: () => void): void {
    if (!this.arriving && this.loader) this.startLoading(this.loader);
    if (this.arriving) void this.arriving.then(fn);
    else fn();
  }

  /** Whether a handler of that name exists, or could still arrive. */
  protected mayHandle(name: string): boolean {
    return (
      typeof (this as unknown as Record<string, unknown>)[name] === 'function' ||
      !!this.arriving ||
      !!this.loader
    );
  }

  /** Starts routing events to this controller. */
  register(): void {
    if (!controllers.includes(this)) controllers.push(this);
    setEventSink(route);
  }

  unregister(): void {
    const i = controllers.indexOf(this);
    if (i >= 0) controllers.splice(i, 1);
  }

  /** The component that a lookup finds, remembered until it is destroyed. */
  lookup<T extends Component = Component>(ref: string): T | undefined {
    const hit = this.found.get(ref);
    if (hit && !hit.isDestroyed()) return hit as T;
    this.found.delete(ref);
    const selector = this.refs[ref];
    if (selector === undefined) throw new Error(`Unknown lookup: ${ref}`);
    const c = query<T>(selector);
    if (c) this.found.set(ref, c);
    return c;
  }

  route(source: Component, event: string, args: unknown[]): void {
    for (const b of this.bindings) {
      if (b.event !== event) continue;
      const selector = this.refs[b.ref];
      if (selector === undefined || !matches(source, selector)) continue;
      const call = () => {
        const fn = (this as unknown as Record<string, unknown>)[b.handler];
        if (typeof fn === 'function') (fn as (...a: unknown[]) => unknown).apply(this, args);
      };
      const present = typeof (this as unknown as Record<string, unknown>)[b.handler] === 'function';
      // an event that comes before its handler's code has loaded is handled once it is there
      if (present) call();
      else this.whenHandlersArrive(call);
    }
  }
}
