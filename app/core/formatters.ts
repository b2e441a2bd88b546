/** Denser screens than this get no sharper pictures: the eye cannot tell, the transfer can. */
export const MAX_PIXEL_RATIO = 3;

/**
 * Device pixels per CSS pixel of this screen as a whole step of 1 to 3, rounded
 * up (a 2.75 screen asks for 3×): the image service makes thumbnails at the
 * app's sizes times 1, 2 or 3 only.
 */
export function screenPixelRatio(): number {
  const r = typeof devicePixelRatio === 'number' && Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1;
  return Math.min(MAX_PIXEL_RATIO, Math.max(1, Math.ceil(r - 0.01)));
}

/** A size in CSS pixels as the device pixels the picture needs; a size that is no number stays as given. */
function devicePixels(size: number | string, ratio: number): number | string {
  const n = typeof size === 'number' ? size : Number(size);
  return Number.isFinite(n) && n > 0 ? Math.round(n * ratio) : size;
}

/**
 * Thumbnail addresses of the image service: the address without its query,
 * then "?imageView2/1/w/W/h/H" (fill W × H, cropped). W and H are the given
 * CSS sizes times the screen's pixel ratio, so pictures are sharp on dense
 * screens. Without a width the address is used as it is.
 */
export function thumbUrl(
  address: string | null | undefined,
  w?: number | string,
  h?: number | string,
  ratio: number = screenPixelRatio(),
): string {
  if (!address) return '';
  if (w === undefined || w === null || w === '') return address;
  const height = h === undefined || h === null || h === '' ? w : h;
  const q = address.lastIndexOf('?');
  const base = q >= 0 ? address.slice(0, q) : address;
  return `${base}?imageView2/1/w/${devicePixels(w, ratio)}/h/${devicePixels(height, ratio)}`;
}

/**
 * A thumbnail at a JPEG quality of its own: the address without its query,
 * then "?w=W&h=H&s=Q", the CSS sizes times the screen's pixel ratio.
 */
export function qualityThumbUrl(address: string, w: number, h: number, quality: number, ratio: number = screenPixelRatio()): string {
  if (!address) return '';
  return `${address.split('?')[0]}?w=${devicePixels(w, ratio)}&h=${devicePixels(h, ratio)}&s=${quality}`;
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
