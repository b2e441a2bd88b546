import type { Db } from '../db/database';
import type { Settings } from '../settings';
import { newSecret } from './signature';

const KEY = 'image_sign_secret';
const known = new WeakMap<Db, Promise<string>>();

/**
 * The key of upload signatures: the setting, or else one made on first use
 * and kept in the database, so that signatures outlive a restart.
 */
export function uploadSecret(db: Db, settings: Settings): Promise<string> {
  if (settings.images.secret) return Promise.resolve(settings.images.secret);
  let secret = known.get(db);
  if (!secret) {
    secret = (async () => {
      const row = await db.selectFrom('meta').select('value').where('key', '=', KEY).executeTakeFirst();
      if (row) return row.value;
      const made = newSecret();
      await db
        .insertInto('meta')
        .values({ key: KEY, value: made })
        .onConflict((oc) => oc.column('key').doNothing())
        .execute();
      // another instance may have been first
      const kept = await db.selectFrom('meta').select('value').where('key', '=', KEY).executeTakeFirstOrThrow();
      return kept.value;
    })();
    secret.catch(() => known.delete(db));
    known.set(db, secret);
  }
  return secret;
}
