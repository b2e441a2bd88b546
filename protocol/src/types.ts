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
export type { DocInboxRow, DocInboxDoctor, DocInboxHeader, ComInboxRow, ComInboxColleague, ComInboxHeader } from './contract/inbox';
export type { NewPlans, PlanDoctor, PlanRow, CoVisitor, PlanRecord, PlanUpdate } from './contract/visit';
export type { ContractMethod, ParamsOf, DataOf } from './contract/index';
export type { CourseCard, CourseChapter, CourseInfo, CourseIntro } from './contract/course';
export type { NewCoVisits, CoVisitRow, CoVisitDetail, ScoredItem, ItemScore, NewScore } from './contract/xvisit';
export type { DictItem } from './contract/dict';
