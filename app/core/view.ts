/**
 * The view layer: lit-html templates (service texts render as text, never as
 * markup) and formatters registered by name for every template to use.
 */
import type { Formatter } from './formatters';

export { html, nothing, render, svg, type TemplateResult } from 'lit-html';
export { repeat } from 'lit-html/directives/repeat.js';
export { classMap } from 'lit-html/directives/class-map.js';
export { ifDefined } from 'lit-html/directives/if-defined.js';
export { live } from 'lit-html/directives/live.js';
export { ref, createRef } from 'lit-html/directives/ref.js';

const registry = new Map<string, Formatter>();

export function registerFormatter(name: string, fn: Formatter): void {
  registry.set(name, fn);
}

/** Runs a registered formatter by name; an unknown name gives empty text. */
export function fmt(name: string, ...args: Array<string | number | undefined | null>): string {
  return registry.get(name)?.(...args) ?? '';
}
