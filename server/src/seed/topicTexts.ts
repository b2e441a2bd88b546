/*
 * Holds the text of the demo feed as plain data: the extra authors, the topics and the comments
 * under them. `seedTopics` first creates a user for each author, then resolves the short keys used
 * here to the ids of those users, and turns hours and list positions into time stamps. People are
 * therefore named by key, never by database id. List order carries meaning throughout, since it
 * settles row ids, comment times, picture shapes and who praises what.
 */
import type { TopicKind } from '../db/tables/topics';

/** A demo author beside the two sign-in users; nobody can sign in as them. */
export interface DemoAuthor {
  /**
   * What topics and comments use to name this author. `rep` and `co` are resolved before the
   * authors are looked up, so neither can serve as a key here. The type is a plain string, so the
   * compiler doesn't catch a misspelt key.
   */
  key: string;
  /**
   * Stored as both the nickname and the name of the user.
   */
  nick: string;
  /**
   * Drawn on the author's avatar, together with a number taken from the position in the list.
   */
  initials: string;
  mobile: string;
}

/**
 * The order matters beyond the avatars: the co-visitor followed by these six forms the ring of
 * seven praisers. Topic i gets (i * 5 + 2) % 8 praises, starting at ring position i % 7, so topic
 * 0 has 2 and topic 1 has all 7. Adding or moving an author shifts the praise on other topics too.
 */
export const AUTHORS: DemoAuthor[] = [
  { key: 'wq', nick: '王强', initials: 'WQ', mobile: '13700000101' },
  { key: 'ly', nick: '刘洋', initials: 'LY', mobile: '13700000102' },
  { key: 'cj', nick: '陈静', initials: 'CJ', mobile: '13700000103' },
  { key: 'zl', nick: '赵磊', initials: 'ZL', mobile: '13700000104' },
  { key: 'zt', nick: '周婷', initials: 'ZT', mobile: '13700000105' },
  { key: 'sh', nick: '孙浩', initials: 'SH', mobile: '13700000106' },
];

/** `rep` and `co` are the demo sign-ins (张伟, 李娜); the rest are AUTHORS keys. */
export type Who = 'rep' | 'co' | (typeof AUTHORS)[number]['key'];

/**
 * Carries no time of its own. Comments are spread evenly, in list order, over the first six hours
 * after the topic, or over its whole age if that is shorter. A topic 0.4 hours old with two
 * comments gets them 8 and 16 minutes after it was posted.
 */
export interface DemoComment {
  by: Who;
  /** answers this person; absent for a plain comment */
  to?: Who;
  /**
   * Goes into the row unchanged, including the HTML tags that a few comments contain.
   */
  text: string;
}

/**
 * Topics are inserted from the end of the list, so `hoursAgo` has to grow down the list for ids to
 * rise with time. The index of a topic also feeds its picture shapes and its praise count.
 */
export interface DemoTopic {
  by: Who;
  /**
   * In this data 1 marks the questions and 0 the other posts.
   */
  kind: TopicKind;
  content: string;
  /** pictures: how many, and the Latin words drawn on them */
  pictures: number;
  /**
   * Not used when `pictures` is 0, which is why those topics leave it empty.
   */
  caption: string;
  /** hours before the seeding */
  hoursAgo: number;
  /**
   * May be empty: the topic then simply gets no comment rows.
   */
  comments: DemoComment[];
}

/**
 * Twelve tips that the route question uses twice, the second time without the last one, giving 23
 * comments. Six hours divided by 24 puts them 15 minutes apart. `to` names a person rather than a
 * comment, so the answers still hold in the second round.
 */
const ROUTE_TIPS: DemoComment[] = [
  { by: 'rep', text: '按医院分片，同一家医院的科室放在同一个上午。' },
  { by: 'ly', text: '我会先打电话确认医生门诊时间，避免白跑。' },
  { by: 'cj', text: '下午的手术日尽量别安排外科。' },
  { by: 'zl', to: 'rep', text: '分片这个思路好，早上七点半前到医院最容易见到主任。' },
  { by: 'wq', text: '用地图把路线连起来，一天最多四家医院。' },
  { by: 'co', text: '协访的时候我发现，提前把资料按科室分好能省不少时间。' },
  { by: 'sh', text: '研发这边周四有数据解读会，可以带上临床问题。' },
  { by: 'zt', text: '记得每次拜访后及时在Qonvia里提交记录。' },
  { by: 'rep', to: 'co', text: '谢谢娜姐，下周协访按这个来。' },
  { by: 'ly', to: 'wq', text: '四家医院是极限了，路上堵车的话三家比较稳。' },
  { by: 'zl', text: '周一上午留给计划和复盘，效率会高很多。' },
  { by: 'cj', to: 'ly', text: '同意，电话确认太重要了。' },
];

/** Oldest last: the feed shows them in this order, newest first. */
export const TOPICS: DemoTopic[] = [
  {
    by: 'co',
    kind: 0,
    content: '今天跟张伟一起拜访了市一医院心内科，王主任对新药的III期数据很感兴趣，下周安排科室会。',
    pictures: 1,
    caption: 'CARDIOLOGY VISIT',
    hoursAgo: 0.4,
    comments: [
      { by: 'rep', text: '辛苦了！科室会的资料我来准备。' },
      { by: 'co', to: 'rep', text: '好的，周三前发我一份。' },
    ],
  },
  {
    by: 'zl',
    kind: 0,
    content: '华东区第四季度启动会圆满结束！感谢每一位伙伴的付出，新的一季我们一起冲刺目标。',
    pictures: 9,
    caption: 'KICK-OFF Q4',
    hoursAgo: 3,
    comments: [
      { by: 'wq', text: '满满的干劲！' },
      { by: 'zt', text: '照片拍得真好，第五张是谁拍的？' },
      { by: 'zl', to: 'zt', text: '是刘洋拍的，专业级别。' },
      { by: 'ly', to: 'zl', text: '过奖啦，手机随手拍的。' },
    ],
  },
  {
    by: 'zt',
    kind: 0,
    content: '2026年会精彩瞬间，大家都太有才了！十二张照片放不下所有的欢乐，完整相册已发到部门群。',
    pictures: 12,
    caption: 'ANNUAL GALA',
    hoursAgo: 9,
    comments: [
      { by: 'wq', text: '第七张是我！' },
      { by: 'ly', to: 'wq', text: '哈哈，舞台C位。' },
      { by: 'co', text: '明年还要一起上台。' },
    ],
  },
  {
    by: 'wq',
    kind: 1,
    content: '请问大家，医院新规要求拜访需提前预约，预约号应该记在哪里？',
    pictures: 0,
    caption: '',
    hoursAgo: 20,
    comments: [
      { by: 'cj', text: '<b>注意</b>：预约号写在拜访记录的文字里就行。' },
      { by: 'sh', text: '操作手册在这里 <a href="javascript:alert(1)">点我查看</a>' },
      { by: 'wq', to: 'cj', text: '明白了，谢谢陈老师。' },
    ],
  },
  {
    by: 'rep',
    kind: 0,
    content:
      '分享一下这周的拜访小结：\n1. 提前了解科室的用药习惯；\n2. 资料准备要精炼，一页纸讲清楚核心数据；\n3. 拜访后24小时内完成记录；\n4. 每周五复盘一次，调整下周计划；\n5. 多听医生的反馈，少讲自己准备的话术；\n6. 协访时主动请经理点评。',
    pictures: 0,
    caption: '',
    hoursAgo: 30,
    comments: [{ by: 'ly', text: '干货！收藏了。' }],
  },
  {
    by: 'cj',
    kind: 0,
    content: '医学部最新版产品知识手册已上传到学院，重点更新了不良反应处理部分，请大家抽空学习。',
    pictures: 4,
    caption: 'MEDICAL HANDBOOK',
    hoursAgo: 44,
    comments: [
      { by: 'zl', text: '已转发给区域全体同事。' },
      { by: 'co', text: '第三页的流程图很清楚。' },
    ],
  },
  {
    by: 'ly',
    kind: 1,
    content: '有没有同事知道下个月的学术会议报名截止时间？',
    pictures: 0,
    caption: '',
    hoursAgo: 52,
    comments: [
      { by: 'zt', text: '月底前，在费用系统里提交申请。' },
      { by: 'ly', to: 'zt', text: '谢谢婷姐！' },
    ],
  },
  {
    by: 'sh',
    kind: 0,
    content: '研发中心开放日，欢迎大家来参观新实验楼～',
    pictures: 6,
    caption: 'R&D OPEN DAY',
    hoursAgo: 70,
    comments: [],
  },
  {
    by: 'co',
    kind: 0,
    content: '第一次独立完成协访评分，学到了很多，感谢各位代表的配合。',
    pictures: 0,
    caption: '',
    hoursAgo: 80,
    comments: [],
  },
  {
    by: 'wq',
    kind: 0,
    content: '雨天拜访，路上注意安全！',
    pictures: 1,
    caption: 'RAINY DAY',
    hoursAgo: 95,
    comments: [{ by: 'rep', text: '注意安全，资料记得防水。' }],
  },
  {
    by: 'zl',
    kind: 0,
    content: '本月拜访达成率排行榜出炉，恭喜前三名！',
    pictures: 3,
    caption: 'TOP THREE',
    hoursAgo: 120,
    comments: [{ by: 'rep', text: '下个月继续努力！' }],
  },
  {
    by: 'zt',
    kind: 1,
    content: '新员工培训第三期还有名额吗？想推荐两位新同事。',
    pictures: 0,
    caption: '',
    hoursAgo: 140,
    comments: [{ by: 'cj', text: '还有五个名额，找培训中心林芳报名。' }],
  },
  {
    by: 'cj',
    kind: 0,
    content: '科室会现场，专家讲得非常精彩，提问环节也很踊跃。',
    pictures: 2,
    caption: 'DEPT MEETING',
    hoursAgo: 170,
    comments: [],
  },
  {
    by: 'rep',
    kind: 0,
    content: '和团队一起完成了季度目标，感谢大家！',
    pictures: 4,
    caption: 'Q3 TARGET',
    hoursAgo: 200,
    comments: [
      { by: 'zl', text: '实至名归！' },
      { by: 'co', text: '恭喜恭喜！' },
    ],
  },
  {
    by: 'sh',
    kind: 1,
    content: 'III期临床数据什么时候可以对外讲？',
    pictures: 0,
    caption: '',
    hoursAgo: 230,
    comments: [{ by: 'cj', text: '等医学部审核后统一发布，请勿提前使用未批准的数据。' }],
  },
  {
    by: 'ly',
    kind: 0,
    content: '健步走第一周打卡完成，一起加油！',
    pictures: 1,
    caption: 'WALK CHALLENGE',
    hoursAgo: 260,
    comments: [],
  },
  {
    by: 'wq',
    kind: 0,
    content: '推荐一本书《有效的拜访》，很实用，尤其是倾听那一章。',
    pictures: 0,
    caption: '',
    hoursAgo: 300,
    comments: [{ by: 'co', text: '已下单。' }],
  },
  {
    by: 'co',
    kind: 0,
    content: '早上七点的医院门口，开始新的一天。',
    pictures: 1,
    caption: 'MORNING',
    hoursAgo: 330,
    comments: [],
  },
  {
    by: 'zl',
    kind: 1,
    content: '大家平时怎么安排一天的拜访路线？欢迎分享经验。',
    pictures: 0,
    caption: '',
    hoursAgo: 360,
    comments: [...ROUTE_TIPS, ...ROUTE_TIPS.slice(0, 11)],
  },
  {
    by: 'zt',
    kind: 0,
    content: '欢迎新同事加入华北区！',
    pictures: 9,
    caption: 'WELCOME',
    hoursAgo: 400,
    comments: [{ by: 'rep', text: '欢迎欢迎！' }],
  },
  {
    by: 'cj',
    kind: 0,
    content: '合规提醒：学术推广中请坚持真实、准确、平衡的原则。',
    pictures: 0,
    caption: '',
    hoursAgo: 450,
    comments: [],
  },
  {
    by: 'sh',
    kind: 0,
    content: '实验室的小伙伴们，辛苦了！',
    pictures: 4,
    caption: 'LAB TEAM',
    hoursAgo: 500,
    comments: [],
  },
  {
    by: 'rep',
    kind: 1,
    content: '拜访记录的照片最多能传几张？',
    pictures: 0,
    caption: '',
    hoursAgo: 560,
    comments: [{ by: 'ly', text: '九张。' }],
  },
  {
    by: 'wq',
    kind: 0,
    content: '入职一周年，感谢公司和同事们的帮助！',
    pictures: 1,
    caption: 'ONE YEAR',
    hoursAgo: 620,
    comments: [{ by: 'zt', text: '周年快乐！' }],
  },
];
