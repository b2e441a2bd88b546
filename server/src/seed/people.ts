/** Fictional people of the demo company: names made of common surnames and given names, with their pinyin. */

/** surname:pinyin */
const SURNAMES = table(
  '王:wang 李:li 张:zhang 刘:liu 陈:chen 杨:yang 黄:huang 赵:zhao 吴:wu 周:zhou 徐:xu 孙:sun 马:ma 朱:zhu 胡:hu 郭:guo 何:he 高:gao ' +
    '林:lin 罗:luo 郑:zheng 梁:liang 谢:xie 宋:song 唐:tang 韩:han 冯:feng 邓:deng 曹:cao 彭:peng 曾:zeng 肖:xiao 田:tian 董:dong ' +
    '袁:yuan 潘:pan 蒋:jiang 蔡:cai 杜:du 叶:ye 程:cheng 苏:su 魏:wei 丁:ding 任:ren 沈:shen 姚:yao 卢:lu 钟:zhong 谭:tan 陆:lu ' +
    '范:fan 金:jin 石:shi 廖:liao 贾:jia 夏:xia 方:fang 白:bai 邹:zou 孟:meng 熊:xiong 秦:qin 邱:qiu 江:jiang 尹:yin 薛:xue 段:duan ' +
    '雷:lei 侯:hou 史:shi 陶:tao 顾:gu 毛:mao 郝:hao 龚:gong 邵:shao 钱:qian 严:yan 戴:dai ',
).map(([name, pinyin]) => ({ name, pinyin }));

/** given name:syllables:f for a name mostly a woman's, m otherwise */
const GIVEN = table(
  '伟:wei:m 芳:fang:f 敏:min:f 静:jing:f 丽:li:f 强:qiang:m 磊:lei:m 军:jun:m 勇:yong:m 艳:yan:f 杰:jie:m 娟:juan:f 涛:tao:m ' +
    '明:ming:m 超:chao:m 秀英:xiu-ying:f 霞:xia:f 平:ping:m 刚:gang:m 建华:jian-hua:m 文:wen:m 红:hong:f 建国:jian-guo:m ' +
    '晓东:xiao-dong:m 志强:zhi-qiang:m 海燕:hai-yan:f 雪梅:xue-mei:f 俊杰:jun-jie:m 慧:hui:f 婷:ting:f 鹏:peng:m 辉:hui:m 宇:yu:m ' +
    '欣怡:xin-yi:f 浩然:hao-ran:m 思远:si-yuan:m 佳琪:jia-qi:f 晨:chen:m 琳:lin:f 颖:ying:f 博:bo:m 凯:kai:m 雅琴:ya-qin:f ' +
    '倩:qian:f 瑞:rui:m 峰:feng:m 宁:ning:f 亮:liang:m 彬:bin:m 玲:ling:f 萍:ping:f 蕾:lei:f 国平:guo-ping:m 立新:li-xin:m ' +
    '振华:zhen-hua:m 春梅:chun-mei:f 卫东:wei-dong:m 晓明:xiao-ming:m 丹:dan:f 悦:yue:f 昊:hao:m 一鸣:yi-ming:m 若曦:ruo-xi:f ' +
    '永刚:yong-gang:m 淑华:shu-hua:f 德明:de-ming:m 娜:na:f 洋:yang:m ',
).map(([name, syllables, sex]) => ({ name, syllables: syllables.split('-'), female: sex === 'f' }));

function table(text: string): string[][] {
  return text
    .trim()
    .split(/\s+/)
    .map((entry) => entry.split(':'));
}

export interface Person {
  name: string;
  pinyin: string;
  shortPinyin: string;
  female: boolean;
}

const initials = (pinyin: string[]) => pinyin.map((p) => p[0]).join('');

/** The person of a name written as surname and given name, looked up in the tables above. */
export function person(surname: string, given: string): Person {
  const s = SURNAMES.find((e) => e.name === surname);
  const g = GIVEN.find((e) => e.name === given);
  if (!s || !g) throw new Error(`no pinyin for ${surname}${given}`);
  const syllables = [s.pinyin, ...g.syllables];
  return { name: surname + given, pinyin: syllables.join(''), shortPinyin: initials(syllables), female: g.female };
}

/** A small deterministic random source, so the demo company is the same every time. */
export function randomSource(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** `count` different people, drawn from the tables in a fixed order. */
export function people(count: number, seed: number): Person[] {
  const next = randomSource(seed);
  const seen = new Set<string>();
  const out: Person[] = [];
  while (out.length < count) {
    const s = SURNAMES[Math.floor(next() * SURNAMES.length)];
    const g = GIVEN[Math.floor(next() * GIVEN.length)];
    const p = person(s.name, g.name);
    if (seen.has(p.name) && seen.size < SURNAMES.length * GIVEN.length) continue;
    seen.add(p.name);
    out.push(p);
  }
  return out;
}
