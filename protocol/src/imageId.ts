/** The cloud image service's bucket names. */
export const imgArea = { user: 'userimg', qon: 'qonimg' } as const;
export type Bucket = (typeof imgArea)[keyof typeof imgArea];

/**
 * The id handed to the back-end for an uploaded image:
 * service file id, width, height and the size in KB rounded up.
 */
export function imageId(fileid: string, width: number, height: number, sizeBytes: number): string {
  return `${fileid}_${width}_${height}_${Math.ceil(sizeBytes / 1024)}`;
}

export interface ParsedImageId {
  fileid: string;
  width: number;
  height: number;
  sizeKB: number;
}

/** Splits an image id; the file id itself may contain underscores. */
export function parseImageId(id: string): ParsedImageId | null {
  const m = /^(.+)_(\d+)_(\d+)_(\d+)$/.exec(id);
  if (!m) return null;
  return { fileid: m[1], width: Number(m[2]), height: Number(m[3]), sizeKB: Number(m[4]) };
}
