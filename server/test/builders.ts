import sharp from 'sharp';
import { imageId, imgArea, TopicVisibility, type SessionReply } from '@qonvia/protocol';
import type { Db } from '../src/db/database';
import { ALL_AREAS, type KeptReplies, type ReplyCaches } from '../src/replies/index';
import { TopicKind } from '../src/db/tables/topics';
import { saveImage } from '../src/images/store';
import { hashPassword } from '../src/modules/account/password';
import { insertUser, newUserRow } from '../src/modules/account/users';
import { invalidateUnread } from '../src/modules/messages/unread';
import { invalidateNews } from '../src/modules/news/newsList';
import { insertComment, praiseTopic } from '../src/modules/topic/topics';
import { insertTopic } from '../src/modules/topic/own';

/**
 * Small builders for what a server test needs, written straight into the
 * test server's database: each makes one thing with plain defaults and
 * answers what a test goes on with. Times default to the server's clock.
 */

/** The password of every built user unless a test gives one. */
export const TEST_PASSWORD = 'test-pass-1';

export interface Session {
  openId: string;
  token: string;
}

export interface UserSpec {
  /** a number no other built user has, by default */
  mobile?: string;
  password?: string;
  nick?: string;
  /** the real name; the nick follows it unless given */
  name?: string;
  sex?: '' | '男' | '女';
  birth?: string;
  /** staff-authenticated, so staff-only methods let the user in */
  staff?: boolean;
  role?: 'rep' | 'covisitor';
  /** a 200 × 200 avatar in the user bucket */
  avatar?: boolean;
}

export interface TestUser {
  openId: string;
  mobile: string;
  password: string;
  name: string;
  nick: string;
}

export interface SignedInUser extends TestUser, Session {
  /** what the sign-in answered */
  reply: SessionReply;
}

export interface PictureSpec {
  bucket?: 'qonimg' | 'userimg';
  /** the user who uploaded it through the image service; none for the service's own */
  by?: Session;
  width?: number;
  height?: number;
}

export interface StoredPicture {
  bucket: string;
  fileid: string;
  width: number;
  height: number;
  /** its address on the test server */
  url: string;
  /** the image id the app builds from the image service's answer */
  imageId: string;
}

export interface CommentSpec {
  by: TestUser;
  /** the person answered */
  to?: TestUser;
  text: string;
}

export interface TopicSpec {
  content?: string;
  kind?: 'post' | 'question';
  /** who may see it; everybody unless given */
  isOpen?: TopicVisibility;
  /** this many new pictures, or these stored ones */
  pictures?: number | StoredPicture[];
  createdAt?: number;
  /** oldest first, a minute apart after the topic */
  comments?: CommentSpec[];
  praisedBy?: TestUser[];
}

export interface NewsSpec {
  title?: string;
  /** empty for a plain news item, which gets a list picture; else a label such as "活动" */
  type?: string;
  source?: string;
  author?: string;
  /** markup; a picture of the store is referenced by its path */
  content?: string;
  publishedAt?: number;
}

export interface MessageSpec {
  /** what it concerns; a note that opens nothing by default */
  type?: string;
  refId?: string | number;
  title?: string;
  content?: string;
  read?: boolean;
  createdAt?: number;
}

export interface EmployeeSpec {
  staffNo: string;
  mobile: string;
  name?: string;
  idCardNo?: string;
  /** already authenticated by this user */
  authedBy?: TestUser;
}

export interface AppVersionSpec {
  version?: string;
  minVersion?: string;
}

export interface ChapterSpec {
  title?: string;
  minutes?: number;
  /** the video's file id; null for a chapter without one */
  video?: string | null;
}

export interface CourseSpec {
  title?: string;
  lecturer?: string;
  /** later courses are newer unless a test says when */
  onlineAt?: number;
  watchNum?: number;
  intros?: Array<{ name: string; content: string }>;
  chapters?: ChapterSpec[];
  /** ids of courses built before */
  related?: string[];
}

export interface EntrySpec {
  content?: string;
  createdAt?: number;
  answers?: CommentSpec[];
}

export interface Builders {
  user(spec?: UserSpec): Promise<TestUser>;
  signedIn(spec?: UserSpec): Promise<SignedInUser>;
  /**
   * The usual pair, signed in: a staff-authenticated representative with an
   * avatar, and a co-visitor who has not authenticated yet.
   */
  team(): Promise<{ rep: SignedInUser; coVisitor: SignedInUser }>;
  picture(spec?: PictureSpec): Promise<StoredPicture>;
  topic(author: TestUser, spec?: TopicSpec): Promise<number>;
  news(spec?: NewsSpec): Promise<number>;
  message(to: TestUser, spec?: MessageSpec): Promise<number>;
  employee(spec: EmployeeSpec): Promise<void>;
  /** every release line at this version */
  appVersions(spec?: AppVersionSpec): Promise<void>;
  /** a course with a banner; answers its id */
  course(spec?: CourseSpec): Promise<string>;
  /** a discussion entry of a course, with its answers; answers its id */
  entry(course: string, author: TestUser, spec?: EntrySpec): Promise<number>;
}

export interface BuilderDeps {
  db: Db;
  /** the server's reply caches, told of what a builder writes */
  caches: ReplyCaches;
  /** the server's kept replies, all stale after a builder wrote */
  kept: KeptReplies;
  mediaDir: string;
  url: string;
  now(): number;
  login(mobile: string, password: string): Promise<Session & { reply: SessionReply }>;
}

const MINUTE = 60_000;
const COLOURS = ['#1f6fd1', '#d2542f', '#0f8f7a', '#7b3fd0', '#f2b33d', '#b02a4a'];

export function makeBuilders(deps: BuilderDeps): Builders {
  const { db, caches, mediaDir } = deps;
  let numbers = 0;
  let pictures = 0;
  let news = 0;
  let courses = 0;
  // one hash per password: the service hashes one at a time, and most built users share the test password
  const hashes = new Map<string, Promise<string>>();
  const hashOf = (password: string) => {
    let hash = hashes.get(password);
    if (!hash) hashes.set(password, (hash = hashPassword(password)));
    return hash;
  };

  const user: Builders['user'] = async (spec = {}) => {
    const mobile = spec.mobile ?? `135${String(++numbers).padStart(8, '0')}`;
    const password = spec.password ?? TEST_PASSWORD;
    const name = spec.name ?? '';
    const nick = spec.nick ?? (name || `用户${mobile.slice(-4)}`);
    const head = spec.avatar ? await picture({ bucket: imgArea.user, width: 200, height: 200 }) : null;
    const row = newUserRow(mobile, await hashOf(password), deps.now(), {
      nick,
      name,
      sex: spec.sex ?? '',
      birth: spec.birth ?? '',
      is_authed: spec.staff ? 1 : 0,
      role_id: spec.role ?? 'rep',
      head_bucket: head?.bucket ?? null,
      head_fileid: head?.fileid ?? null,
    });
    await insertUser(db, row);
    return { openId: row.open_id, mobile, password, name, nick };
  };

  const signedIn: Builders['signedIn'] = async (spec) => {
    const u = await user(spec);
    return { ...u, ...(await deps.login(u.mobile, u.password)) };
  };

  const team: Builders['team'] = async () => {
    const [rep, coVisitor] = await Promise.all([
      signedIn({ name: '张伟', sex: '男', birth: '1988-06-12', staff: true, role: 'rep', avatar: true }),
      signedIn({ name: '李娜', sex: '女', birth: '1990-03-08', role: 'covisitor' }),
    ]);
    return { rep, coVisitor };
  };

  const picture: Builders['picture'] = async (spec = {}) => {
    const { bucket = imgArea.qon, width = 64, height = 48 } = spec;
    const background = COLOURS[pictures++ % COLOURS.length];
    const data = await sharp({ create: { width, height, channels: 3, background } })
      .jpeg()
      .toBuffer();
    const fileid = await saveImage(
      db,
      mediaDir,
      { bucket, data, mime: 'image/jpeg', width, height, uploadedBy: spec.by?.openId },
      deps.now(),
    );
    return {
      bucket,
      fileid,
      width,
      height,
      url: `${deps.url}/images/${bucket}/${fileid}`,
      imageId: imageId(fileid, width, height, data.length),
    };
  };

  const topic: Builders['topic'] = async (author, spec = {}) => {
    const createdAt = spec.createdAt ?? deps.now();
    const given = spec.pictures ?? 0;
    const shown = typeof given === 'number' ? await Promise.all(Array.from({ length: given }, () => picture())) : given;
    const id = await insertTopic(
      db,
      {
        openId: author.openId,
        kind: spec.kind === 'question' ? TopicKind.question : TopicKind.post,
        courseId: null,
        content: spec.content ?? '一条动态',
        isOpen: spec.isOpen ?? TopicVisibility.everybody,
        fileids: shown.map((p) => p.fileid),
      },
      createdAt,
    );
    for (const [k, c] of (spec.comments ?? []).entries()) {
      await insertComment(
        db,
        { topicId: id, openId: c.by.openId, toOpenId: c.to?.openId ?? null, content: c.text, isOpen: 1 },
        createdAt + (k + 1) * MINUTE,
      );
    }
    for (const who of spec.praisedBy ?? []) await praiseTopic(db, id, who.openId, createdAt);
    return id;
  };

  const newsItem: Builders['news'] = async (spec = {}) => {
    const n = ++news;
    const type = spec.type ?? '';
    const listPicture = type === '' ? await picture({ width: 240, height: 160 }) : null;
    const { id } = await db
      .insertInto('news')
      .values({
        title: spec.title ?? `资讯 ${n}`,
        source: spec.source ?? '公司新闻',
        author: spec.author ?? '企划部',
        type,
        img_bucket: listPicture?.bucket ?? null,
        img_fileid: listPicture?.fileid ?? null,
        content: spec.content ?? `<p>第${n}条资讯的正文。</p>`,
        // later items are newer unless a test says when
        published_at: spec.publishedAt ?? deps.now() - 1000 * MINUTE + n * MINUTE,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await invalidateNews(caches, db);
    return Number(id);
  };

  const message: Builders['message'] = async (to, spec = {}) => {
    const createdAt = spec.createdAt ?? deps.now();
    const { id } = await db
      .insertInto('messages')
      .values({
        open_id: to.openId,
        type: spec.type ?? 'msg_system',
        ref_id: String(spec.refId ?? ''),
        title: spec.title ?? '新消息',
        content: spec.content ?? '消息内容',
        created_at: createdAt,
        read_at: spec.read ? createdAt : null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await invalidateUnread(caches, db, to.openId);
    return Number(id);
  };

  const employee: Builders['employee'] = async (spec) => {
    await db
      .insertInto('staff_roster')
      .values({
        staff_no: spec.staffNo,
        id_card_no: spec.idCardNo ?? null,
        name: spec.name ?? '',
        mobile: spec.mobile,
        open_id: spec.authedBy?.openId ?? null,
        authed_at: spec.authedBy ? deps.now() : null,
      })
      .execute();
  };

  const appVersions: Builders['appVersions'] = async (spec = {}) => {
    const { version = '1.0.1', minVersion = '1.0.0' } = spec;
    await db
      .insertInto('app_versions')
      .values(
        [1, 2, 3].map((versionStatus) => ({
          version_status: versionStatus,
          version,
          min_version: minVersion,
          incre_file: `/updates/qon-${version}.wgt`,
          app_file: `/updates/qon-${version}.apk`,
          ios_store_path: 'https://apps.apple.com/cn/app/id6400000001',
          note: '',
          updated_at: deps.now(),
        })),
      )
      .execute();
  };

  const course: Builders['course'] = async (spec = {}) => {
    const n = ++courses;
    const openId = `C${String(n).padStart(4, '0')}`;
    const banner = await picture({ width: 120, height: 80 });
    await db
      .insertInto('courses')
      .values({
        open_id: openId,
        title: spec.title ?? `课程 ${n}`,
        lecturer: spec.lecturer ?? '讲师',
        banner_bucket: banner.bucket,
        banner_fileid: banner.fileid,
        online_at: spec.onlineAt ?? deps.now() - 1000 * MINUTE + n * MINUTE,
        watch_num: spec.watchNum ?? 0,
      })
      .execute();
    for (const [position, intro] of (spec.intros ?? []).entries()) {
      await db
        .insertInto('course_intros')
        .values({ course_id: openId, position, ...intro })
        .execute();
    }
    for (const [position, c] of (spec.chapters ?? []).entries()) {
      await db
        .insertInto('course_chapters')
        .values({
          course_id: openId,
          position,
          title: c.title ?? `第${position + 1}章`,
          minutes: c.minutes ?? 10,
          video_fileid: c.video === undefined ? `V${n}${position}` : c.video,
        })
        .execute();
    }
    for (const [position, related] of (spec.related ?? []).entries()) {
      await db.insertInto('course_related').values({ course_id: openId, position, related_id: related }).execute();
    }
    return openId;
  };

  const entry: Builders['entry'] = async (courseId, author, spec = {}) => {
    const createdAt = spec.createdAt ?? deps.now();
    const id = await insertTopic(
      db,
      { openId: author.openId, kind: TopicKind.courseDiscussion, courseId, content: spec.content ?? '一条讨论', isOpen: 0, fileids: [] },
      createdAt,
    );
    for (const [k, c] of (spec.answers ?? []).entries()) {
      await insertComment(
        db,
        { topicId: id, openId: c.by.openId, toOpenId: c.to?.openId ?? null, content: c.text, isOpen: 1 },
        createdAt + (k + 1) * MINUTE,
      );
    }
    return id;
  };

  const built: Builders = { user, signedIn, team, picture, topic, news: newsItem, message, employee, appVersions, course, entry };
  return staleAfter(built, deps);
}

/** Each builder writes behind the endpoint's back, so no kept reply may outlive it. */
function staleAfter(builders: Builders, { db, kept }: BuilderDeps): Builders {
  const wrapped: Record<string, unknown> = {};
  for (const [name, build] of Object.entries(builders) as Array<[string, (...args: unknown[]) => Promise<unknown>]>) {
    wrapped[name] = async (...args: unknown[]) => {
      const made = await build(...args);
      await kept.changed(db, ALL_AREAS);
      return made;
    };
  }
  return wrapped as unknown as Builders;
}
