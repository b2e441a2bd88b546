/**
 * Shapes that both the app and the service read and write, as types only:
 * each is derived from its schema in the contract, so the app ships no schema code.
 */
export type { ItemId, CursorPage, NumberedPage } from './contract/schema';
export type { UserRecord, SessionReply, PhoneDescription } from './contract/account';
export type { NewsItem, NewsDetail } from './contract/news';
export type { HomePageData } from './contract/page';
export type { SmsTooSoon } from './contract/sms';
export type { FunctionModule, RoleReply } from './contract/staff';
export type { AppVersionInfo } from './contract/appVersion';
export type { Topic, TopicBase, TopicComment, TopicDetail, NewTopic, OwnTopic } from './contract/topic';
export type {
  DocInboxRow,
  DocInboxDoctor,
  DocInboxHeader,
  ComInboxRow,
  ComInboxColleague,
  ComInboxHeader,
  DocPYRow,
  DocPYDoctor,
  DocPYHeader,
  DocInboxInfo,
} from './contract/inbox';
export type { NewPlans, PlanDoctor, PlanRow, CoVisitor, PlanRecord, PlanUpdate, DocVisitRow } from './contract/visit';
export type { TerminalRow, TerminalEntry, TerminalHeader, TerminalInfo, RefHosModel } from './contract/terminal';
export type { HosDeptRow, HosDeptInfo } from './contract/hospital';
export type { ContractMethod, ParamsOf, DataOf } from './contract/index';
export type { CourseCard, CourseChapter, CourseInfo, CourseIntro } from './contract/course';
export type { NewCoVisits, CoVisitRow, CoVisitDetail, ScoredItem, ItemScore, NewScore } from './contract/xvisit';
export type { DictItem } from './contract/dict';
export type { Message } from './contract/msg';
