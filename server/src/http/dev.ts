/*
 * Lets a test look into the server and set up its state over HTTP instead of through the app's own
 * screens. A body is checked against its TypeBox schema before the handler runs, and the same
 * schema gives the handler its types. Handlers work on the database, session store and SMS outbox
 * passed in, and take the time from the injected clock. After its own routes the function awaits
 * three further route functions on the same app, so all of them are in place once it resolves.
 */
import { Type, type Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db/database';
import { findUserByMobile } from '../modules/account/users';
import { changeVersion, versionInfo } from '../modules/appVersion/versions';
import type { DevSmsProvider } from '../modules/sms/devProvider';
import type { SessionStore } from '../sessions/store';
import { requestOrigin } from '../rpc/origin';
import { devAddressBookRoutes } from './devAddressBook';
import { devOrganisationRoutes } from './devOrganisation';
import { devThirdPartyRoutes } from './devThirdParty';

/**
 * Length is the only check on the number; whether it belongs to a user is settled by the lookup in
 * the handler.
 */
const RevokeBody = Type.Object({ mobile: Type.String({ maxLength: 32 }) });
const StaffBody = Type.Object({
  staffNo: Type.String({ minLength: 1, maxLength: 32 }),
  mobile: Type.String({ minLength: 1, maxLength: 32 }),
  name: Type.Optional(Type.String({ maxLength: 32 })),
  idCardNo: Type.Optional(Type.String({ maxLength: 32 })),
});
/**
 * Only `versionStatus` is required: it picks the line to change, and a field left out keeps its
 * stored value. `increSha256` takes either 64 lower-case hex digits or an empty text.
 */
const VersionBody = Type.Object({
  versionStatus: Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]),
  version: Type.Optional(Type.String({ maxLength: 32 })),
  minVersion: Type.Optional(Type.String({ maxLength: 32 })),
  increFile: Type.Optional(Type.String({ maxLength: 255 })),
  increSha256: Type.Optional(Type.String({ pattern: '^([0-9a-f]{64})?$' })),
  appFile: Type.Optional(Type.String({ maxLength: 255 })),
  iosStorePath: Type.Optional(Type.String({ maxLength: 255 })),
  note: Type.Optional(Type.String({ maxLength: 2000 })),
});

/** Helpers for browser tests; registered only in development mode. */
export async function devRoutes(
  app: FastifyInstance,
  db: Db,
  sessions: SessionStore,
  outbox: DevSmsProvider,
  clock: () => number,
): Promise<void> {
  // A request without `mobile` asks the outbox for the empty text rather than being refused.
  app.get<{ Querystring: { mobile?: string } }>('/dev/sms/outbox', async (request) => {
    return outbox.outbox(request.query.mobile ?? '');
  });

  app.post<{ Body: Static<typeof RevokeBody> }>('/dev/sessions/revoke', { schema: { body: RevokeBody } }, async (request) => {
    const user = await findUserByMobile(db, request.body.mobile);
    // An unknown number is no error here: it answers `revoked: 0`, so a test can revoke without
    // first making sure that the user exists.
    return { revoked: user ? await sessions.revokeAll(user.open_id, clock()) : 0 };
  });

  // an employee not yet authenticated by anybody, so that each test can authenticate afresh
  app.post<{ Body: Static<typeof StaffBody> }>('/dev/staff', { schema: { body: StaffBody } }, async (request) => {
    const b = request.body;
    // Nothing catches a failing insert, so the request fails and `staffNo` is only answered once
    // the row is stored.
    await db
      .insertInto('staff_roster')
      .values({
        staff_no: b.staffNo,
        mobile: b.mobile,
        name: b.name ?? '测试员工',
        id_card_no: b.idCardNo ?? null,
        open_id: null,
        authed_at: null,
      })
      .execute();
    return { staffNo: b.staffNo };
  });

  app.post<{ Body: Static<typeof VersionBody> }>('/dev/app-version', { schema: { body: VersionBody } }, async (request, reply) => {
    const b = request.body;
    // Spreading `false` adds no key, so only fields present in the body reach the update. A body
    // of `versionStatus: 2` and `note: ''` yields just `{ note: '' }`: the test is against
    // undefined, so an empty text still overwrites.
    const fields = {
      ...(b.version !== undefined && { version: b.version }),
      ...(b.minVersion !== undefined && { min_version: b.minVersion }),
      ...(b.increFile !== undefined && { incre_file: b.increFile }),
      ...(b.increSha256 !== undefined && { incre_sha256: b.increSha256 }),
      ...(b.appFile !== undefined && { app_file: b.appFile }),
      ...(b.iosStorePath !== undefined && { ios_store_path: b.iosStorePath }),
      ...(b.note !== undefined && { note: b.note }),
    };
    if (!(await changeVersion(db, b.versionStatus, fields, clock()))) return reply.code(404).send({ error: 'no such line' });
    // Read back after the change, so the answer shows the line as it now stands.
    return versionInfo(db, requestOrigin(request), b.versionStatus);
  });

  await devThirdPartyRoutes(app, clock);
  await devOrganisationRoutes(app, db, clock);
  await devAddressBookRoutes(app, db, clock);
}
