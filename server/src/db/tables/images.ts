/**
 * A picture's bucket and file id beside its dimensions, size and type.
 */
export interface ImagesTable {
  bucket: string;
  fileid: string;
  width: number;
  height: number;
  bytes: number;
  mime: string;
  created_at: number;
}
