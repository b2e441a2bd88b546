import type { Picture } from './pictures';
export interface PortraitOptions {
    seed: number;
    female: boolean;
    /** a white coat and a stethoscope */
    doctor: boolean;
}
/**
 * A head-and-shoulders portrait, drawn: people of the demo company need
 * faces in the image store, and drawn ones belong to nobody.
 */
export declare function renderPortrait({ seed, female, doctor }: PortraitOptions): Promise<Picture>;
