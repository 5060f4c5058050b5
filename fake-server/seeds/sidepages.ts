import type { Db } from '../db'
import { ORIGIN_TOKEN } from './products'

/** Seeds for the list-goods page and the side pages: an old account and a list product whose pictures have no scheme. */
export function seedSidepages(db: Db): void {
  db.members.push({
    username: 'oldie',
    password: 'oldie123',
    level: 0,
    real_name: '老会员',
    share_code: 'OLD0001',
    mobile: '13900000001',
    retnum: 0,
    dtgz: 500,
    ddzz: 2600,
    yhjf: 0,
    dttree: 0,
    // taken over from the old system and not activated yet
    ifold: 1,
    ifoldvip: 0,
    touzimoney: null,
    lejinum: null,
    ztperson: 0,
    addlevflg: 1,
    pydnum: 0,
  })

  // the equity product's introduction, for the list-goods page in its equity mode
  db.descriptions.push({
    productid: 100,
    id: 470,
    detailcontent: '<p>会员权益升级，逐级享受更多权益。</p>',
    introduction: '<p>会员权益升级，逐级享受更多权益。</p><img src="/images/dtpro.jpg">',
  })

  db.products.push({
    id: 107,
    productname: '有机绿茶 250克',
    show_product_url: '/upload/product/107-main.jpg',
    url1: null,
    url2: null,
    url3: null,
    url4: null,
    url5: null,
    areatype: 7,
    preprice: '45.00',
    nextprice: 0,
    areanm: '浙江杭州',
    yunfei: '包邮',
    salenum: null,
    allnum: 90,
    ifme: 0,
    product_state: 0,
    brandName: '西湖茶社',
    productArea: '浙江杭州',
    wareQD: '明前新茶',
    // picture sources without a scheme, in both letter cases
    introduction:
      '<p>明前采摘，手工炒制。</p>' +
      `<IMG src="//${ORIGIN_TOKEN}/upload/product/desc-107.jpg" alt="茶园">` +
      `<img class="pic" src="//${ORIGIN_TOKEN}/upload/product/desc-101.jpg">`,
  })
}
