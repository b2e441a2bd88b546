import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import type { ReplyCaches } from '../replies/index';
import { findUserByMobile } from '../modules/account/users';
import { insertMessages } from '../modules/messages/messages';
import { unreadChanged } from '../modules/messages/notify';

const MessagesBody = Type.Object({
  mobile: Type.String({ maxLength: 32 }),
  messages: Type.Array(
    Type.Object({
      type: Type.String({ maxLength: 32 }),
      refId: Type.String({ maxLength: 64 }),
      title: Type.String({ maxLength: 255 }),
      content: Type.Optional(Type.String({ maxLength: 2000 })),
      read: Type.Optional(Type.Boolean()),
    }),
    { minItems: 1, maxItems: 100 },
  ),
});

/**
 * Messages of a user of any type about anything, for browser tests that need
 * fresh unread ones (or a type no screen knows). Registered only in
 * development mode, through the same storage the service writes with.
 */
export async function devMessagesRoute(app: FastifyInstance, db: Db, caches: ReplyCaches, clock: () => number): Promise<void> {
  app.post<{ Body: Static<typeof MessagesBody> }>('/dev/messages', { schema: { body: MessagesBody } }, async (request, reply) => {
    const user = await findUserByMobile(db, request.body.mobile);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    const now = clock();
    // in order: the last one given is the newest
    const ids = await insertMessages(
      db,
      request.body.messages.map((m, i) => ({
        openId: user.open_id,
        type: m.type,
        refId: m.refId,
        title: m.title,
        content: m.content ?? '',
        createdAt: now + i,
        readAt: m.read ? now + i : null,
      })),
    );
    await unreadChanged(caches, db, [user.open_id]);
    return { ids };
  });
}
