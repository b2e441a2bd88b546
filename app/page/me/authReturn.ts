import { screens, type ScreenName } from '../../shell/screens';

/**
 * The screen a gate asked to return to after staff authentication. The gate
 * stores a screen name ("page/dynamic/dynamic_add") or, as its callers may
 * give it, a page path relative to a screen's folder
 * ("../dynamic/dynamic_add.html"). Only screens opened in a window of their
 * own qualify; anything else means there is none.
 */
export function returnScreen(text: string): ScreenName | null {
  let name = text
    .trim()
    .replace(/[?#].*$/, '')
    .replace(/\.html$/, '');
  if (!name) return null;
  name = name.replace(/^(\.\.?\/)+/, '').replace(/^\/+/, '');
  if (!name.startsWith('page/')) name = `page/${name}`;
  if (!Object.hasOwn(screens, name)) return null;
  const way: string = screens[name as ScreenName].way;
  return way === 'plain' || way === 'default' ? (name as ScreenName) : null;
}
