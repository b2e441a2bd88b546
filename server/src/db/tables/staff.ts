export interface StaffRosterTable {
  staff_no: string;
  id_card_no: string | null;
  name: string;
  /** the mobile number the company holds for the employee */
  mobile: string;
  /** the user who authenticated as this employee */
  open_id: string | null;
  authed_at: number | null;
}
