/*
 * Holds the queries behind the course list, the course detail and the two per-user counters,
 * praises and watches. List and detail share one set of card columns. Praises are counted from
 * their rows at each request, while the watch figure is stored on the course and moves together
 * with a row per watcher. Callers turn these rows into replies and supply the origin.
 */
import { sql, type SqlBool } from 'kysely';
import type { Db } from '../../db/database';
import { containsText } from '../../db/dialect';

/** A course as a card shows it, before it is given the request's origin. */
export interface CourseCardRow {
  open_id: string;
  title: string;
  lecturer: string;
  banner_bucket: string;
  banner_fileid: string;
  watch_num: number;
}

export interface CourseRow extends CourseCardRow {
  online_at: number;
}

export interface ChapterRow {
  title: string;
  minutes: number;
  video_fileid: string | null;
}

export interface IntroRow {
  name: string;
  content: string;
}

/**
 * The columns carry the alias `c`, so a query that selects them must name `courses` as `c`.
 */
const CARD = ['c.open_id', 'c.title', 'c.lecturer', 'c.banner_bucket', 'c.banner_fileid', 'c.watch_num'] as const;

/** One page of the courses, newest first, `pageNum` counting from 1; with `search`, only those whose title or lecturer holds it. */
export async function coursePage(
  db: Db,
  pageSize: number,
  pageNum: number,
  search: string,
): Promise<{ total: number; rows: CourseCardRow[] }> {
  let count = db.selectFrom('courses as c').select((eb) => eb.fn.countAll<number>().as('n'));
  let page = db.selectFrom('courses as c').select(CARD);
  if (search) {
    // One condition serves both queries, so the total counts the same courses the pages go
    // through. Kysely builders are immutable, hence the reassignments below.
    const holds = sql<SqlBool>`(${containsText(db, sql.ref<string>('c.title'), search)} or ${containsText(db, sql.ref<string>('c.lecturer'), search)})`;
    count = count.where(holds);
    page = page.where(holds);
  }
  // The open_id settles the order of courses with the same online_at; without it a course could
  // show up on two pages or on none. With a pageSize of 20, pageNum 3 skips 40 rows.
  const [{ n }, rows] = await Promise.all([
    count.executeTakeFirstOrThrow(),
    page
      .orderBy('c.online_at', 'desc')
      .orderBy('c.open_id', 'desc')
      .limit(pageSize)
      .offset((pageNum - 1) * pageSize)
      .execute(),
  ]);
  // Some drivers deliver a COUNT as text or bigint whatever the declared type says, so it is
  // converted.
  return { total: Number(n), rows };
}

export function courseRow(db: Db, openId: string): Promise<CourseRow | undefined> {
  return db
    .selectFrom('courses as c')
    .select([...CARD, 'c.online_at'])
    .where('c.open_id', '=', openId)
    .executeTakeFirst();
}

export async function courseExists(db: Db, openId: string): Promise<boolean> {
  return (await db.selectFrom('courses').select('open_id').where('open_id', '=', openId).executeTakeFirst()) !== undefined;
}

export function courseIntros(db: Db, openId: string): Promise<IntroRow[]> {
  return db.selectFrom('course_intros').select(['name', 'content']).where('course_id', '=', openId).orderBy('position').execute();
}

export function courseChapters(db: Db, openId: string): Promise<ChapterRow[]> {
  return db
    .selectFrom('course_chapters')
    .select(['title', 'minutes', 'video_fileid'])
    .where('course_id', '=', openId)
    .orderBy('position')
    .execute();
}

/**
 * The inner join leaves out a related id that has no course row.
 */
export function relatedCourses(db: Db, openId: string): Promise<CourseCardRow[]> {
  return db
    .selectFrom('course_related as r')
    .innerJoin('courses as c', 'c.open_id', 'r.related_id')
    .select(CARD)
    .where('r.course_id', '=', openId)
    .orderBy('r.position')
    .execute();
}

export async function coursePraiseCount(db: Db, openId: string): Promise<number> {
  const { n } = await db
    .selectFrom('course_praises')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('course_id', '=', openId)
    .executeTakeFirstOrThrow();
  return Number(n);
}

/** A user praises a course once; a second praise changes nothing. Answers the course's count. */
export async function praiseCourse(db: Db, courseId: string, openId: string, now: number): Promise<number> {
  await db
    .insertInto('course_praises')
    .values({ course_id: courseId, open_id: openId, created_at: now })
    .onConflict((oc) => oc.columns(['course_id', 'open_id']).doNothing())
    .execute();
  return coursePraiseCount(db, courseId);
}

/**
 * Counts a user among a course's watchers, once: only the first report of a
 * user moves the figure. Answers the figure, or null when there is no such course.
 */
export function recordWatch(db: Db, courseId: string, openId: string, now: number): Promise<number | null> {
  // The watcher's row and the raised figure commit together: if the update fails, the row is
  // rolled back too and a later report can still count the user.
  return db.transaction().execute(async (trx) => {
    const course = await trx.selectFrom('courses').select('watch_num').where('open_id', '=', courseId).executeTakeFirst();
    if (!course) return null;
    const added = await trx
      .insertInto('course_watches')
      .values({ course_id: courseId, open_id: openId, created_at: now })
      .onConflict((oc) => oc.columns(['course_id', 'open_id']).doNothing())
      .executeTakeFirst();
    // Zero inserted rows means the user was counted before, so the figure read above is answered
    // unchanged.
    if (Number(added.numInsertedOrUpdatedRows ?? 0) === 0) return course.watch_num;
    // The database adds to its current value rather than to the figure read earlier, so two users
    // reporting at once take 7 to 9, not both to 8.
    const { watch_num } = await trx
      .updateTable('courses')
      .set((eb) => ({ watch_num: eb('watch_num', '+', 1) }))
      .where('open_id', '=', courseId)
      .returning('watch_num')
      .executeTakeFirstOrThrow();
    return watch_num;
  });
}
