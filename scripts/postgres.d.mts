/** The message of a machine without PostgreSQL. */
export const MISSING: string;

export interface StartOptions {
  maxConnections?: number;
  sharedBuffers?: string;
  /** further server settings, `-c name=value` */
  settings?: Record<string, string>;
}

export interface PostgresCluster {
  /** the `postgres` database as the superuser `qonvia` */
  url: string;
  port: number;
  /** the folder of initdb and postgres used */
  bin: string;
  stop(): Promise<void>;
}

export function findPostgresBin(): string | null;
export function startPostgres(options?: StartOptions): Promise<PostgresCluster>;
export function databaseUrl(adminUrl: string, name: string): string;
