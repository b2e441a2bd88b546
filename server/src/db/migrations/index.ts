import type { Migration } from 'kysely/migration';
import * as m0001 from './20261222_0001_meta';
import * as m0002 from './20261222_0002_accounts';
import * as m0003 from './20261222_0003_sms';
import * as m0004 from './20261222_0004_images';
import * as m0005 from './20261222_0005_content';
import * as m0006 from './20261222_0006_staff';
import * as m0007 from './20261222_0007_feedback_versions';
import * as m1060 from './20261223_1060_topics';
import * as m1700 from './20261223_1700_image_uploaders';
import * as m0900 from './20261224_0900_seen_envelopes';
import * as m0910 from './20261224_0910_sign_in_failures';
import * as m1100courses from './20261224_1100_courses';
import * as m241200 from './20261224_1200_organisation';
import * as m241210 from './20261224_1210_visit_plans';
import * as m2000 from './20261224_2000_package_hash';
import * as m251300 from './20261225_1300_covisit_scores';
import * as m251700finished from './20261225_1700_visit_finished';
import * as m251800 from './20261225_1800_topic_audiences';
import * as m251810 from './20261225_1810_colleague_order';
import * as m261500 from './20261226_1500_address_book';
import * as m261900 from './20261226_1900_message_targets';
import * as m0104seen from './20270104_1200_seen_envelopes_by_time';

/** Every migration by its name; names sort in the order they run. Applied files are never edited. */
export const migrations: Record<string, Migration> = {
  '20261222_0001_meta': m0001,
  '20261222_0002_accounts': m0002,
  '20261222_0003_sms': m0003,
  '20261222_0004_images': m0004,
  '20261222_0005_content': m0005,
  '20261222_0006_staff': m0006,
  '20261222_0007_feedback_versions': m0007,
  '20261223_1060_topics': m1060,
  '20261223_1700_image_uploaders': m1700,
  '20261224_0900_seen_envelopes': m0900,
  '20261224_0910_sign_in_failures': m0910,
  '20261224_1100_courses': m1100courses,
  '20261224_1200_organisation': m241200,
  '20261224_1210_visit_plans': m241210,
  '20261224_2000_package_hash': m2000,
  '20261225_1300_covisit_scores': m251300,
  '20261225_1700_visit_finished': m251700finished,
  '20261225_1800_topic_audiences': m251800,
  '20261225_1810_colleague_order': m251810,
  '20261226_1500_address_book': m261500,
  '20261226_1900_message_targets': m261900,
  '20270104_1200_seen_envelopes_by_time': m0104seen,
};
