import DOMPurify, { type Config } from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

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
