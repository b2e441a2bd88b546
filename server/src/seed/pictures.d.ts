export interface Picture {
    data: Buffer;
    width: number;
    height: number;
    mime: string;
}
export interface PictureOptions {
    /** the words in the middle rather than at the left, so a square crop keeps them */
    centred?: boolean;
}
/**
 * A news picture: a coloured gradient with a medical motif and a title. Text is
 * Latin so that it renders with the fonts any server has; a long title is set
 * smaller so that it stays inside the picture.
 */
export declare function renderPicture(width: number, height: number, title: string, subtitle: string, seed: number, options?: PictureOptions): Promise<Picture>;
/** A round avatar with the person's initials. */
export declare function renderAvatar(initials: string, seed: number): Promise<Picture>;
