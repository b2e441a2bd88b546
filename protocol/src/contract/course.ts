import { NumberedPage, PageNumPaging, Type, type MethodSchema, type Static } from './schema';

/** A course's id: the text the list and the detail carry as `openId`. */
const CourseId = Type.String({ minLength: 1, maxLength: 20 });

/** A course as a card of the course list or of a course's related courses. */
export const CourseCard = Type.Object({
  openId: Type.String(),
  /** the banner picture's address, used at its own size */
  banner: Type.String(),
  title: Type.String(),
  /** the lecturer's name */
  lecName: Type.String(),
  /** how many people have watched it */
  watchNum: Type.Integer(),
});
export type CourseCard = Static<typeof CourseCard>;

/** A section of a course's description. */
export const CourseIntro = Type.Object({
  name: Type.String(),
  /** markup authored on the service's side */
  content: Type.String(),
});
export type CourseIntro = Static<typeof CourseIntro>;

/** A chapter of a course. */
export const CourseChapter = Type.Object({
  title: Type.String(),
  /** the length as the course states it, shown followed by "分钟" */
  second: Type.Integer(),
  /** the video's file id at the video service; empty when the chapter has none */
  videoPath: Type.String(),
});
export type CourseChapter = Static<typeof CourseChapter>;

export const CourseInfo = Type.Object({
  openId: Type.String(),
  title: Type.String(),
  praiseNum: Type.Integer(),
  /** when it went online, as display text */
  onlineTime: Type.String(),
  intrs: Type.Array(CourseIntro),
  /** the chapters, in order */
  categlogs: Type.Array(CourseChapter),
  related: Type.Array(CourseCard),
});
export type CourseInfo = Static<typeof CourseInfo>;

export const courseContract = {
  /** newest first; `searchTxt` keeps the courses whose title or lecturer holds it */
  'qon.course.list': {
    params: Type.Object({ ...PageNumPaging, searchTxt: Type.Optional(Type.String({ maxLength: 64 })) }),
    data: NumberedPage(CourseCard),
  },
  'qon.course.getInfo': { params: Type.Object({ openId: CourseId }), data: CourseInfo },
  /** a chapter of the course started playing: the user counts once among its watchers */
  'qon.course.watch': { params: Type.Object({ openId: CourseId }), data: Type.Object({ watchNum: Type.Integer() }) },
} as const satisfies Record<string, MethodSchema>;
