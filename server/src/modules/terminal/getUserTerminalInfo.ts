import { imageUrl } from '../../images/store';
import { defineMethod } from '../../rpc/method';
import { refuse } from '../../rpc/refusal';
import { numberText, yesNo } from '../hospital/texts';
import { institutionProducts, linkedInstitution } from './institutions';

/** said of an institution the user is not linked to as well: another user's institutions are none of his business */
export const UNKNOWN_INSTITUTION = '未找到该机构';

/** One linked institution in full, with the products the user promotes there. */
export const getUserTerminalInfo = defineMethod('qon.terminal.getUserTerminalInfo', {
  session: true,
  readOnly: true,
  async handler(ctx, p) {
    const i = await linkedInstitution(ctx.db, ctx.openId, p.openId);
    if (!i) throw refuse(UNKNOWN_INSTITUTION);
    const products = await institutionProducts(ctx.db, ctx.openId, p.openId);
    return {
      logo: i.logo_bucket && i.logo_fileid ? imageUrl(ctx.origin, i.logo_bucket, i.logo_fileid) : '',
      code: i.code,
      fullName: i.full_name,
      province: i.province,
      city: i.city,
      area: i.area,
      address: i.address,
      level: i.level,
      hosDirector: i.director,
      bedNum: numberText(i.bed_num),
      buyPower: i.buy_power,
      relateType: i.relate_type,
      tel: i.tel,
      zipCode: i.zip_code,
      webSite: i.web_site,
      hosType: i.hos_type,
      specialType: i.special_type,
      refHosModels: products.map((m) => ({ pName: m.product_name, istarget: yesNo(m.is_target), achieved: yesNo(m.achieved) })),
    };
  },
});
