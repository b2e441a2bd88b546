/*
 * Holds the demo courses as plain data, which `seedCourses` turns into rows for courses, intros,
 * chapters, related links and discussions. Nothing here is an id or a date: courses refer to each
 * other by key, speakers are `Who` keys looked up among the seeded users, and ages are counted
 * back from the moment of seeding. Small helpers build the intro HTML and number the chapters'
 * clips. The order of the lists carries meaning, because positions and discussion ids are derived
 * from it.
 */
import type { DemoComment, Who } from './topicTexts';

/**
 * A chapter has no number of its own: its index in the course's list is stored as its position, so
 * moving a line reorders the course.
 */
export interface DemoChapter {
  title: string;
  /** the length the course states, in minutes */
  minutes: number;
  /** index into DEMO_CLIPS; null for a chapter without a video */
  clip: number | null;
}

/**
 * One opening remark in a course's discussion. The seeding stores it as a topic tied to the
 * course, and its answers as comments on that topic.
 */
export interface DemoEntry {
  by: Who;
  text: string;
  /**
   * Hours before the seeding time, so 2 means now minus 7,200,000 ms. Keep a discussion's entries
   * newest first, smallest number on top: the seeding walks the list backwards to give newer
   * entries higher ids, and the display order goes by id.
   */
  hoursAgo: number;
  /**
   * Oldest first, unlike the entries themselves. The seeding dates the answers 20 minutes apart
   * and never later than now: under an entry 2 hours old, the first answer is 1 h 40 min old and
   * the second 1 h 20 min.
   */
  answers: DemoComment[];
}

/**
 * Everything the seeding needs for one course apart from its random id and its banner picture,
 * which is drawn from `en` and the course's index in the list.
 */
export interface DemoCourse {
  /**
   * Must be unique. The seeding maps each key to one id, so two courses sharing a key would also
   * share an id and be inserted twice under it.
   */
  key: string;
  title: string;
  /** Latin words drawn on the banner */
  en: string;
  /**
   * Free text stored with the course, not a `Who` key, so a lecturer need not be a seeded user.
   */
  lecturer: string;
  /**
   * Days before the seeding time at which the course went online; 3 means now minus 259,200,000
   * ms.
   */
  daysAgo: number;
  watchNum: number;
  /**
   * `content` is HTML, hence the `p` and `ul` helpers. Each object is spread into the inserted
   * row, so a field added here would also have to be a column of `course_intros`. An empty list
   * writes no rows.
   */
  intros: Array<{ name: string; content: string }>;
  /**
   * May be empty, as for `induction`: the course then exists without any chapter rows.
   */
  chapters: DemoChapter[];
  /**
   * Keys of other courses, in display position order. A link goes one way: `antibiotic` names
   * `pk`, but `pk` does not name it back. A key must match a course in `COURSES`; the type is a
   * plain string, so the compiler does not catch a misspelt one.
   */
  related: string[];
  discussion: DemoEntry[];
}

/**
 * One paragraph per argument, joined without a separator: `p('a', 'b')` gives `<p>a</p><p>b</p>`.
 * The text is not escaped, which lets the first course use `<strong>`; a literal `<` has to be
 * written as an entity.
 */
const p = (...lines: string[]) => lines.map((l) => `<p>${l}</p>`).join('');
/**
 * One list per call with an item per argument, unescaped like `p`: `ul('a', 'b')` gives
 * `<ul><li>a</li><li>b</li></ul>`.
 */
const ul = (...items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`;

/** Chapters whose videos follow each other through the clips, starting at `first`. */
function chapters(first: number, list: Array<[string, number]>): DemoChapter[] {
  // Wraps round after clip 5: `chapters(4, …)` with three entries gives clips 4, 5 and 0. The 6
  // must not exceed the length of `DEMO_CLIPS`, because the seeding reads the clip at this index
  // without checking it. The result is never null, so a chapter without a video is written out by
  // hand, as in `review`.
  return list.map(([title, minutes], i) => ({ title, minutes, clip: (first + i) % 6 }));
}

/**
 * Ten entries aged 2 to 120 hours, some without answers. `to` names the person an answer is
 * directed at; where it is left out, the comment is stored with no addressee, as with the first
 * answer here.
 */
const CARDIO_TALK: DemoEntry[] = [
  {
    by: 'ly',
    text: '第三章讲的受体阻滞剂分类很清楚，拜访心内科时可以直接用。',
    hoursAgo: 2,
    answers: [
      { by: 'cj', text: '同感，表格那页建议大家截图保存。' },
      { by: 'rep', to: 'cj', text: '已经截了，谢谢陈老师的讲解。' },
    ],
  },
  {
    by: 'wq',
    text: '请问β受体阻滞剂和钙通道阻滞剂联用时，医生最关心哪些指标？',
    hoursAgo: 5,
    answers: [
      { by: 'cj', text: '心率和血压，尤其是老年患者的心动过缓风险。' },
      { by: 'wq', to: 'cj', text: '明白了，下次拜访带上相关文献。' },
    ],
  },
  { by: 'zt', text: '课程视频很短小精悍，适合路上碎片时间学习。', hoursAgo: 9, answers: [] },
  {
    by: 'sh',
    text: '研发中心补充一点：新一代药物的半衰期更长，每日一次给药依从性更好。',
    hoursAgo: 20,
    answers: [{ by: 'ly', text: '这个卖点很实用！' }],
  },
  { by: 'co', text: '协访时发现不少代表讲机制讲得太深，这门课的深度刚刚好。', hoursAgo: 30, answers: [] },
  {
    by: 'zl',
    text: '华东区下周组织一次本课程的集中学习，欢迎大家报名。',
    hoursAgo: 44,
    answers: [
      { by: 'rep', text: '报名！' },
      { by: 'ly', text: '我也参加。' },
    ],
  },
  { by: 'cj', text: '课后练习题的答案已经放在医学部共享文件夹里了。', hoursAgo: 60, answers: [] },
  {
    by: 'rep',
    text: '第二章的作用机制动画要是能下载就好了。',
    hoursAgo: 75,
    answers: [{ by: 'zt', to: 'rep', text: '已反馈给培训中心。' }],
  },
  { by: 'wq', text: '建议增加一些真实病例的讨论。', hoursAgo: 90, answers: [] },
  {
    by: 'ly',
    text: '学完这门课，和主任聊药理终于有底气了。',
    hoursAgo: 120,
    answers: [{ by: 'zl', text: '加油！' }],
  },
];

/**
 * Belongs to the `code` course. The entries are 6 and 26 hours old, so the second is inserted
 * first and gets the lower id.
 */
const COMPLIANCE_TALK: DemoEntry[] = [
  {
    by: 'zt',
    text: '学术会议的茶歇标准有没有最新的文件？',
    hoursAgo: 6,
    answers: [{ by: 'cj', text: '合规部上个月发过通知，按人均标准执行。' }],
  },
  { by: 'zl', text: '每个新入职的同事都应该先学这门课。', hoursAgo: 26, answers: [] },
];

/**
 * Belongs to the `visit` course. The single answer comes out 2 h 40 min old: 3 hours less the 20
 * minutes the seeding adds.
 */
const SKILLS_TALK: DemoEntry[] = [
  {
    by: 'rep',
    text: '开场白那一节太有用了，今天拜访就用上了。',
    hoursAgo: 3,
    answers: [{ by: 'co', to: 'rep', text: '效果怎么样？下次协访我看看。' }],
  },
];

/** Seventeen courses, newest first; the keys tie related courses together. */
export const COURSES: DemoCourse[] = [
  {
    key: 'cardio',
    title: '心血管药物药理学基础',
    en: 'CARDIO PHARMACOLOGY',
    lecturer: '陈立新',
    daysAgo: 1,
    watchNum: 1286,
    intros: [
      {
        name: '课程简介',
        content: p(
          '本课程系统讲解常用心血管药物的<strong>作用机制</strong>、药代动力学特点与临床应用，帮助医药代表用准确的语言与心内科医生交流。',
          '讲师陈立新为三甲医院主任药师，从事临床药学工作二十余年。',
        ),
      },
      {
        name: '学习目标',
        content: ul('掌握β受体阻滞剂、ACEI/ARB 与钙通道阻滞剂的分类', '理解常见联合用药的依据', '能够回答医生关于不良反应的常见问题'),
      },
    ],
    chapters: chapters(0, [
      ['心血管系统概述', 8],
      ['作用机制与受体', 12],
      ['β受体阻滞剂', 15],
      ['钙通道阻滞剂', 14],
      ['联合用药与不良反应', 18],
    ]),
    related: ['pk', 'adr', 'clinical'],
    discussion: CARDIO_TALK,
  },
  {
    key: 'code',
    title: '医药代表合规行为准则解读',
    en: 'CODE OF CONDUCT',
    lecturer: '何琳',
    daysAgo: 3,
    watchNum: 2410,
    intros: [
      { name: '课程简介', content: p('逐条解读行业协会与公司的医药代表行为准则，结合常见场景说明哪些做法可以、哪些必须避免。') },
      { name: '适用对象', content: p('全体销售人员，尤其是入职一年以内的医药代表。') },
    ],
    chapters: chapters(2, [
      ['准则的由来与适用范围', 10],
      ['与医疗卫生专业人士的互动', 16],
      ['礼品、招待与赞助', 14],
      ['违规案例分析', 20],
    ]),
    related: ['bribery', 'meeting', 'privacy'],
    discussion: COMPLIANCE_TALK,
  },
  {
    key: 'visit',
    title: '高效拜访的七个步骤',
    en: 'SEVEN-STEP VISIT',
    lecturer: '林芳',
    daysAgo: 4,
    watchNum: 3175,
    intros: [
      { name: '课程简介', content: p('从拜访前准备到拜访后跟进，七个步骤让每一次拜访都有明确目标和可衡量的结果。') },
      { name: '学习目标', content: ul('制定拜访目标', '设计开场白', '有效提问与倾听', '达成下一步约定') },
    ],
    chapters: chapters(3, [
      ['拜访前准备', 9],
      ['开场白', 7],
      ['探询需求', 12],
      ['产品呈现', 11],
      ['处理异议', 13],
      ['达成约定与跟进', 10],
    ]),
    related: ['needs', 'fab', 'review'],
    discussion: SKILLS_TALK,
  },
  {
    key: 'antibiotic',
    title: '抗菌药物合理使用',
    en: 'ANTIBIOTIC STEWARDSHIP',
    lecturer: '孙浩',
    daysAgo: 6,
    watchNum: 864,
    intros: [{ name: '课程简介', content: p('介绍抗菌药物分级管理制度、耐药形势与合理用药原则，以及学术推广中的注意事项。') }],
    chapters: chapters(5, [
      ['抗菌药物分级管理', 11],
      ['细菌耐药与合理用药', 15],
      ['围手术期预防用药', 12],
    ]),
    related: ['adr', 'pk'],
    discussion: [],
  },
  {
    key: 'clinical',
    title: '临床数据解读与学术沟通',
    en: 'CLINICAL DATA',
    lecturer: '陈静',
    daysAgo: 8,
    watchNum: 1532,
    intros: [{ name: '课程简介', content: p('如何读懂临床试验的主要终点、P 值与置信区间，并用平衡、准确的方式向医生传达研究结果。') }],
    chapters: chapters(4, [
      ['临床试验设计基础', 14],
      ['主要终点与统计学意义', 16],
      ['向医生介绍研究结果', 12],
    ]),
    related: ['cardio', 'meeting'],
    discussion: [],
  },
  {
    key: 'diabetes',
    title: '糖尿病治疗药物进展',
    en: 'DIABETES THERAPY',
    lecturer: '王建华',
    daysAgo: 10,
    watchNum: 1097,
    intros: [{ name: '课程简介', content: p('梳理口服降糖药与注射类药物的最新进展，以及指南推荐的治疗路径。') }],
    chapters: chapters(5, [
      ['糖尿病的诊断与分型', 10],
      ['口服降糖药', 15],
      ['GLP-1 受体激动剂', 13],
      ['胰岛素治疗', 12],
    ]),
    related: ['cardio', 'pk'],
    discussion: [],
  },
  {
    key: 'bribery',
    title: '反商业贿赂与廉洁从业',
    en: 'ANTI-BRIBERY',
    lecturer: '何琳',
    daysAgo: 12,
    watchNum: 2788,
    intros: [{ name: '课程简介', content: p('结合法律法规和真实案例，讲解商业贿赂的认定标准与个人责任。') }],
    chapters: chapters(0, [
      ['法律法规概览', 12],
      ['常见风险场景', 14],
    ]),
    related: ['code', 'meeting'],
    discussion: [],
  },
  {
    key: 'needs',
    title: '客户需求挖掘与异议处理',
    en: 'NEEDS AND OBJECTIONS',
    lecturer: '林芳',
    daysAgo: 14,
    watchNum: 1944,
    intros: [{ name: '课程简介', content: p('用开放式提问发现医生的真实需求，用同理心和证据回应常见异议。') }],
    chapters: chapters(2, [
      ['需求的层次', 9],
      ['提问的技巧', 11],
      ['倾听与确认', 8],
      ['常见异议与回应', 15],
      ['角色扮演示范', 20],
    ]),
    related: ['visit', 'fab'],
    discussion: [],
  },
  {
    key: 'adr',
    title: '药物不良反应监测与报告',
    en: 'DRUG SAFETY',
    lecturer: '冯雪',
    daysAgo: 16,
    watchNum: 736,
    intros: [{ name: '课程简介', content: p('医药代表获知不良反应信息后的报告义务、时限与流程。') }],
    chapters: chapters(2, [
      ['什么是不良反应', 8],
      ['获知与报告时限', 10],
      ['报告表的填写', 9],
    ]),
    related: ['antibiotic', 'cardio'],
    discussion: [],
  },
  {
    key: 'oncology',
    title: '肿瘤靶向治疗药理',
    en: 'TARGETED THERAPY',
    lecturer: '吴倩',
    daysAgo: 18,
    watchNum: 1263,
    intros: [{ name: '课程简介', content: p('从信号通路到耐药机制，理解靶向药物的作用原理与疗效评价。') }],
    chapters: chapters(3, [
      ['肿瘤信号通路', 16],
      ['靶向药物分类', 14],
      ['耐药机制', 12],
      ['疗效评价标准', 11],
    ]),
    related: ['clinical', 'pk'],
    discussion: [],
  },
  {
    key: 'meeting',
    title: '学术会议合规管理',
    en: 'COMPLIANT MEETINGS',
    lecturer: '何琳',
    daysAgo: 20,
    watchNum: 905,
    intros: [{ name: '课程简介', content: p('学术会议从立项、讲者选择、费用标准到会后存档的全流程合规要求。') }],
    chapters: chapters(4, [
      ['会议立项与审批', 10],
      ['讲者与劳务费', 12],
      ['费用标准与存档', 9],
    ]),
    related: ['code', 'bribery'],
    discussion: [],
  },
  {
    key: 'kam',
    title: '重点客户关系管理',
    en: 'KEY ACCOUNTS',
    lecturer: '赵磊',
    daysAgo: 22,
    watchNum: 1620,
    intros: [{ name: '课程简介', content: p('识别重点医院与关键决策人，制定分层的客户计划并持续跟进。') }],
    chapters: chapters(5, [
      ['客户分层', 11],
      ['决策链分析', 13],
      ['年度客户计划', 15],
    ]),
    related: ['visit', 'review'],
    discussion: [],
  },
  {
    key: 'pk',
    title: '药代动力学入门',
    en: 'PHARMACOKINETICS',
    lecturer: '陈立新',
    daysAgo: 25,
    watchNum: 1408,
    intros: [{ name: '课程简介', content: p('吸收、分布、代谢、排泄四个过程，以及半衰期、生物利用度等常用概念。') }],
    chapters: chapters(1, [
      ['吸收与分布', 12],
      ['代谢与排泄', 12],
      ['半衰期与给药间隔', 10],
      ['特殊人群用药', 14],
    ]),
    related: ['cardio', 'diabetes', 'oncology'],
    discussion: [],
  },
  {
    key: 'privacy',
    title: '数据隐私与患者信息保护',
    en: 'DATA PRIVACY',
    lecturer: '郑凯',
    daysAgo: 28,
    watchNum: 688,
    intros: [{ name: '课程简介', content: p('在拜访、调研与系统使用中如何保护医生与患者的个人信息。') }],
    chapters: chapters(2, [
      ['个人信息保护法要点', 13],
      ['日常工作中的隐私风险', 9],
    ]),
    related: ['code'],
    discussion: [],
  },
  {
    key: 'fab',
    title: '产品介绍的FAB法则',
    en: 'FAB SELLING',
    lecturer: '林芳',
    daysAgo: 31,
    watchNum: 2233,
    intros: [{ name: '课程简介', content: p('特性、优势、利益：用医生关心的语言介绍产品。') }],
    chapters: chapters(3, [
      ['FAB 是什么', 6],
      ['从特性到利益', 10],
      ['练习与点评', 12],
    ]),
    related: ['visit', 'needs'],
    discussion: [],
  },
  {
    key: 'induction',
    title: '新员工合规必修课',
    en: 'COMPLIANCE BASICS',
    lecturer: '何琳',
    daysAgo: 34,
    watchNum: 3520,
    intros: [{ name: '课程简介', content: p('新员工入职必修的合规要点汇总，视频课程正在录制中，敬请期待。') }],
    chapters: [],
    related: ['code', 'bribery'],
    discussion: [],
  },
  {
    key: 'review',
    title: '拜访记录与复盘',
    en: 'VISIT REVIEW',
    lecturer: '赵磊',
    daysAgo: 37,
    watchNum: 1154,
    intros: [{ name: '课程简介', content: p('写好拜访记录，用复盘持续改进拜访质量。第一章为阅读材料。') }],
    chapters: [
      { title: '阅读材料：拜访记录模板', minutes: 5, clip: null },
      { title: '如何写拜访记录', minutes: 9, clip: 4 },
      { title: '每周复盘', minutes: 11, clip: 5 },
    ],
    related: ['visit', 'kam'],
    discussion: [],
  },
];
