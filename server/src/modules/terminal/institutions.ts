import type { Db } from '../../db/database';

/** An institution linked to the user, as the list shows it. */
export interface LinkedInstitution {
  code: string;
  short_name: string;
  level: string;
  logo_bucket: string | null;
  logo_fileid: string | null;
}

export function linkedInstitutions(db: Db, openId: string): Promise<LinkedInstitution[]> {
  return db
    .selectFrom('user_institutions as l')
    .innerJoin('institutions as i', 'i.code', 'l.inst_code')
    .select(['i.code', 'i.short_name', 'i.level', 'i.logo_bucket', 'i.logo_fileid'])
    .where('l.open_id', '=', openId)
    .orderBy('l.inst_code')
    .execute();
}

/** One institution linked to the user, in full, with how the user relates to it; undefined when it is not linked to him. */
export function linkedInstitution(db: Db, openId: string, code: string) {
  return db
    .selectFrom('user_institutions as l')
    .innerJoin('institutions as i', 'i.code', 'l.inst_code')
    .selectAll('i')
    .select('l.relate_type')
    .where('l.open_id', '=', openId)
    .where('l.inst_code', '=', code)
    .executeTakeFirst();
}

/** Whether the institution is linked to the user. */
export async function isLinkedInstitution(db: Db, openId: string, code: string): Promise<boolean> {
  const row = await db
    .selectFrom('user_institutions')
    .select('inst_code')
    .where('open_id', '=', openId)
    .where('inst_code', '=', code)
    .executeTakeFirst();
  return row !== undefined;
}

export interface InstitutionProduct {
  product_name: string;
  is_target: number;
  achieved: number;
}

/** The products the user promotes at the institution, in his order. */
export function institutionProducts(db: Db, openId: string, code: string): Promise<InstitutionProduct[]> {
  return db
    .selectFrom('user_institution_products')
    .select(['product_name', 'is_target', 'achieved'])
    .where('open_id', '=', openId)
    .where('inst_code', '=', code)
    .orderBy('position')
    .execute();
}
