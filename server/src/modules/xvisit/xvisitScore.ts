import { DictType } from '@qonvia/protocol';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { dictEntries } from '../dict/dicts';
import { notify, unreadChanged } from '../messages/notify';
import { scoredNotices } from '../messages/planNotices';
import { coVisitById } from './coVisits';
import { coVisitIdOf } from './ids';
import { insertScore, isScored, type ScoreItem } from './scores';
import { DataArea } from '../../replies/index';

export const NOT_THE_CO_VISITOR = '该协访不存在或您不是协访人';
export const SCORED_ALREADY = '该协访已评分，不能重复评分';
export const NO_SCORE_ITEMS = '评分项目尚未设置，请联系管理员';
export const RATE_EVERY_ITEM = '请评分每一项';
export const SCORE_RANGE = '每一项的评分须为1到5分';
export const unknownItem = (code: string) => `评分项目不存在：${code}`;
export const repeatedItem = (name: string) => `评分项目重复：${name}`;

/** one digit of stars, as the scoring screen sends it */
const STARS = /^[1-5]$/;

/**
 * The co-visitor's score of a co-visit, once: every item of the scoring
 * dictionary exactly once with 1 to 5 stars, and a comment. Anything refused
 * stores nothing. The plan's owner gets a message.
 */
export const xvisitScore = defineMethod('qon.xvisit.xvisitScore', {
  session: true,
  changes: [DataArea.visits],
  async handler(ctx, p) {
    const id = coVisitIdOf(p.xvisitId);
    const coVisit = id === null ? undefined : await coVisitById(ctx.db, id);
    if (!coVisit || coVisit.open_id !== ctx.openId) throw refuse(NOT_THE_CO_VISITOR);
    if (await isScored(ctx.db, coVisit.id)) throw refuse(SCORED_ALREADY);

    const dict = await dictEntries(ctx.db, DictType.coVisitScoreItem);
    if (dict.length === 0) throw refuse(NO_SCORE_ITEMS);
    const names = new Map(dict.map((d) => [d.value, d.name]));
    const items: ScoreItem[] = [];
    const seen = new Set<string>();
    for (const it of p.itemModels) {
      const name = names.get(it.itemType);
      if (name === undefined) throw refuse(unknownItem(it.itemType));
      if (seen.has(it.itemType)) throw refuse(repeatedItem(name));
      if (!STARS.test(it.score.trim())) throw refuse(SCORE_RANGE);
      seen.add(it.itemType);
      items.push({ item_type: it.itemType, score: Number(it.score.trim()) });
    }
    if (seen.size !== dict.length) throw refuse(RATE_EVERY_ITEM);

    // two taps racing each other: the second finds the first's score
    const { outcome, told } = await ctx.db.transaction().execute(async (trx) => {
      const outcome = await insertScore(trx, coVisit.id, (p.scoreDesc ?? '').trim(), items, ctx.now);
      const told = outcome === 'stored' ? await notify(trx, await scoredNotices(trx, ctx.openId, coVisit.plan_id), ctx.now) : [];
      return { outcome, told };
    });
    if (outcome === 'scoredAlready') throw refuse(SCORED_ALREADY);
    await unreadChanged(ctx.caches, ctx.db, told);
    return '';
  },
});
