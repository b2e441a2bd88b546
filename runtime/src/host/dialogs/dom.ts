/**
 * Builds elements for the host's dialogs and numbers ids from one module-wide counter, so ids stay
 * distinct even under the same prefix.
 */
let seq = 0;

/** Small element builder for the host's own widgets. */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  attrs: Record<string, string> = {},
  ...children: Array<Node | string>
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  for (const [k, v] of Object.entries(attrs)) {
    if (k === 'class') node.className = v;
    else node.setAttribute(k, v);
  }
  // Strings are appended as text nodes, so markup in them is not parsed.
  node.append(...children);
  return node;
}

export function uid(prefix: string): string {
  seq += 1;
  return `${prefix}-${seq}`;
}
