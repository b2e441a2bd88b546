/**
 * The thumbnails the image service makes. Each side is one the app shows
 * pictures at, times the device pixel ratio (1, 2 or 3), or one of a few
 * further sides; anything else is refused, so a picture can only ever have
 * this many thumbnails made of it. A screen that shows a picture at a new
 * size adds its side here.
 */

/** Sides in CSS pixels at which the app shows square thumbnails. */
export const THUMB_CSS_SIDES = {
  /** the image viewer's hidden placeholders */
  viewerPlaceholder: 10,
  /** my posts' small pictures */
  myPostPicture: 30,
  /** avatars in the feed, detail and profile */
  avatar: 42,
  /** the profile's own avatar and its QR card */
  profileAvatar: 56,
  /** photos of a visit record */
  visitPhoto: 70,
  /** pictures of a post */
  postPicture: 110,
} as const;

/** device pixel ratios the app asks thumbnails for; a higher one is asked at 3 */
export const THUMB_PIXEL_RATIOS = [1, 2, 3] as const;

/** further sides for other uses */
const MORE_SIDES = [50, 64, 100, 120, 150, 160, 200, 240, 300, 400, 480, 640];

/** Every side a thumbnail may have, ascending. */
export const THUMB_SIDES: readonly number[] = [
  ...new Set([...Object.values(THUMB_CSS_SIDES).flatMap((side) => THUMB_PIXEL_RATIOS.map((r) => side * r)), ...MORE_SIDES]),
].sort((a, b) => a - b);

/** JPEG qualities a thumbnail may be asked at: the default, and the visit photos' 39. */
export const THUMB_QUALITIES: readonly number[] = [85, 39];

export const DEFAULT_THUMB_QUALITY = 85;

/** Whether a width × height thumbnail at quality `quality` is one the service makes (both sides listed; not only squares). */
export function isThumbSize(width: number, height: number, quality: number = DEFAULT_THUMB_QUALITY): boolean {
  return THUMB_SIDES.includes(width) && THUMB_SIDES.includes(height) && THUMB_QUALITIES.includes(quality);
}
