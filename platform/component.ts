import { noChange, render as renderTemplate, type RootPart } from 'lit/html.js';
import { cancelFades, fadeIn, fadeOut } from './animate';

/** What a component is created with; kept as its recipe (`initialConfig`). */
export interface Config {
  /** Component id, also the element id. */
  id?: string;
  /** Extra style classes. */
  cls?: string | string[];
  title?: string;
  [key: string]: unknown;
}

type Listener = (...args: never[]) => unknown;

/** Every live component, connected or not; lookups search this. */
const live = new Set<Component>();

/** Receives every fired event; the controllers' binding tables hang here. */
let eventSink: ((source: Component, event: string, args: unknown[]) => void) | undefined;

export function setEventSink(sink: typeof eventSink): void {
  eventSink = sink;
}

export function liveComponents(): Iterable<Component> {
  return live;
}

/** Cards set up out of sight, and the moment the parts inside them first draw. */
const drawGates = new WeakMap<Element, Promise<void>>();

/**
 * The components inside `card` that have not drawn yet draw in a task of their own, after this
 * one, while `card` is marked "x-staged"; gives the promise of that moment.
 */
export function drawAfter(card: Element): Promise<void> {
  let gate = drawGates.get(card);
  if (!gate) {
    gate = new Promise((resolve) => setTimeout(resolve, 0));
    drawGates.set(card, gate);
  }
  return gate;
}

export type ComponentClass = (new (config?: Config) => Component) & {
  xtype: string;
  viewClass: string;
};

const classes = new Map<string, ComponentClass>();

/** Registers `cls` under its view type name and its class name; returns it. */
export function define<T extends ComponentClass>(cls: T): T {
  const own = (name: string) => Object.prototype.hasOwnProperty.call(cls, name);
  // without names of its own the class would be registered, and rebuilt, as its parent
  if (!own('viewClass') || !own('xtype')) {
    throw new Error(`${cls.name || 'A view class'} needs its own xtype and viewClass`);
  }
  if (!customElements.get(cls.xtype)) customElements.define(cls.xtype, cls);
  classes.set(cls.viewClass, cls);
  return cls;
}

/** Builds a component of a registered class from its recipe. */
export function createByClassName(name: string, config: Config): Component {
  const cls = classes.get(name);
  if (!cls) throw new Error(`Unknown view class: ${name}`);
  return new cls(config);
}

/** What an update was about: the app's views keep no reactive properties, so always empty. */
export type PropertyValues = ReadonlyMap<PropertyKey, unknown>;

const NO_CHANGES: PropertyValues = new Map();

/**
 * The update cycle of a view, as small as the views need: `requestUpdate()` batches a redraw
 * into a microtask, the first one waits until the element is in the page, and `render()`'s
 * template is drawn into the element itself (light DOM). It keeps Lit's names and order
 * (update, firstUpdated, updated, updateComplete) without Lit's reactive-property machinery,
 * which none of the views use and which every class and every instance pays for at start.
 */
class DrawnElement extends HTMLElement {
  /** True once the first update has drawn. */
  hasUpdated = false;
  isUpdatePending = false;
  private updatePromise: Promise<boolean>;
  private enableUpdating!: (enabled: boolean) => void;
  private childPart: RootPart | undefined;

  constructor() {
    super();
    this.updatePromise = new Promise((resolve) => {
      this.enableUpdating = resolve;
    });
    this.requestUpdate();
  }

  connectedCallback(): void {
    this.enableUpdating(true);
    this.childPart?.setConnected(true);
  }

  disconnectedCallback(): void {
    this.childPart?.setConnected(false);
  }

  /** Asks for a redraw in a microtask; several asks before it draw once. */
  requestUpdate(): void {
    if (!this.isUpdatePending) this.updatePromise = this.enqueueUpdate();
  }

  /** Resolves once no update is pending any more (true) or another was asked for (false). */
  get updateComplete(): Promise<boolean> {
    return this.updatePromise;
  }

  private async enqueueUpdate(): Promise<boolean> {
    this.isUpdatePending = true;
    try {
      await this.updatePromise;
    } catch (error) {
      // a failed update before this one is reported there; this one goes ahead
      void Promise.reject(error);
    }
    const result = this.scheduleUpdate();
    if (result != null) await result;
    return !this.isUpdatePending;
  }

  /** When the pending update runs; subclasses may defer it. */
  protected scheduleUpdate(): void | Promise<unknown> {
    return this.performUpdate();
  }

  protected performUpdate(): void {
    if (!this.isUpdatePending) return;
    try {
      this.update(NO_CHANGES);
    } catch (error) {
      this.isUpdatePending = false;
      throw error;
    }
    if (!this.hasUpdated) {
      this.hasUpdated = true;
      this.firstUpdated(NO_CHANGES);
    }
    this.updated(NO_CHANGES);
  }

  /** Draws `render()` into the element. */
  protected update(_changed: PropertyValues): void {
    const value = this.render();
    this.markUpdated();
    // the first draw tells lit-html whether the view is in the page, as later ones tell it
    // through setConnected
    this.childPart = renderTemplate(value, this.renderRoot(), {
      host: this,
      isConnected: this.isConnected,
    });
  }

  /** Ends the update cycle without drawing. */
  protected markUpdated(): void {
    this.isUpdatePending = false;
  }

  protected renderRoot(): HTMLElement {
    return this;
  }

  /** By default a view draws nothing and leaves alone what was put into it. */
  protected render(): unknown {
    return noChange;
  }

  protected firstUpdated(_changed: PropertyValues): void {}

  protected updated(_changed: PropertyValues): void {}
}

/**
 * Base of every view. Light DOM, so the one global style sheet styles everything by class.
 * A component joins the registry when constructed and leaves it when destroyed; one that
 * leaves the document and is not back by the next microtask counts as destroyed.
 */
export class Component extends DrawnElement {
  static xtype = 'x-component';
  /** The class's name, by which a back stack entry builds it again. */
  static viewClass = 'Component';
  /** The kind's default title, used when the creation config names none. */
  static defaultTitle: string | undefined = undefined;

  readonly initialConfig: Readonly<Config>;
  private listeners = new Map<string, Set<Listener>>();
  private destroyed = false;
  private wasConnected = false;
  private hiddenState = false;
  /** Bumps with every show or hide, so a fade that ends late knows it was overtaken. */
  private visibilitySerial = 0;
  private hiding = false;
  /** Set while the component is taken out of the page on purpose, to be added again later. */
  private detached = false;
  /** Parts this component made, destroyed with it whether they were ever drawn or not. */
  private readonly parts = new Set<Component>();
  /** Ends the subscriptions this component holds on stores, lists and records. */
  private readonly subscriptions = new Set<() => void>();

  constructor(config: Config = {}) {
    super();
    this.initialConfig = Object.freeze({ ...config });
    if (config.id) this.id = config.id;
    const cls = config.cls;
    for (const name of Array.isArray(cls) ? cls : cls ? cls.split(/\s+/) : []) {
      if (name) this.classList.add(name);
    }
    live.add(this);
  }

  get viewClass(): string {
    return (this.constructor as typeof Component).viewClass;
  }

  /** The view type name of this component's class. */
  get xtype(): string {
    return (this.constructor as typeof Component).xtype;
  }

  /** True when this component is of the view type `name` or of a type derived from it. */
  isXType(name: string): boolean {
    let ctor = this.constructor as typeof Component | undefined;
    while (ctor && ctor !== Component) {
      if (Object.prototype.hasOwnProperty.call(ctor, 'xtype') && ctor.xtype === name) return true;
      ctor = Object.getPrototypeOf(ctor) as typeof Component | undefined;
    }
    return false;
  }

  /** The component id given at creation, if any. */
  getId(): string | undefined {
    return this.initialConfig.id;
  }

  /** The title of the creation config, else the kind's default title. */
  getTitle(): string | undefined {
    return this.initialConfig.title ?? (this.constructor as typeof Component).defaultTitle;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Makes `part` this component's own: it is destroyed with this component. */
  own<T extends Component>(part: T): T {
    if (this.destroyed) {
      part.destroy();
      return part;
    }
    this.parts.add(part);
    part.once('destroy', () => this.parts.delete(part));
    return part;
  }

  /**
   * Holds a subscription (the function that ends it) until this component is destroyed;
   * returns a function that ends it early.
   */
  listen(off: () => void): () => void {
    if (this.destroyed) {
      off();
      return () => undefined;
    }
    const end = () => {
      if (this.subscriptions.delete(end)) off();
    };
    this.subscriptions.add(end);
    return end;
  }

  on(event: string, fn: Listener): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(fn);
    return () => set.delete(fn);
  }

  once(event: string, fn: Listener): () => void {
    const off = this.on(event, ((...args: never[]) => {
      off();
      return fn(...args);
    }) as Listener);
    return off;
  }

  /** Reports an event to local listeners and then to the controllers' bindings. */
  fire(event: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    for (const fn of [...(this.listeners.get(event) ?? [])])
      (fn as (...a: unknown[]) => void)(...args);
    eventSink?.(this, event, args);
  }

  isHidden(): boolean {
    return this.hiddenState;
  }

  /** Hides at once; subclasses with animations override `hide`. */
  setHidden(hidden: boolean): void {
    this.hiddenState = hidden;
    this.toggleAttribute('hidden', hidden);
    this.fire(hidden ? 'hide' : 'show', this);
  }

  /** Hides the component, after its hide animation when it has one; fires "hide" at the end. */
  async hide(animation: 'fadeOut' | null = this.hideAnimation): Promise<void> {
    if (this.hiddenState || this.hiding) return;
    const serial = ++this.visibilitySerial;
    this.hiding = true;
    if (animation === 'fadeOut' && this.isConnected) await fadeOut(this);
    // a show() called during the fade has the last word
    if (serial !== this.visibilitySerial) return;
    this.hiding = false;
    if (!this.destroyed) this.setHidden(true);
  }

  /** Shows the component with its show animation; fires "show" when shown. */
  async show(animation: 'fadeIn' | null = this.showAnimation): Promise<void> {
    if (!this.hiddenState && !this.hiding) return;
    this.visibilitySerial++;
    this.hiding = false;
    cancelFades(this);
    if (this.hiddenState) this.setHidden(false);
    if (animation === 'fadeIn' && this.isConnected) await fadeIn(this);
  }

  hideAnimation: 'fadeOut' | null = null;
  showAnimation: 'fadeIn' | null = null;

  protected override scheduleUpdate(): void | Promise<unknown> {
    if (!this.hasUpdated) {
      const card = this.closest('.x-staged');
      const gate = card && drawGates.get(card);
      if (gate) return gate.then(() => super.scheduleUpdate());
    }
    return super.scheduleUpdate();
  }

  /** A faulty part must never stop a screen from being built: log and carry on. */
  protected override update(changed: PropertyValues): void {
    try {
      super.update(changed);
    } catch (error) {
      console.error(`Layout of <${this.xtype}> failed`, error);
      // finish the update cycle as if the drawing had worked
      this.markUpdated();
    }
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.wasConnected = true;
    this.detached = false;
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    if (!this.wasConnected || this.detached) return;
    queueMicrotask(() => {
      if (!this.isConnected && !this.destroyed && !this.insideDetached()) this.destroy();
    });
  }

  /** True when this component, or one it sits in, was taken out to be added again. */
  private insideDetached(): boolean {
    if (this.detached) return true;
    for (let el = this.parentElement; el; el = el.parentElement) {
      if (el instanceof Component && el.detached) return true;
    }
    return false;
  }

  /** Takes the component out of the page and keeps it alive, to be added again later. */
  detach(): void {
    this.detached = true;
    this.remove();
  }

  /**
   * Leaves the registry and the page for good; the components inside it and the parts it
   * owns go with it, and its subscriptions end.
   */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    live.delete(this);
    for (const fn of [...(this.listeners.get('destroy') ?? [])]) (fn as (c: this) => void)(this);
    for (const end of [...this.subscriptions]) end();
    for (const part of [...this.parts]) part.destroy();
    for (const el of Array.from(this.querySelectorAll('*'))) {
      if (el instanceof Component) el.destroy();
    }
    this.listeners.clear();
    this.remove();
  }
}
