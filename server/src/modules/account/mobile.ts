/** Mainland Chinese mobile numbers: 11 digits starting 13 to 19. */
const MOBILE = /^1[3-9]\d{9}$/;

export function isMobile(text: string): boolean {
  return MOBILE.test(text);
}
