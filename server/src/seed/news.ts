/*
 * Fills the news table with demo stories and notices, each an HTML body with a picture drawn for
 * it. The two fixed lists are merged and reversed, the pictures are rendered together, and then
 * the rows are written one after another, each dated by its position. An item's index also picks
 * its body paragraphs, so moving an entry changes its text as well as its date. Nothing here looks
 * for rows from an earlier run: seedIfEmpty calls it inside its transaction, behind the mark that
 * stops a second seeding.
 */
import { imgArea } from '@qonvia/protocol';
import type { Db } from '../db/database';
import { imagePathname, saveImage } from '../images/store';
import { renderPicture } from './pictures';

interface Story {
  title: string;
  /** Latin title for the picture */
  en: string;
  /**
   * Stored in its own column and printed again in the body, as the supplier of a story or the
   * signature of a notice.
   */
  source: string;
  /**
   * For a notice this is also printed as the contact person.
   */
  author: string;
}

interface Notice extends Story {
  /**
   * Goes to the type column, where a story stores an empty string; the body does not show it.
   */
  type: string;
  /**
   * Like the audience, it has no column of its own and appears just in the body text.
   */
  place: string;
  audience: string;
}

/**
 * Newest first: the first entry ends up as the latest item. Each entry added to either list pushes
 * the oldest item two days further back.
 */
const STORIES: Story[] = [
  { title: 'Velmora心血管创新药物上市发布会在沪举行', en: 'CARDIOLOGY', source: '公司新闻', author: '企划部 王敏' },
  { title: '公司荣获2026年度最佳医药企业雇主称号', en: 'AWARD 2026', source: '公司新闻', author: '人力资源部 周婷' },
  { title: '新一代降糖药物III期临床试验取得积极结果', en: 'DIABETES', source: '研发中心', author: '研发中心 孙浩' },
  { title: '华东区销售团队第四季度业绩再创新高', en: 'EAST REGION', source: '销售运营部', author: '销售运营部 赵磊' },
  { title: '公司与多家三甲医院签署学术合作协议', en: 'PARTNERSHIP', source: '医学部', author: '医学部 陈静' },
  { title: '抗肿瘤靶向药物纳入国家医保目录', en: 'ONCOLOGY', source: '市场部', author: '市场部 吴倩' },
  { title: '研发中心新实验大楼正式投入使用', en: 'R&D CENTER', source: '研发中心', author: '研发中心 孙浩' },
  { title: '呼吸系统用药专家共识研讨会圆满落幕', en: 'RESPIRATORY', source: '医学部', author: '医学部 陈静' },
  { title: '公司发布2026年社会责任报告', en: 'RESPONSIBILITY', source: '公司新闻', author: '企划部 王敏' },
  { title: '智慧拜访系统上线，助力一线代表高效工作', en: 'DIGITAL VISITS', source: '信息部', author: '信息部 郑凯' },
  { title: '儿科用药安全科普进社区活动启动', en: 'PEDIATRICS', source: '市场部', author: '市场部 吴倩' },
  { title: '公司顺利通过药品生产质量管理规范认证复审', en: 'QUALITY', source: '质量部', author: '质量部 冯雪' },
  { title: '高血压规范化管理项目覆盖百家基层医院', en: 'HYPERTENSION', source: '医学部', author: '医学部 陈静' },
  { title: '西南区新办事处在成都揭牌', en: 'WEST CHINA', source: '公司新闻', author: '企划部 王敏' },
  { title: '创新药研发管线年度进展通报', en: 'PIPELINE', source: '研发中心', author: '研发中心 孙浩' },
  { title: '优秀医药代表事迹分享：用专业赢得信任', en: 'OUR PEOPLE', source: '人力资源部', author: '人力资源部 周婷' },
  { title: '公司亮相中国国际医药博览会', en: 'PHARMA EXPO', source: '市场部', author: '市场部 吴倩' },
  { title: '合规经营专题宣讲覆盖全体销售人员', en: 'COMPLIANCE', source: '合规部', author: '合规部 何琳' },
  { title: '抗感染产品线完成包装升级', en: 'ANTI-INFECTIVE', source: '市场部', author: '市场部 吴倩' },
  { title: '医学部发布最新版产品知识手册', en: 'MEDICAL AFFAIRS', source: '医学部', author: '医学部 陈静' },
];

/**
 * Two fewer than the stories, so the last two stories, the oldest items of all, have no notice
 * between them.
 */
const NOTICES: Notice[] = [
  {
    type: '活动',
    title: '“健康中国行”义诊活动报名开启',
    en: 'HEALTH TOUR',
    source: '市场部',
    author: '市场部 吴倩',
    place: '各区域合作医院',
    audience: '全体医药代表',
  },
  {
    type: '培训',
    title: '新员工入职培训第三期通知',
    en: 'ONBOARDING',
    source: '培训中心',
    author: '培训中心 林芳',
    place: '上海总部培训中心',
    audience: '2026年第四季度入职员工',
  },
  {
    type: '活动',
    title: '年度学术推广之星评选开始投票',
    en: 'STAR AWARD',
    source: '市场部',
    author: '市场部 吴倩',
    place: 'Qonvia“动态”栏目',
    audience: '全体员工',
  },
  {
    type: '培训',
    title: '拜访技巧进阶课程线上直播',
    en: 'VISIT SKILLS',
    source: '培训中心',
    author: '培训中心 林芳',
    place: 'Qonvia“学院”直播间',
    audience: '入职一年以上的医药代表',
  },
  {
    type: '会议',
    title: '2027年度销售启动大会议程公布',
    en: 'KICK-OFF 2027',
    source: '销售运营部',
    author: '销售运营部 赵磊',
    place: '杭州国际会议中心',
    audience: '区域经理及以上',
  },
  {
    type: '活动',
    title: '世界糖尿病日主题科普作品征集',
    en: 'DIABETES DAY',
    source: '市场部',
    author: '市场部 吴倩',
    place: '线上提交',
    audience: '全体员工',
  },
  {
    type: '培训',
    title: '心血管产品知识考核安排',
    en: 'PRODUCT EXAM',
    source: '培训中心',
    author: '培训中心 林芳',
    place: 'Qonvia“学院”在线考试',
    audience: '心血管产品线代表',
  },
  {
    type: '公告',
    title: '关于规范学术会议费用报销的通知',
    en: 'EXPENSE POLICY',
    source: '财务部',
    author: '财务部 高远',
    place: '费用管理系统',
    audience: '全体销售人员',
  },
  {
    type: '活动',
    title: '员工健步走挑战赛火热进行中',
    en: 'WALK CHALLENGE',
    source: '工会',
    author: '工会 许悦',
    place: '线上打卡',
    audience: '全体员工',
  },
  {
    type: '培训',
    title: '医学沟通能力提升工作坊',
    en: 'COMMUNICATION',
    source: '医学部',
    author: '医学部 陈静',
    place: '北京分公司会议室',
    audience: '华北区医药代表',
  },
  {
    type: '会议',
    title: '华北区季度经营分析会召开通知',
    en: 'QUARTERLY REVIEW',
    source: '销售运营部',
    author: '销售运营部 赵磊',
    place: '北京分公司大会议室',
    audience: '华北区全体人员',
  },
  {
    type: '活动',
    title: '优秀拜访案例征集活动',
    en: 'BEST CASES',
    source: '销售运营部',
    author: '销售运营部 赵磊',
    place: 'Qonvia“动态”栏目',
    audience: '全体医药代表',
  },
  {
    type: '培训',
    title: '合规经营与反商业贿赂在线课程',
    en: 'COMPLIANCE 101',
    source: '合规部',
    author: '合规部 何琳',
    place: 'Qonvia“学院”',
    audience: '全体员工',
  },
  {
    type: '公告',
    title: '春节假期拜访计划安排说明',
    en: 'HOLIDAY PLAN',
    source: '销售运营部',
    author: '销售运营部 赵磊',
    place: 'Qonvia“计划”',
    audience: '全体医药代表',
  },
  {
    type: '活动',
    title: '客户满意度调研问卷发放',
    en: 'SURVEY',
    source: '市场部',
    author: '市场部 吴倩',
    place: '各合作医院',
    audience: '区域经理',
  },
  {
    type: '培训',
    title: '肿瘤产品线新品上市培训',
    en: 'ONCOLOGY LAUNCH',
    source: '培训中心',
    author: '培训中心 林芳',
    place: '广州分公司培训室',
    audience: '肿瘤产品线代表',
  },
  {
    type: '活动',
    title: '医院科室会支持申请开放',
    en: 'DEPT MEETINGS',
    source: '市场部',
    author: '市场部 吴倩',
    place: '费用管理系统',
    audience: '全体医药代表',
  },
  {
    type: '培训',
    title: '区域经理协访辅导专项培训',
    en: 'CO-VISIT COACHING',
    source: '培训中心',
    author: '培训中心 林芳',
    place: '上海总部培训中心',
    audience: '协访经理',
  },
];

/**
 * A story takes the paragraphs at i, i + 1 and i + 3, wrapping round: i = 5 gives 5, 0 and 2. With
 * fewer than four paragraphs here a story would repeat itself.
 */
const BODY = [
  '本次活动得到了多家合作医院专家的大力支持，与会专家围绕临床实践中的热点问题展开了深入交流，并对产品在真实世界中的表现给予了积极评价。',
  '公司将继续坚持以患者为中心，以科学为驱动，为临床医生提供更专业的学术支持，为患者带来更多治疗选择。',
  '各区域团队要结合本地医院的实际情况，制定切实可行的推广计划，做好拜访记录，及时在Qonvia中提交拜访结果。',
  '据统计，项目开展以来已累计服务医生逾三千人次，覆盖二十余个省市，获得了医生和患者的广泛认可。',
  '请大家严格遵守公司合规要求，在学术推广中坚持真实、准确、平衡的原则，共同营造健康有序的行业环境。',
  '后续进展将通过Qonvia首页持续发布，欢迎大家在“动态”栏目留言交流，分享一线的经验与建议。',
];

const DAY = 86_400_000;

function monthDay(ms: number): string {
  // Shifted by eight hours and then read as UTC, so the day is that of UTC+8 whatever the server's
  // time zone: 20:00 UTC on 31 March gives 4月1日.
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCMonth() + 1}月${d.getUTCDate()}日`;
}

// paragraphs follow each other directly: the activity screen keeps line breaks as they stand
function storyContent(story: Story, i: number, when: number, picturePath: string): string {
  return [
    `<p>${monthDay(when)}，${story.title}。</p>`,
    `<p>${BODY[i % BODY.length]}</p>`,
    `<p><img src="${picturePath}" alt="${story.en}"/></p>`,
    `<p>${BODY[(i + 1) % BODY.length]}<br/>${BODY[(i + 3) % BODY.length]}</p>`,
    `<p>（${story.source}供稿）</p>`,
  ].join('');
}

function noticeContent(n: Notice, i: number, when: number, picturePath: string): string {
  // The event falls a week after publication, so just the newest notices announce a day still to
  // come; older ones name a past day.
  const day = monthDay(when + 7 * DAY);
  return [
    `<p>各位同事：</p>`,
    `<p>${n.title}，具体安排如下：</p>`,
    `<p>时间：${day} 14:00-16:30<br/>地点：${n.place}<br/>对象：${n.audience}<br/>联系人：${n.author}</p>`,
    `<p><img src="${picturePath}" alt="${n.en}"/></p>`,
    `<p>${BODY[(i + 2) % BODY.length]}</p>`,
    `<p>${n.source}<br/>${monthDay(when)}</p>`,
  ].join('');
}

/** 38 items, stories and notices interleaved, the newest published about now. */
export async function seedNews(db: Db, mediaDir: string, now: number): Promise<void> {
  const items: Array<{ story: Story; notice?: Notice }> = [];
  for (let i = 0; i < Math.max(STORIES.length, NOTICES.length); i++) {
    // Runs to the longer list's length, so either entry may be missing at the end.
    if (STORIES[i]) items.push({ story: STORIES[i] });
    // The same object fills both fields: the shared columns are read from story, while the
    // presence of notice selects the layout and drops the list picture.
    if (NOTICES[i]) items.push({ story: NOTICES[i], notice: NOTICES[i] });
  }
  // oldest first, so ids grow with the publishing time
  items.reverse();

  // Promise.all keeps the order of items, so rendered[i] belongs to items[i] even though the
  // drawing overlaps.
  const rendered = await Promise.all(
    items.map(async ({ story, notice }, i) => ({
      content: await renderPicture(640, 360, story.en, 'VELMORA PHARMA', i),
      list: notice ? null : await renderPicture(240, 160, story.en, 'VELMORA', i),
    })),
  );

  for (const [i, { story, notice }] of items.entries()) {
    // Items lie two days apart, less i % 5 hours to vary the time of day. Of 38, the last (i = 37)
    // is dated two hours ago and the first (i = 0) 74 days ago. The shift stays within four hours,
    // far below the two-day step, so it cannot reorder them.
    const when = now - (items.length - 1 - i) * 2 * DAY - (i % 5) * 3600_000;
    const pictures = rendered[i];
    // Saved before the row is inserted, because the body embeds the path built from this id.
    const contentId = await saveImage(db, mediaDir, { bucket: imgArea.qon, ...pictures.content }, now);
    // Null for a notice, which then leaves both the bucket and the file id of its row null.
    const listId = pictures.list ? await saveImage(db, mediaDir, { bucket: imgArea.qon, ...pictures.list }, now) : null;
    const picturePath = imagePathname(imgArea.qon, contentId);
    await db
      .insertInto('news')
      .values({
        title: story.title,
        source: story.source,
        author: story.author,
        type: notice?.type ?? '',
        img_bucket: listId ? imgArea.qon : null,
        img_fileid: listId,
        content: notice ? noticeContent(notice, i, when, picturePath) : storyContent(story, i, when, picturePath),
        published_at: when,
      })
      .execute();
  }
}
