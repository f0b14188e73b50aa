/*
 * Gives TypeScript callers the type of the plugin written in plain JavaScript.
 */
import type { Plugin } from 'vite';
export function menuServicePlugin(options?: { data?: unknown }): Plugin;
