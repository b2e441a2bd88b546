/**
 * The organisation, keyed by the codes an operator's import brings: company
 * departments (their staff is `staff_roster`), institutions with their
 * departments, doctors, and each user's links to doctors and institutions.
 * The codes are what the wire calls the openIds of doctors, hospitals and
 * departments.
 */

export interface DepartmentsTable {
  code: string;
  name: string;
  /** the department above, for a company of several levels */
  parent_code: string | null;
}

export interface InstitutionsTable {
  code: string;
  short_name: string;
  full_name: string;
  /** "三级甲等" and the like */
  level: string;
  province: string;
  city: string;
  area: string;
  address: string;
  logo_bucket: string | null;
  logo_fileid: string | null;
  director: string;
  bed_num: number | null;
  /** yearly purchases of western medicine, in 10,000 yuan, as imported */
  buy_power: string;
  tel: string;
  zip_code: string;
  web_site: string;
  hos_type: string;
  special_type: string;
  pinyin: string;
  short_pinyin: string;
}

export interface InstitutionDepartmentsTable {
  code: string;
  inst_code: string;
  name: string;
  dept_type: string;
  dept_alias: string;
  bed_num: number | null;
  /** the department's doctors as the institution counts them, not only those known here */
  doc_num: number | null;
  /** outpatients a day */
  day_num: number | null;
}

export interface DoctorsTable {
  code: string;
  name: string;
  /** "男", "女" or empty */
  sex: string;
  /** the doctor's title, "主任医师" and the like */
  post: string;
  head_bucket: string | null;
  head_fileid: string | null;
  certified: number;
  kol: string;
  level: string;
  patient_num: string;
  mobile: string;
  tel: string;
  email: string;
  /** the categories: "类别" and "子类别" */
  person_type: string;
  second_type: string;
  /** member of the hospital's pharmacy committee */
  hpac: string;
  pinyin: string;
  short_pinyin: string;
}

/** Where a doctor works; one doctor may work in several departments. */
export interface DoctorDepartmentsTable {
  doctor_code: string;
  dept_code: string;
}

/** A user's link to a doctor at one of the doctor's departments. */
export interface UserDoctorsTable {
  open_id: string;
  inst_code: string;
  dept_code: string;
  doctor_code: string;
  created_at: number;
}

export interface UserInstitutionsTable {
  open_id: string;
  inst_code: string;
  /** how the user relates to the institution, as imported ("负责" and the like) */
  relate_type: string;
  created_at: number;
}

/** A product the user promotes at a linked institution, in the user's order. */
export interface UserInstitutionProductsTable {
  open_id: string;
  inst_code: string;
  position: number;
  product_name: string;
  /** the institution is a target of the product (1) or not (0) */
  is_target: number;
  /** the institution counts towards the user's performance target for the product (1) or not (0) */
  achieved: number;
}
