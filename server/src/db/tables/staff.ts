import type { Generated } from 'kysely';

export interface StaffRosterTable {
  staff_no: string;
  id_card_no: string | null;
  name: string;
  /** the mobile number the company holds for the employee */
  mobile: string;
  /** the user account of this employee: linked by the organisation's import, or by staff authentication */
  open_id: string | null;
  /** when the user authenticated as this employee; null while not yet */
  authed_at: number | null;
  /** the company department */
  dept_code: string | null;
  /** '' when the roster does not say */
  post: Generated<string>;
  /** of the name, for search: full and initials, lower case */
  pinyin: Generated<string>;
  short_pinyin: Generated<string>;
}
