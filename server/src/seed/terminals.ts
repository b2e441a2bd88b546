import type { Db } from '../db/database';
import { HOSPITALS } from './hospitals';
import type { DemoUsers } from './users';

/** A clinic the representative has just taken on: no departments known yet, most of its record still empty. */
const CLINIC = {
  code: 'H101',
  short_name: '康桥门诊部',
  full_name: '上海康桥综合门诊部',
  level: '未定级',
  province: '上海市',
  city: '上海市',
  area: '浦东新区',
  address: '康桥路 66 号',
  logo_bucket: null,
  logo_fileid: null,
  director: '',
  bed_num: null,
  buy_power: '',
  tel: '021-5812 0066',
  zip_code: '',
  web_site: '',
  hos_type: '门诊部',
  special_type: '',
  pinyin: 'kangqiaomenzhenbu',
  short_pinyin: 'kqmzb',
};

/** The demo company's products. */
const PRODUCTS = ['舒压宁片', '糖安缓释片', '脉通胶囊', '心畅注射液'];

/**
 * The products the representative promotes at a hospital: the big ones carry
 * more, the smallest none yet; whether each is a target follows a fixed pattern.
 */
function productsAt(hospital: number, bedNum: number) {
  const count = bedNum >= 1000 ? 3 : bedNum >= 400 ? 2 : bedNum >= 300 ? 1 : 0;
  return Array.from({ length: count }, (_, k) => ({
    position: k,
    product_name: PRODUCTS[(hospital + k) % PRODUCTS.length],
    is_target: (hospital + k) % 3 === 2 ? 0 : 1,
    achieved: (hospital * 2 + k) % 4 === 0 ? 1 : 0,
  }));
}

/** The demo's institution links: every hospital and the clinic to the representative, the first six also to the co-visitor. */
export async function seedTerminals(db: Db, users: DemoUsers, now: number): Promise<void> {
  await db.insertInto('institutions').values(CLINIC).execute();
  await db
    .insertInto('user_institutions')
    .values([
      ...HOSPITALS.map((h) => ({ open_id: users.rep, inst_code: h.code, relate_type: '负责', created_at: now })),
      { open_id: users.rep, inst_code: CLINIC.code, relate_type: '开发中', created_at: now },
      ...HOSPITALS.slice(0, 6).map((h) => ({ open_id: users.coVisitor, inst_code: h.code, relate_type: '协管', created_at: now })),
    ])
    .execute();
  const products = HOSPITALS.flatMap((h, i) => productsAt(i, h.bedNum).map((p) => ({ ...p, open_id: users.rep, inst_code: h.code })));
  await db.insertInto('user_institution_products').values(products).execute();
}
