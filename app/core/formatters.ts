/**
 * Thumbnail addresses of the image service: the address without its query,
 * then "?imageView2/1/w/W/h/H" (fill W × H, cropped). Without a width the
 * address is used as it is.
 */
export function thumbUrl(address: string | null | undefined, w?: number | string, h?: number | string): string {
  if (!address) return '';
  if (w === undefined || w === null || w === '') return address;
  const height = h === undefined || h === null || h === '' ? w : h;
  const q = address.lastIndexOf('?');
  const base = q >= 0 ? address.slice(0, q) : address;
  return `${base}?imageView2/1/w/${w}/h/${height}`;
}

/** A CSS string literal, so an address can never end the declaration early. */
function cssString(text: string): string {
  return `"${text
    .replace(/\\/g, '\\\\')
    .replace(/"/g, '\\"')
    .replace(/[\n\r\f]/g, ' ')}"`;
}

export type Formatter = (...args: Array<string | number | undefined | null>) => string;

export const formatters: Record<'f-img' | 'f-imgUrl' | 'f-img-src', Formatter> = {
  'f-img': (address, w, h) => {
    const url = thumbUrl(address as string, w ?? undefined, h ?? undefined);
    return url ? `background-image:url(${cssString(url)})` : '';
  },
  'f-imgUrl': (address, w, h) => thumbUrl(address as string, w ?? undefined, h ?? undefined),
  'f-img-src': (address, w, h) => thumbUrl(address as string, w ?? undefined, h ?? undefined),
};
