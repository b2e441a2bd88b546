import { VisitStatus } from '../codes';
import { codes } from './literals';
import { ItemId, NumberedPage, PageNumPaging, Type, type MethodSchema, type Static } from './schema';

/** A date text: year-month-day with hyphens, as "2026-12-24". */
export const DateText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2}$' });

/** A date-time text: the date text, a blank and hours:minutes:seconds, as "2026-12-24 09:30:00". */
export const DateTimeText = Type.String({ pattern: '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$' });

/** Codes of the organisation: doctors, hospitals, their departments. */
const Code = Type.String({ maxLength: 32 });

/** One doctor of a new plan, at one of the hospital departments the user is linked to him under. */
export const PlanDoctor = Type.Object({ docOpenId: Code, hosOpenId: Code, hosDeptOpenId: Code });
export type PlanDoctor = Static<typeof PlanDoctor>;

/** Most doctors one call may plan at once. */
export const MAX_PLAN_DOCTORS = 1000;

export const NewPlans = Type.Object({
  sTime: DateTimeText,
  eTime: DateTimeText,
  /** the co-visitors' openIds joined by ","; empty for none */
  xOpenId: Type.String({ maxLength: 4000 }),
  docModels: Type.Array(PlanDoctor, { maxItems: MAX_PLAN_DOCTORS }),
});
export type NewPlans = Static<typeof NewPlans>;

/** A plan as the plan list shows it. */
export const PlanRow = Type.Object({
  id: Type.Integer(),
  /** address of the doctor's photo, empty when there is none */
  dHead: Type.String(),
  dName: Type.String(),
  dPost: Type.String(),
  dHosName: Type.String(),
  /** the visit's date text */
  visitDate: Type.String(),
});
export type PlanRow = Static<typeof PlanRow>;

/** A colleague who accompanies a visit. */
export const CoVisitor = Type.Object({ openId: Type.String(), name: Type.String() });
export type CoVisitor = Static<typeof CoVisitor>;

/** A plan with its visit record, as the record screen and the plan view show it. */
export const PlanRecord = Type.Object({
  /** address of the doctor's photo, empty when there is none */
  docHead: Type.String(),
  docName: Type.String(),
  docPost: Type.String(),
  docHosName: Type.String(),
  sTime: Type.String(),
  eTime: Type.String(),
  /** the co-visitors, in the order they were added */
  xstaffs: Type.Array(CoVisitor),
  /** the visit record's text; empty while nothing was recorded */
  aim: Type.String(),
  /** addresses of the record's photos on the image service, in order */
  piclist: Type.Array(Type.String()),
});
export type PlanRecord = Static<typeof PlanRecord>;

/** Most photos a visit record keeps. */
export const MAX_RECORD_PHOTOS = 9;

const OpenIds = Type.Array(Type.String({ maxLength: 64 }), { maxItems: 200 });

/** What the record screen changed on a plan. */
export const PlanUpdate = Type.Object({
  id: ItemId,
  aim: Type.String({ maxLength: 20_000 }),
  /** co-visitors taken off the plan */
  delOpenIds: OpenIds,
  /** co-visitors put on it */
  newOpenIds: OpenIds,
  /** stored photos removed: each its address without query and without the bucket's download base */
  delImgs: Type.Array(Type.String({ maxLength: 200 }), { maxItems: MAX_RECORD_PHOTOS }),
  /** image ids fileid_width_height_sizeKB of photos uploaded for it */
  newImgs: Type.Array(Type.String({ maxLength: 200 }), { maxItems: MAX_RECORD_PHOTOS }),
});
export type PlanUpdate = Static<typeof PlanUpdate>;

/** A code of the doctor, hospital or department whose visits are asked for; 0 when the phone knows none. */
const CodeOrNone = Type.Union([Code, Type.Literal(0)]);

/** Which doctor's visits, at which hospital department. */
export const DocVisitQuery = Type.Object({
  ...PageNumPaging,
  status: codes(VisitStatus),
  docOpenId: CodeOrNone,
  hosOpenId: CodeOrNone,
  hosDeptOpenId: CodeOrNone,
});
export type DocVisitQuery = Static<typeof DocVisitQuery>;

/** A finished visit in a doctor's history. */
export const DocVisitRow = Type.Object({
  /** the plan */
  id: Type.Integer(),
  /** the visit's date text */
  visitDate: Type.String(),
  /** the visit record's text */
  aim: Type.String(),
});
export type DocVisitRow = Static<typeof DocVisitRow>;

export const visitContract = {
  /** one plan per doctor of `docModels`, all with the same times and co-visitors; answers the new plans' ids */
  'qon.visit.add': { params: NewPlans, data: Type.Object({ ids: Type.Array(Type.Integer()) }) },
  /** the user's plans, the latest visit first */
  'qon.visit.getVisitHisPage': { params: Type.Object(PageNumPaging), data: NumberedPage(PlanRow) },
  /** the colleagues on the user's plans of a day, each once, in the order of the day's plans */
  'qon.visit.getXstaffsByDate': { params: Type.Object({ visitDate: DateText }), data: Type.Array(CoVisitor) },
  /** a plan for its owner or one of its co-visitors; an empty text when there is no such plan for the user */
  'qon.visit.get': { params: Type.Object({ id: ItemId }), data: Type.Union([PlanRecord, Type.Literal('')]) },
  /** the owner records the visit: text, photos and co-visitors, all or nothing */
  'qon.visit.update': { params: PlanUpdate, data: Type.Literal('') },

  /** the user's finished visits to a doctor at a hospital department, the latest first */
  'qon.visit.getDocVisitPage': { params: DocVisitQuery, data: NumberedPage(DocVisitRow) },
} as const satisfies Record<string, MethodSchema>;
