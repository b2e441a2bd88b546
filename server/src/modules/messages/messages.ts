import type { Db } from '../../db/database';

/** How many of the user's messages are unread. */
export async function unreadCount(db: Db, openId: string): Promise<number> {
  const { n } = await db
    .selectFrom('messages')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('open_id', '=', openId)
    .where('read_at', 'is', null)
    .executeTakeFirstOrThrow();
  return Number(n);
}
