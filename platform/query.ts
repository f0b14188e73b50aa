import { Component, liveComponents } from './component';

/**
 * Selectors: a view type name ("toolbar-top", matching derived types too), a component id
 * ("#add-to-edit-meal"), or a nested form "outer-type inner-type[cls~=name]", where the inner
 * component must sit inside a component of the outer type.
 */
interface Simple {
  id?: string;
  xtype?: string;
  cls?: string;
}

const cache = new Map<string, Simple[]>();

function parse(selector: string): Simple[] {
  let parts = cache.get(selector);
  if (parts) return parts;
  parts = selector
    .trim()
    .split(/\s+/)
    .map((token) => {
      if (token.startsWith('#')) return { id: token.slice(1) };
      const m = /^([\w-]+)(?:\[cls~=([\w-]+)\])?$/.exec(token);
      if (!m) throw new Error(`Bad selector: ${selector}`);
      return { xtype: m[1], cls: m[2] };
    });
  cache.set(selector, parts);
  return parts;
}

function matchesSimple(c: Component, s: Simple): boolean {
  if (s.id !== undefined) return c.getId() === s.id || c.id === s.id;
  if (s.xtype !== undefined && !c.isXType(s.xtype)) return false;
  if (s.cls !== undefined && !c.classList.contains(s.cls)) return false;
  return true;
}

function parentComponent(c: Element): Component | undefined {
  let el = c.parentElement;
  while (el && !(el instanceof Component)) el = el.parentElement;
  return el ?? undefined;
}

export function matches(c: Component, selector: string): boolean {
  const parts = parse(selector);
  let i = parts.length - 1;
  if (!matchesSimple(c, parts[i])) return false;
  let ancestor: Component | undefined = c;
  while (--i >= 0) {
    do ancestor = ancestor && parentComponent(ancestor);
    while (ancestor && !matchesSimple(ancestor, parts[i]));
    if (!ancestor) return false;
  }
  return true;
}

/** The first live component that the selector matches, connected or not. */
export function query<T extends Component = Component>(selector: string): T | undefined {
  for (const c of liveComponents()) if (matches(c, selector)) return c as T;
  return undefined;
}

export function queryAll<T extends Component = Component>(selector: string): T[] {
  const found: T[] = [];
  for (const c of liveComponents()) if (matches(c, selector)) found.push(c as T);
  return found;
}
