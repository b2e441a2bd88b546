/**
 * A colleague key: the colleague's openId, "_" and name. It travels between
 * the pickers and the screens that use them; keys are compared as whole texts.
 */
export function colleagueKey(openId: string, name: string): string {
  return `${openId}_${name}`;
}

/** The openId: the first piece of the key. */
export function keyOpenId(key: string): string {
  return key.split('_')[0];
}

/** The name as shown: the second piece, so a name with an underscore shows only up to it. */
export function keyName(key: string): string {
  return key.split('_')[1] ?? '';
}
