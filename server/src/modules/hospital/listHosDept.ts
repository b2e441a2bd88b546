/*
 * Lists an institution's departments after checking that the user is linked to it; the request's
 * `openId` is the institution's code.
 */
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { isLinkedInstitution } from '../terminal/institutions';
import { UNKNOWN_INSTITUTION } from '../terminal/getUserTerminalInfo';
import { departmentsOf } from './departments';
import { numberText } from './texts';

/** The departments of an institution linked to the user. */
export const listHosDept = defineMethod('frame.hospital.listHosDept', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    // Must come first: `departmentsOf` filters by institution alone and would answer for an
    // unlinked one.
    if (!(await isLinkedInstitution(ctx.db, ctx.openId, p.openId))) throw refuse(UNKNOWN_INSTITUTION);
    const rows = await departmentsOf(ctx.db, p.openId);
    return rows.map((d) => ({ openId: d.code, name: d.name, docNum: numberText(d.doc_num) }));
  },
});
