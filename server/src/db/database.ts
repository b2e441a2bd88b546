import type { Kysely } from 'kysely';
import type { RoleModulesTable, RolesTable, SessionsTable, ThirdAccountsTable, UsersTable } from './tables/accounts';
import type { MessagesTable, NewsTable } from './tables/content';
import type { SeenEnvelopesTable, SignInFailuresTable } from './tables/guards';
import type { ImagesTable } from './tables/images';
import type { AppVersionsTable, FeedbackTable, MetaTable } from './tables/misc';
import type { SmsCodesTable, SmsVerificationsTable } from './tables/sms';
import type { StaffRosterTable } from './tables/staff';
import type { TopicCommentsTable, TopicImagesTable, TopicPraisesTable, TopicsTable } from './tables/topics';

/** Every table of the service; a new area adds its tables here and a migration. */
export interface Database {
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
  seen_envelopes: SeenEnvelopesTable;
  sign_in_failures: SignInFailuresTable;
}

export type Db = Kysely<Database>;
