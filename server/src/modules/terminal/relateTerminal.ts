/*
 * Loads the institutions linked to the user, then filters, sorts and groups them in memory,
 * because the pinyin readings are worked out here from the short names and not by the query. The
 * reply is one flat list that mixes header rows with institution rows.
 */
import { ListRowId, type TerminalRow } from '@qonvia/protocol';
import { imageUrl } from '../../images/store';
import { defineMethod } from '../../rpc/method';
import { compareReadings, placeReading } from '../../text/pinyin';
import { matcher } from '../inbox/search';
import { linkedInstitutions } from './institutions';

/** The address book's institutions: a header row for each pinyin initial of the short names, then those institutions. */
export const relateTerminal = defineMethod('qon.terminal.relateTerminal', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    const matches = matcher(p.searchTxt);
    const read = (await linkedInstitutions(ctx.db, ctx.openId))
      .map((i) => ({ i, r: placeReading(i.short_name) }))
      .filter(({ i, r }) => matches({ name: i.short_name, pinyin: r.pinyin, short_pinyin: r.shortPinyin }))
      .sort((a, b) => compareReadings(a.r, b.r));
    const rows: TerminalRow[] = [];
    let group = '';
    for (const { i, r } of read) {
      // A header is added only when the initial changes, so the sort must keep equal initials
      // together: A, A, B gives header A, two rows, header B, one row.
      if (r.initial !== group) {
        group = r.initial;
        rows.push({ id: ListRowId.groupHeader, shortName: group });
      }
      rows.push({
        openId: i.code,
        shortName: i.short_name,
        level: i.level,
        logo: i.logo_bucket && i.logo_fileid ? imageUrl(ctx.origin, i.logo_bucket, i.logo_fileid) : '',
        pinyin: r.pinyin,
        shortPinyin: r.shortPinyin,
      });
    }
    return rows;
  },
});
