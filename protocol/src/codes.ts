/**
 * Code tables of the wire: each an `as const` map, its type the union of its
 * values. Plain values with no schema library, so the app may import them.
 */

/** The type of a table's codes. */
export type CodeOf<T extends Record<string, number | string>> = T[keyof T];

/** `qon.topic.list`: which list of topics. */
export const TopicListType = { course: 2, feed: 3 } as const;
export type TopicListType = CodeOf<typeof TopicListType>;

/** `qon.praise.add`: what is praised. */
export const PraiseType = { topic: 0, course: 2 } as const;
export type PraiseType = CodeOf<typeof PraiseType>;

/** Who may read a new topic or comment (`isOpen`). */
export const TopicVisibility = { everybody: 0, company: 1, department: 2 } as const;
export type TopicVisibility = CodeOf<typeof TopicVisibility>;

/** `type` of a new topic. */
export const NewTopicType = { post: 0, question: 1, courseDiscussion: 2 } as const;
export type NewTopicType = CodeOf<typeof NewTopicType>;

/** `frame.SmsService.send`: what the code is for (1 also binds a third-party account and changes a number). */
export const SmsType = { register: 1, resetPassword: 2, staffAuth: 3 } as const;
export type SmsType = CodeOf<typeof SmsType>;

/** The environment a build talks to; `frame.appVersion.appVersionInfo` keeps a release line for each. */
export const AppType = { development: 1, test: 2, production: 3 } as const;
export type AppType = CodeOf<typeof AppType>;

/** Third-party sign-in services. */
export const ThirdType = { weixin: 'weixin', qq: 'qq' } as const;
export type ThirdType = CodeOf<typeof ThirdType>;

/** The `id` that marks a group header row in the address-book lists (doctors, colleagues, terminals). */
export const ListRowId = { groupHeader: -1 } as const;
export type ListRowId = CodeOf<typeof ListRowId>;

/** `qon.visit.getDocVisitPage`: which of a doctor's visits; only those already recorded are asked for. */
export const VisitStatus = { finished: 'finished' } as const;
export type VisitStatus = CodeOf<typeof VisitStatus>;

/** `frame.common.sysdict.getDicts`: the dictionaries the app reads. */
export const DictType = { coVisitScoreItem: 'xvScoreItem' } as const;
export type DictType = CodeOf<typeof DictType>;

/** `type` of a message: what it concerns, and so which screen opens it. Other types open nothing. */
export const MsgType = {
  question: 'msg_sub_topic_question',
  post: 'msg_sub_topic_dynamic',
  courseDiscussion: 'msg_sub_topic_course',
  plan: 'msg_plan_visit',
} as const;
export type MsgType = CodeOf<typeof MsgType>;
