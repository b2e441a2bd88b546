/*
 * A JavaScript string may hold half of a surrogate pair, which no UTF-8 text
 * can: stored, it would come back as replacement characters, three per half.
 * Every text of an envelope is mended the same way instead: each lone half
 * becomes one U+FFFD, which is also what the app's own UTF-8 encoder sends for
 * it, so signatures over the mended text still hold.
 */

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
const LONE_SURROGATES = new RegExp(LONE_SURROGATE.source, 'g');
/** a JSON escape of a surrogate, the only way one can hide in otherwise well-formed JSON text */
const ESCAPED_SURROGATE = /\\u[dD][89a-fA-F]/;

/** The text with every lone surrogate replaced by U+FFFD. */
export function wellFormed(text: string): string {
  return LONE_SURROGATE.test(text) ? text.replace(LONE_SURROGATES, '\uFFFD') : text;
}

function mendValue(value: unknown): unknown {
  if (typeof value === 'string') return wellFormed(value);
  if (Array.isArray(value)) return value.map(mendValue);
  if (value !== null && typeof value === 'object') {
    const mended: Record<string, unknown> = {};
    for (const [key, v] of Object.entries(value)) mended[wellFormed(key)] = mendValue(v);
    return mended;
  }
  return value;
}

/** JSON.parse, with every text in the value (keys too) well-formed. */
export function parseWellFormedJson(json: string): unknown {
  const text = wellFormed(json);
  const value: unknown = JSON.parse(text);
  // most texts carry no surrogate escape and need no second walk
  return ESCAPED_SURROGATE.test(text) ? mendValue(value) : value;
}
