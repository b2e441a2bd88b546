/*
 * Links a requested number of doctors to the user with the given mobile number and answers with
 * the result of `linkMoreDoctors`. An unknown number gets a 404 and changes nothing.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { findUserByMobile } from '../modules/account/users';
import { invalidateLinkedDoctors } from '../modules/inbox/doctorLists';
import { linkMoreDoctors } from '../seed/organisation';

/**
 * A count outside 1 to 5000 is refused by the schema before the handler runs.
 */
const MoreDoctorsBody = Type.Object({
  mobile: Type.String({ maxLength: 32 }),
  count: Type.Integer({ minimum: 1, maximum: 5000 }),
});

/** Development only: long lists of linked doctors, for measuring the pickers and the lists. */
export async function devOrganisationRoutes(app: FastifyInstance, db: Db, clock: () => number): Promise<void> {
  app.post<{ Body: Static<typeof MoreDoctorsBody> }>(
    '/dev/organisation/doctors',
    { schema: { body: MoreDoctorsBody } },
    async (request, reply) => {
      const user = await findUserByMobile(db, request.body.mobile);
      if (!user) return reply.code(404).send({ error: 'no such user' });
      const linked = await linkMoreDoctors(db, user.open_id, request.body.count, clock());
      // Has to follow the linking, or a list cached in between would lack the new doctors.
      await invalidateLinkedDoctors(app.caches, db, user.open_id);
      return { linked };
    },
  );
}
