import DOMPurify, { type Config } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';
import { platform } from './platform';

/**
 * Markup authored on the service side (news content, course descriptions)
 * keeps its formatting and pictures but loses everything that runs: scripts,
 * event handlers, `javascript:` addresses. Style sheets and forms go too, so
 * content cannot restyle the screen or send the page elsewhere.
 */
const CONFIG: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  ALLOW_DATA_ATTR: false,
};

export function sanitizeMarkup(markup: string | null | undefined): string {
  if (!markup) return '';
  return DOMPurify.sanitize(markup, { ...CONFIG, RETURN_TRUSTED_TYPE: false });
}

/** The sanitised markup as a template part. */
export function markup(text: string | null | undefined) {
  return unsafeHTML(sanitizeMarkup(text));
}

/** A tap on a link in such markup opens the address outside, so the window keeps its page. */
export function openLinksOutside(e: MouseEvent): void {
  const link = (e.target as Element | null)?.closest?.('a');
  if (!link) return;
  e.preventDefault();
  const href = link.href;
  if (/^(https?|mailto|tel):/i.test(href)) void platform().app.openURL(href);
}
