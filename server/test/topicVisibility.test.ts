/*
 * Checks who can see a topic of each scope, through the feed, the single-topic call, commenting
 * and praising. One setup builds two departments, six readers and four topics, and all tests read
 * from it; commenting and praising are attempted only where they must be refused, so the topics
 * stay as they were created. A table of readers and the scopes open to them drives the same checks
 * for each reader, with the closed scopes worked out as the remainder. The last blocks cover a
 * department post whose author has no department, and the paging order of the feed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TopicVisibility, type CursorPage, type Reply, type Topic, type TopicDetail } from '@qonvia/protocol';
import { startServer, type Session, type TestServer } from './helpers';
import { OrgBuilder, type OrgUser } from './organisation';

const NOT_FOUND = '该动态不存在或已删除';

let s: TestServer;
let author: OrgUser;
/** the readers, each outside some scope */
const readers = {} as Record<'author' | 'deptMate' | 'otherDept' | 'staffWithoutDept' | 'rosterNotAuthed' | 'registered', OrgUser>;
/** the author's topics by their scope */
const topics = {} as Record<'everybody' | 'company' | 'department', number>;
/** a department post of a staff member outside every department */
let loneDeptPost: number;

beforeAll(async () => {
  s = await startServer();
  const org = new OrgBuilder(s, 'vis');
  await org.department('A', '销售一部');
  await org.department('B', '医学部');
  // one at a time the sign-ins' password checks add up on a busy machine
  [author, readers.deptMate, readers.otherDept, readers.staffWithoutDept, readers.rosterNotAuthed, readers.registered] = await Promise.all([
    org.user('作者', { dept: 'A', staff: true }),
    org.user('同部门', { dept: 'A', staff: true }),
    org.user('别部门', { dept: 'B', staff: true }),
    org.user('无部门员工', { staff: true }),
    // on the roster of the author's department, but not authenticated as staff yet
    org.user('未认证', { dept: 'A' }),
    org.user('新注册'),
  ]);
  readers.author = author;
  // Every scoped topic starts with this one comment, so a reader's view can be shown to carry
  // comments and a refused comment can be shown to have left the list unchanged.
  const comments = [{ by: readers.deptMate, text: '收到' }];
  // The topics are created one after another on purpose: the paging test expects department,
  // company, everybody as the order from newest to oldest.
  topics.everybody = await s.build.topic(author, { content: '公开', isOpen: TopicVisibility.everybody, comments });
  topics.company = await s.build.topic(author, { content: '公司可见', isOpen: TopicVisibility.company, comments });
  topics.department = await s.build.topic(author, { content: '部门可见', isOpen: TopicVisibility.department, comments });
  loneDeptPost = await s.build.topic(readers.staffWithoutDept, { content: '无部门的部门动态', isOpen: TopicVisibility.department });
});
afterAll(() => s.close());

/**
 * Reads only the first page, of up to 20 topics, which is enough for the four created here. Ids
 * are turned into numbers so that they compare with those the builder returned.
 */
const feedIds = async (who: Session) => {
  const r = await s.call<CursorPage<Topic>>('qon.topic.list', { pageSize: 20, nextId: null, pages: 0, type: 3 }, who);
  expect(r.code).toBe(0);
  return r.data.list.map((t) => Number(t.id));
};
/**
 * Returns the whole reply without checking its code, so that refusals can be compared as well as
 * successes.
 */
const detail = (id: number, who: Session) => s.call<TopicDetail>('qon.topic.get', { pageSize: 20, nextId: null, pages: 0, id }, who);

type Scope = keyof typeof topics;
const ALL: Scope[] = ['everybody', 'company', 'department'];

describe.each<[keyof typeof readers, Scope[]]>([
  ['author', ALL],
  ['deptMate', ALL],
  ['otherDept', ['everybody', 'company']],
  ['staffWithoutDept', ['everybody', 'company']],
  ['rosterNotAuthed', ['everybody']],
  ['registered', ['everybody']],
])('%s', (name, readable) => {
  // Worked out while the tests are being collected, because runIf below needs it then. Only scope
  // names can be used at that point; the ids in topics are filled in later by beforeAll.
  const hidden = ALL.filter((scope) => !readable.includes(scope));

  it('finds in the feed only what is open to him', async () => {
    // Drops topics outside the table. Without this the row for staffWithoutDept would fail, since
    // his own department post is in his feed too.
    const listed = (await feedIds(readers[name])).filter((id) => Object.values(topics).includes(id));
    // Both sides are sorted the same way, so this compares membership only; feed order is checked
    // by the paging test.
    expect(listed.sort()).toEqual(readable.map((scope) => topics[scope]).sort());
  });

  it('reads a topic open to him with its comments, and is told of any other what he is told of a missing one', async () => {
    for (const scope of readable) {
      const r = await detail(topics[scope], readers[name]);
      expect(r.code).toBe(0);
      expect(r.data.discuss.list.map((c) => c.content)).toEqual(['收到']);
    }
    const missing = await detail(999_999, readers[name]);
    expect(missing).toMatchObject({ code: -1, msg: NOT_FOUND });
    // The complete reply must equal that for a missing id, so nothing in it tells a reader that a
    // hidden topic exists.
    for (const scope of hidden) expect(await detail(topics[scope], readers[name])).toEqual(missing);
  });

  it.runIf(hidden.length > 0)('may neither comment on nor praise a topic hidden from him', async () => {
    for (const scope of hidden) {
      const comment = { content: '看不见也评论', toName: '', toUserOpenId: '', isOpen: 1, topicId: topics[scope] };
      const commented = await s.call('qon.topic.addDiscuss', comment, readers[name]);
      const praised = await s.call('qon.praise.add', { id: topics[scope], type: 0 }, readers[name]);
      // commenting is for staff: one not authenticated is told that first
      const staff = readable.includes('company');
      // For otherDept, who reads company topics, a comment is answered with NOT_FOUND; for
      // registered the authentication message comes instead. Praising has no such earlier answer
      // and gives NOT_FOUND to both.
      expect(commented).toMatchObject({ code: -1, msg: staff ? NOT_FOUND : '认证后才能使用，请先认证' });
      expect(praised).toMatchObject({ code: -1, msg: NOT_FOUND });
    }
    // nothing of it reached the topic
    const seen = await detail(topics.department, author);
    // The department topic is hidden from every reader this test runs for, so looking at this one
    // as its author covers each of them.
    expect(seen.data.discuss.list.map((c) => c.content)).toEqual(['收到']);
    expect(seen.data.other.praiseNum).toBe(0);
  });
});

describe('a department post', () => {
  it('of an author outside every department stays his own', async () => {
    expect(await feedIds(readers.staffWithoutDept)).toContain(loneDeptPost);
    for (const other of [readers.deptMate, readers.otherDept, author]) {
      expect(await feedIds(other)).not.toContain(loneDeptPost);
      expect(await detail(loneDeptPost, other)).toMatchObject({ code: -1, msg: NOT_FOUND });
    }
  });

  it('is among the author’s own posts whatever its scope', async () => {
    const r = await s.call<{ list: Array<{ id: number }> }>('qon.topic.listMyTopic', { pageSize: 10, pageNum: 1, pages: 0 }, author);
    expect(r.data.list.map((t) => Number(t.id)).sort()).toEqual(Object.values(topics).sort());
  });
});

it('pages a feed of mixed scopes newest first, each topic once', async () => {
  const whole = await feedIds(readers.deptMate);
  const paged: number[] = [];
  // Null asks for the first page; after that each reply's nextId is handed back as the cursor.
  let nextId: number | string | null = null;
  do {
    const r: Reply<CursorPage<Topic>> = await s.call<CursorPage<Topic>>(
      'qon.topic.list',
      { pageSize: 1, nextId, pages: 0, type: 3 },
      readers.deptMate,
    );
    paged.push(...r.data.list.map((t) => Number(t.id)));
    // With one topic a page, three visible topics take three rounds. The limit of 10 ends the loop
    // if the cursor never reaches -1, and the comparison below then fails instead of the test
    // hanging.
    nextId = r.data.nextId;
    // -1: nothing follows
  } while (Number(nextId) !== -1 && paged.length < 10);
  expect(paged).toEqual(whole);
  // The lone department post was created last but is missing here, because deptMate may not see
  // it.
  expect(whole).toEqual([topics.department, topics.company, topics.everybody]);
});
