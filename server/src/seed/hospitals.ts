/** The demo company's hospitals: fictional, in Shanghai and Jiangsu, each with 3 to 8 departments. */

export interface DemoHospital {
  /**
   * `H` and the hospital's number padded to three digits, so 7 gives `H007`.
   */
  code: string;
  shortName: string;
  fullName: string;
  level: string;
  province: string;
  city: string;
  area: string;
  address: string;
  director: string;
  bedNum: number;
  /**
   * A number kept as text, derived from the beds: 1600 beds give `7360`.
   */
  buyPower: string;
  tel: string;
  zipCode: string;
  hosType: string;
  specialType: string;
  pinyin: string;
  /**
   * First letters of the syllables in `pinyin`, typed by hand, so both change together when a name
   * does.
   */
  shortPinyin: string;
  /** how many of the departments below it has, in their order */
  departments: number;
}

/**
 * Builds a hospital from its number and the facts given by hand; the rest is computed without
 * randomness, so every run yields the same data. `n` must be unique because `code` comes from it.
 * For n = 3 with 800 beds in Shanghai: code `H003`, buying power `3680`, telephone `021-5033757`,
 * zip code `200030`. A level starting with 三级 makes a general hospital, any other a community one,
 * and every fourth number gets the cardiovascular specialty.
 */
const H = (
  n: number,
  shortName: string,
  fullName: string,
  level: string,
  [province, city, area]: [string, string, string],
  address: string,
  director: string,
  bedNum: number,
  departments: number,
  [pinyin, shortPinyin]: [string, string],
): DemoHospital => ({
  code: `H${String(n).padStart(3, '0')}`,
  shortName,
  fullName,
  level,
  province,
  city,
  area,
  address,
  director,
  bedNum,
  buyPower: String(Math.round(bedNum * 4.6)),
  tel: `0${province === '上海市' ? '21' : city === '南京市' ? '25' : '512'}-${String(5010000 + n * 7919).slice(0, 8)}`,
  zipCode: province === '上海市' ? `2000${n % 10}0` : `2150${n % 10}0`,
  hosType: level.startsWith('三级') ? '综合医院' : '社区医院',
  specialType: n % 4 === 0 ? '心血管专科' : '',
  pinyin,
  shortPinyin,
  departments,
});

/**
 * Province and city are the same for Shanghai; the blank third place is filled in by `at`.
 */
const SH: [string, string, string] = ['上海市', '上海市', ''];
/**
 * Returns a new tuple with the area replaced, so the shared `SH` stays unchanged.
 */
const at = (area: string, base = SH): [string, string, string] => [base[0], base[1], area];

/**
 * The number before the pinyin pair is the department count; it must not exceed the eight entries
 * of `DEPARTMENTS`.
 */
export const HOSPITALS: DemoHospital[] = [
  H(1, '东明人民医院', '上海市东明人民医院', '三级甲等', at('黄浦区'), '东明路 188 号', '陆文博', 1600, 8, [
    'dongmingrenminyiyuan',
    'dmrmyy',
  ]),
  H(2, '静澜中心医院', '上海市静澜中心医院', '三级甲等', at('静安区'), '静澜路 56 号', '沈国华', 1200, 6, [
    'jinglanzhongxinyiyuan',
    'jlzxyy',
  ]),
  H(3, '华泰医院', '浦东新区华泰医院', '三级乙等', at('浦东新区'), '华泰大道 1208 号', '高立群', 800, 5, ['huataiyiyuan', 'htyy']),
  H(4, '瑞和医院', '上海市长宁瑞和医院', '三级甲等', at('长宁区'), '瑞和路 300 号', '钱明远', 1000, 7, ['ruiheyiyuan', 'rhyy']),
  H(5, '仁康医院', '上海市徐汇仁康医院', '二级甲等', at('徐汇区'), '仁康路 77 号', '方婉清', 450, 4, ['renkangyiyuan', 'rkyy']),
  H(6, '南湖社区医院', '上海市闵行南湖社区卫生服务中心', '一级甲等', at('闵行区'), '南湖路 19 号', '邵建平', 120, 3, [
    'nanhushequyiyuan',
    'nhsqyy',
  ]),
  H(7, '青枫人民医院', '苏州市青枫人民医院', '三级甲等', ['江苏省', '苏州市', '姑苏区'], '青枫街 9 号', '顾一凡', 1500, 6, [
    'qingfengrenminyiyuan',
    'qfrmyy',
  ]),
  H(8, '鼓岭医院', '南京市鼓岭医院', '三级甲等', ['江苏省', '南京市', '鼓楼区'], '鼓岭路 321 号', '严家骏', 2000, 5, [
    'gulingyiyuan',
    'glyy',
  ]),
  H(9, '梁溪康宁医院', '无锡市梁溪康宁医院', '三级乙等', ['江苏省', '无锡市', '梁溪区'], '康宁路 45 号', '唐静怡', 700, 4, [
    'liangxikangningyiyuan',
    'lxknyy',
  ]),
  H(10, '天宁中心医院', '常州市天宁中心医院', '二级甲等', ['江苏省', '常州市', '天宁区'], '中心路 88 号', '孔令宇', 500, 3, [
    'tianningzhongxinyiyuan',
    'tnzxyy',
  ]),
  H(11, '崇川仁和医院', '南通市崇川仁和医院', '二级甲等', ['江苏省', '南通市', '崇川区'], '仁和路 12 号', '许清和', 380, 5, [
    'chongchuanrenheyiyuan',
    'ccrhyy',
  ]),
  H(12, '玉峰医院', '昆山市玉峰医院', '二级乙等', ['江苏省', '苏州市', '昆山市'], '玉峰路 210 号', '任思齐', 300, 6, [
    'yufengyiyuan',
    'yfyy',
  ]),
];

/**
 * Shared by all hospitals: an entry inserted near the top of the list changes which departments
 * the smaller ones have.
 */
export interface DemoDepartment {
  name: string;
  type: string;
  alias: string;
}

/** Departments in the order a hospital has them: the first `departments` of these. */
export const DEPARTMENTS: DemoDepartment[] = [
  { name: '心血管内科', type: '内科', alias: '心内科' },
  { name: '内分泌科', type: '内科', alias: '糖尿病中心' },
  { name: '神经内科', type: '内科', alias: '脑病科' },
  { name: '老年病科', type: '内科', alias: '老年医学科' },
  { name: '呼吸内科', type: '内科', alias: '呼吸与危重症医学科' },
  { name: '肾内科', type: '内科', alias: '肾病科' },
  { name: '急诊科', type: '急诊', alias: '急诊医学科' },
  { name: '全科医学科', type: '全科', alias: '全科' },
];
