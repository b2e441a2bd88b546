/**
 * The method catalogue: catalogue key to the service's method name.
 * Callers name a method by its key; the wire carries the dotted name.
 */
export const method = {
  account_login: 'frame.account.login',
  account_register: 'frame.account.register',
  account_check: 'frame.account.check',
  account_update: 'frame.account.update',
  account_reset: 'frame.account.reset',
  account_thirdLogin: 'frame.account.thirdLogin',
  account_logout: 'frame.account.logout',
  account_changeMobile: 'frame.account.changeMobile',
  smsService_send: 'frame.SmsService.send',
  smsService_check: 'frame.SmsService.check',
  page_index: 'qon.page.index',
  news_get: 'qon.news.get',
  course_list: 'qon.course.list',
  course_getInfo: 'qon.course.getInfo',
  course_watch: 'qon.course.watch',
  appVersion_appVersionInfo: 'frame.appVersion.appVersionInfo',
  feedback_add: 'qon.feedback.add',
  visit_getdateperson: 'qon.visit.getXstaffsByDate',
  visit_delete: 'qon.visit.delete',
  visit_update: 'qon.visit.update',
  visit_get: 'qon.visit.get',
  visit_list: 'qon.visit.getVisitHisPage',
  visit_doclist: 'qon.visit.getDocVisitPage',
  visit_add: 'qon.visit.add',
  visit_xlist: 'qon.xvisit.listXvisitPage',
  visit_xadd: 'qon.xvisit.add',
  visit_xget: 'qon.xvisit.getRelatedVisitfInf',
  visit_score: 'qon.xvisit.xvisitScore',
  frame_msglist: 'qon.msg.list',
  frame_msgread: 'qon.msg.read',
  book_getComInboxs: 'qon.inbox.getComInboxs',
  book_getDocInboxsByHos: 'qon.inbox.getDocInboxsByHos',
  book_getDocInboxsPY: 'qon.inbox.getDocInboxsPY',
  book_getDocInboxInfo: 'qon.inbox.getDocInboxInfo',
  book_getUserTerminalInfo: 'qon.terminal.getUserTerminalInfo',
  book_relateTerminal: 'qon.terminal.relateTerminal',
  frame_listHosDept: 'frame.hospital.listHosDept',
  frame_getHosDeptInfo: 'frame.hospital.getHosDeptInfo',
  frame_getRole: 'qon.staff.getRole',
  frame_kpi: 'qon.staff.kpi',
  frame_authed: 'qon.staff.authed',
  common_getDicts: 'frame.common.sysdict.getDicts',
  topic_list: 'qon.topic.list',
  topic_listMyTopic: 'qon.topic.listMyTopic',
  topic_get: 'qon.topic.get',
  topic_addDiscuss: 'qon.topic.addDiscuss',
  topic_add: 'qon.topic.add',
  praise_add: 'qon.praise.add',
  qcloud_getSignV2Multi: 'frame.qcloud.getSignV2Multi',
} as const;

/**
 * The union of the catalogue's keys, derived from the table itself, so an entry added to or
 * removed from `method` changes this type with no second list to keep in step.
 */
export type MethodKey = keyof typeof method;
/**
 * The union of the dotted names as literal types. It depends on the `as const` above: without it
 * every value would widen to `string`, and the guard below would narrow nothing.
 */
export type MethodName = (typeof method)[MethodKey];

/**
 * Built once when the module loads, from the values and not the keys. The element type is `string`
 * so that `has` accepts arbitrary text; a `Set<MethodName>` would demand an already narrowed
 * argument.
 */
const names = new Set<string>(Object.values(method));

/**
 * Narrows text to a catalogue name by exact, case-sensitive match: 'qon.page.index' passes, while
 * the key 'page_index' and an empty text do not. Membership says nothing about whether a contract
 * schema exists for the name.
 */
export function isMethodName(text: string): text is MethodName {
  return names.has(text);
}
