export interface ImagesTable {
    bucket: string;
    fileid: string;
    width: number;
    height: number;
    bytes: number;
    mime: string;
    created_at: number;
    /** openId of the uploader; null for pictures the service made itself */
    uploaded_by: string | null;
}
