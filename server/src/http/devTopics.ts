import { imgArea } from '@qonvia/protocol';
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { TopicKind } from '../db/tables/topics';
import { saveImage } from '../images/store';
import { findUserByMobile } from '../modules/account/users';
import { MAX_PICTURES, MAX_TOPIC_LENGTH } from '../modules/topic/add';
import { insertTopic } from '../modules/topic/own';
import { renderPicture } from '../seed/pictures';

const TopicsBody = Type.Object({
  mobile: Type.String({ maxLength: 32 }),
  topics: Type.Array(
    Type.Object({
      content: Type.String({ maxLength: MAX_TOPIC_LENGTH }),
      /** when it was written, ms since the epoch */
      createdAt: Type.Integer({ minimum: 0 }),
      /** how many new pictures it shows */
      pictures: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_PICTURES })),
    }),
    { minItems: 1, maxItems: 50 },
  ),
});

/** landscape and portrait, so the viewer meets both */
const SHAPES: Array<[number, number]> = [
  [640, 480],
  [480, 640],
];

/**
 * Posts of a user written on chosen days, for browser tests of lists grouped by
 * day: the service's own methods date a post by the clock. Registered only in
 * development mode, through the same storage the methods write with.
 */
export async function devTopicsRoute(app: FastifyInstance, db: Db, mediaDir: string, clock: () => number): Promise<void> {
  app.post<{ Body: Static<typeof TopicsBody> }>('/dev/topics', { schema: { body: TopicsBody } }, async (request, reply) => {
    const user = await findUserByMobile(db, request.body.mobile);
    if (!user) return reply.code(404).send({ error: 'no such user' });
    const ids: number[] = [];
    // in order: the last one given gets the highest id
    for (const [i, t] of request.body.topics.entries()) {
      const fileids: string[] = [];
      for (let k = 0; k < (t.pictures ?? 0); k++) {
        const [w, h] = SHAPES[k % SHAPES.length];
        const picture = await renderPicture(w, h, `PHOTO ${k + 1}`, 'QONVIA', i + k, { centred: true });
        fileids.push(await saveImage(db, mediaDir, { bucket: imgArea.qon, ...picture }, clock()));
      }
      const topic = { openId: user.open_id, kind: TopicKind.post, courseId: null, content: t.content, isOpen: 0, fileids };
      ids.push(await insertTopic(db, topic, t.createdAt));
    }
    return { ids };
  });
}
