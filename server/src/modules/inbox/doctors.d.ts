import type { Db } from '../../db/database';
/** A doctor linked to a user at one hospital department, with the names the lists show. */
export interface LinkedDoctor {
    inst_code: string;
    inst_name: string;
    dept_code: string;
    dept_name: string;
    doctor_code: string;
    name: string;
    head_bucket: string | null;
    head_fileid: string | null;
    certified: number;
    kol: string;
    level: string;
    patient_num: string;
    pinyin: string;
    short_pinyin: string;
}
/** The user's linked doctors by hospital, department and doctor: the order of the link's key. */
export declare function linkedDoctors(db: Db, openId: string): Promise<LinkedDoctor[]>;
export interface DoctorAt {
    doctor: string;
    inst: string;
    dept: string;
}
export declare const linkKey: (d: DoctorAt) => string;
/** Which of these doctors, each at a hospital department, are linked to the user there (as `linkKey`s). */
export declare function linkedAmong(db: Db, openId: string, doctors: readonly DoctorAt[]): Promise<Set<string>>;
