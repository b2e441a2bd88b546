import { ItemId, NumberedPage, PageNumPaging, Type, type MethodSchema, type Static } from './schema';
import { CoVisitor, DateText } from './visit';

/** Most colleagues one call may accompany at once. */
export const MAX_COVISIT_STAFF = 200;

/** Co-visits of a day: the signed-in co-visitor joins those colleagues' plans of that date. */
export const NewCoVisits = Type.Object({
  xvisitDate: DateText,
  /** the colleagues' openIds, in the order they were ticked */
  staffOpenIds: Type.Array(Type.String({ maxLength: 64 }), { maxItems: MAX_COVISIT_STAFF }),
});
export type NewCoVisits = Static<typeof NewCoVisits>;

/** A co-visit as the co-visit list shows it: whose visit, to whom, when. */
export const CoVisitRow = Type.Object({
  /** the co-visit: one co-visitor on one plan */
  id: Type.Integer(),
  /** the representative whose visit is accompanied */
  staffName: Type.String(),
  staffPost: Type.String(),
  /** the visit's date text */
  xvisitDate: Type.String(),
  docName: Type.String(),
  docPost: Type.String(),
  hosName: Type.String(),
});
export type CoVisitRow = Static<typeof CoVisitRow>;

/** One scored item as the information screen shows it. */
export const ScoredItem = Type.Object({
  /** the item's label */
  itemType: Type.String(),
  /** stars, 1 to 5 */
  score: Type.Integer({ minimum: 1, maximum: 5 }),
});
export type ScoredItem = Static<typeof ScoredItem>;

/** A co-visit in full: who came along, the visit's record, the scores given. */
export const CoVisitDetail = Type.Object({
  /** every co-visitor of the plan, in order */
  xstaffs: Type.Array(CoVisitor),
  /** the signed-in user may score it now: he is its co-visitor and has not scored it yet */
  scored: Type.Boolean(),
  /** empty until it was scored; in the order rated */
  itemModels: Type.Array(ScoredItem),
  /** the visit record's text; empty while nothing was recorded */
  aim: Type.String(),
  /** addresses of the record's photos */
  piclist: Type.Array(Type.String()),
});
export type CoVisitDetail = Static<typeof CoVisitDetail>;

/** One rated item of a score: the dictionary item's value and its stars as one digit. */
export const ItemScore = Type.Object({
  itemType: Type.String({ maxLength: 64 }),
  score: Type.String({ maxLength: 8 }),
});
export type ItemScore = Static<typeof ItemScore>;

/** Longest comment of a score. */
export const MAX_SCORE_DESC = 2000;

export const NewScore = Type.Object({
  xvisitId: ItemId,
  scoreDesc: Type.Optional(Type.String({ maxLength: MAX_SCORE_DESC })),
  /** every item of the scoring dictionary once, in the order last rated */
  itemModels: Type.Array(ItemScore, { maxItems: 100 }),
});
export type NewScore = Static<typeof NewScore>;

export const xvisitContract = {
  /** answers the new co-visits' ids; a plan the co-visitor is on already adds nothing */
  'qon.xvisit.add': { params: NewCoVisits, data: Type.Object({ ids: Type.Array(Type.Integer()) }) },
  /** the signed-in user's co-visits, the latest visit first */
  'qon.xvisit.listXvisitPage': { params: Type.Object(PageNumPaging), data: NumberedPage(CoVisitRow) },
  /** for the co-visit's co-visitor and the plan's representative only */
  'qon.xvisit.getRelatedVisitfInf': { params: Type.Object({ id: ItemId }), data: CoVisitDetail },
  /** once per co-visit, by its co-visitor only */
  'qon.xvisit.xvisitScore': { params: NewScore, data: Type.Literal('') },
} as const satisfies Record<string, MethodSchema>;
