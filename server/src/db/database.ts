/*
 * Gives Kysely the tables and columns that queries are checked against at compile time. The row
 * types come from the modules under `tables`, one per area, and `Database` joins them into the
 * single schema that `Db` carries to the rest of the server. Nothing here exists at run time: an
 * entry creates no table, and a mismatch with the migrations shows only when a query runs.
 */
import type { Kysely } from 'kysely';
import type { RoleModulesTable, RolesTable, SessionsTable, ThirdAccountsTable, UsersTable } from './tables/accounts';
import type { MessagesTable, NewsTable } from './tables/content';
import type {
  CourseChaptersTable,
  CourseIntrosTable,
  CoursePraisesTable,
  CourseRelatedTable,
  CoursesTable,
  CourseWatchesTable,
} from './tables/courses';
import type { SeenEnvelopesTable, SignInFailuresTable } from './tables/guards';
import type { ImagesTable } from './tables/images';
import type { AppVersionsTable, FeedbackTable, MetaTable } from './tables/misc';
import type { SmsCodesTable, SmsVerificationsTable } from './tables/sms';
import type {
  DepartmentsTable,
  DoctorDepartmentsTable,
  DoctorsTable,
  InstitutionDepartmentsTable,
  InstitutionsTable,
  UserDoctorsTable,
  UserInstitutionsTable,
  UserInstitutionProductsTable,
} from './tables/organisation';
import type { StaffRosterTable } from './tables/staff';
import type { TopicCommentsTable, TopicImagesTable, TopicPraisesTable, TopicsTable } from './tables/topics';
import type { PlanCovisitorsTable, VisitPlanImagesTable, VisitPlansTable } from './tables/visits';
import type { CoVisitScoreItemsTable, CoVisitScoresTable } from './tables/coVisitScores';
import type { SysDictsTable } from './tables/dicts';

/** Every table of the service; a new area adds its tables here and a migration. */
export interface Database {
  /**
   * Each key is the table's name exactly as it goes into the SQL, so renaming one here changes the
   * queries and needs a migration that renames the table as well. The same row types serve SQLite
   * and PostgreSQL, so a column has to read alike from both; bigint columns, for one, arrive as
   * numbers because the PostgreSQL pool parses them so.
   */
  meta: MetaTable;
  users: UsersTable;
  roles: RolesTable;
  role_modules: RoleModulesTable;
  sessions: SessionsTable;
  third_accounts: ThirdAccountsTable;
  sms_codes: SmsCodesTable;
  sms_verifications: SmsVerificationsTable;
  images: ImagesTable;
  news: NewsTable;
  messages: MessagesTable;
  staff_roster: StaffRosterTable;
  feedback: FeedbackTable;
  app_versions: AppVersionsTable;
  topics: TopicsTable;
  topic_images: TopicImagesTable;
  topic_comments: TopicCommentsTable;
  topic_praises: TopicPraisesTable;
  courses: CoursesTable;
  course_intros: CourseIntrosTable;
  course_chapters: CourseChaptersTable;
  course_related: CourseRelatedTable;
  course_praises: CoursePraisesTable;
  course_watches: CourseWatchesTable;
  departments: DepartmentsTable;
  institutions: InstitutionsTable;
  institution_departments: InstitutionDepartmentsTable;
  doctors: DoctorsTable;
  doctor_departments: DoctorDepartmentsTable;
  user_doctors: UserDoctorsTable;
  user_institutions: UserInstitutionsTable;
  user_institution_products: UserInstitutionProductsTable;
  visit_plans: VisitPlansTable;
  plan_covisitors: PlanCovisitorsTable;
  visit_plan_images: VisitPlanImagesTable;
  covisit_scores: CoVisitScoresTable;
  covisit_score_items: CoVisitScoreItemsTable;
  sys_dicts: SysDictsTable;
  seen_envelopes: SeenEnvelopesTable;
  sign_in_failures: SignInFailuresTable;
}

/**
 * Also the type under which transactions are passed on, since Kysely's `Transaction` extends
 * `Kysely`: a function taking a `Db` can run inside its caller's transaction or outside one, and
 * `isTransaction` tells which.
 */
export type Db = Kysely<Database>;
