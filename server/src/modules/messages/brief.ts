/** Longest text a message repeats of what was written; the thing itself shows the rest. */
export const BRIEF_LENGTH = 100;

/** The start of a text on one line, cut at a character (not inside a pair of code units). */
export function brief(text: string, length = BRIEF_LENGTH): string {
  const chars = [...text.replace(/\s+/g, ' ').trim()];
  return chars.length <= length ? chars.join('') : `${chars.slice(0, length).join('')}…`;
}
