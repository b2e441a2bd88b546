/** One object with a field per entry; a later entry of the same name wins. */
export function toObject(list: ReadonlyArray<{ name: string; value: unknown }>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const { name, value } of list) out[name] = value;
  return out;
}

/**
 * The text as UTF-8 bytes, one character per byte, by 16-bit code unit: a
 * character outside the basic plane becomes two three-byte groups and the
 * unit 0 the two bytes C0 80, as the QR codes expect.
 */
export function toUtf8(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x01 && c <= 0x7f) {
      out += text.charAt(i);
    } else if (c > 0x07ff) {
      out += String.fromCharCode(0xe0 | ((c >> 12) & 0x0f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    } else {
      out += String.fromCharCode(0xc0 | ((c >> 6) & 0x1f), 0x80 | (c & 0x3f));
    }
  }
  return out;
}

/** A number as typed or pasted, without the blanks around it (a copied number often brings one). */
export function typedMobile(text: string): string {
  return text.trim();
}

/** Mainland China mobile numbers: 11 digits starting 13 to 19. */
export function isMobile(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(text);
}
