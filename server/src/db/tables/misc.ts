import type { Generated } from 'kysely';

export interface FeedbackTable {
  id: Generated<number>;
  open_id: string;
  content: string;
  created_at: number;
}

/** One release line per environment (1 development, 2 test, 3 production). */
export interface AppVersionsTable {
  version_status: number;
  version: string;
  min_version: string;
  incre_file: string;
  /** SHA-256 of the incremental package file, or empty */
  incre_sha256: Generated<string>;
  app_file: string;
  ios_store_path: string;
  note: string;
  updated_at: number;
}

export interface MetaTable {
  key: string;
  value: string;
}
