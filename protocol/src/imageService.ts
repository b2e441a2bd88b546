/**
 * The image service's upload interface, version 2 of its photo interface:
 * `POST <base>/photos/v2/<account>/<bucket>/0/<fileid>?sign=<signature>` with
 * a multipart field `FileContent` (a file or a data-URL text).
 */
export const PHOTOS_PATH = '/photos/v2/';

/** The form field that carries the picture. */
export const FILE_FIELD = 'FileContent';

export interface ImageSize {
  width: number;
  height: number;
}

/** The service's answer; `code` 0 is success, anything else comes with a `message`. */
export interface ImageServiceReply {
  code: number;
  message: string;
  data?: {
    fileid: string;
    /** address of the stored picture */
    url?: string;
    info: Array<{ '0': ImageSize }>;
  };
}
