/*
 * Fills three tables that are joined by product id: the products, their spec options and their
 * long descriptions. Small builders supply the common fields, and the rows add what is special to
 * a zone. Prices appear both as numbers and as strings, and some fields are null or zero, so
 * readers of these rows have to handle these forms. The tables are only pushed to, so they must
 * already exist.
 */
import type { Db, Rec } from '../db'

/** Written in seeded HTML where an absolute picture address needs the server's own origin. */
export const ORIGIN_TOKEN = '{origin}'

/**
 * Starts with a slash, so a picture address built from it is a path from the server's root.
 */
const PIC = '/upload/product/'

/**
 * Builds a product record whose main picture follows from the id: 102 gives
 * /upload/product/102-main.jpg.
 */
function product(id: number, fields: Rec): Rec {
  // All five picture fields exist in each record, null where a product sets none; product 103 sets
  // url1 and keeps url2 to url5 null.
  const urls: Rec = {}
  for (let i = 1; i <= 5; i++) urls[`url${i}`] = null
  return {
    id,
    show_product_url: `${PIC}${id}-main.jpg`,
    ...urls,
    nextprice: 0,
    ifme: 0,
    product_state: 0,
    brandName: 'Bremo优选',
    ...fields,
  }
}

/**
 * Takes xsprice as a number or a string and stores it unchanged, so '12.50' keeps its trailing
 * zero.
 */
function spec(productid: number, id: number, ggval: string, xsprice: number | string, kc: number): Rec {
  return { productid, id, ggval, xsprice, kc }
}

/**
 * Seeds products, spec options and descriptions: the equity product 100 and
 * one product per zone (101 zone 2, 102 zone 3, 103 zone 5, 104 zone 7,
 * 105 zone 8, 106 zone 9).
 */
export function seedProducts(db: Db): void {
  // Each preprice repeats the xsprice of the product's first spec row below, such as '12.50' for
  // 102 and row 1021; change both together.
  db.products.push(
    product(100, {
      productname: '会员权益升级',
      areatype: 4,
      preprice: 398,
      areanm: '全国',
      yunfei: '包邮',
      salenum: 1280,
      allnum: 9999,
      wareQD: '升级会员等级，享更多权益',
      productArea: '全国',
      url1: `${PIC}100-1.jpg`,
      url2: `${PIC}100-2.jpg`,
      introduction: '<p>会员权益升级，逐级享受更多权益。</p>',
    }),
    product(101, {
      productname: '环保竹纤维毛巾',
      areatype: 2,
      preprice: 39,
      areanm: '浙江杭州',
      yunfei: '包邮',
      salenum: 56,
      allnum: 200,
      wareQD: '兑换券专享',
      productArea: '浙江杭州',
      url1: `${PIC}101-1.jpg`,
      url2: `${PIC}101-2.jpg`,
      url3: `${PIC}101-3.jpg`,
      introduction: '<p>竹纤维材质，柔软吸水。</p>',
    }),
    product(102, {
      productname: '有机红富士苹果 5斤装',
      areatype: 3,
      preprice: '12.50',
      nextprice: 5,
      areanm: '陕西洛川',
      yunfei: '满99包邮',
      salenum: 320,
      allnum: 500,
      wareQD: '脆甜多汁',
      productArea: '陕西洛川',
      // no third picture: the gallery closes the gap
      url1: `${PIC}102-1.jpg`,
      url2: `${PIC}102-2.jpg`,
      url4: `${PIC}102-4.jpg`,
      introduction: `<p>洛川苹果，果园直发。</p><img src="${PIC}desc-102.jpg">`,
    }),
    product(103, {
      productname: '低碳环保购物袋',
      areatype: 5,
      preprice: 9.9,
      nextprice: 3,
      areanm: '广东广州',
      yunfei: '包邮',
      salenum: null,
      allnum: 1000,
      ifme: 1,
      wareQD: '可折叠 可重复使用',
      productArea: '广东广州',
      url1: `${PIC}103-1.jpg`,
      introduction: '<p>加厚无纺布，承重十公斤。</p>',
    }),
    product(104, {
      productname: '太阳能充电宝',
      areatype: 7,
      preprice: '88.00',
      nextprice: 2,
      areanm: '广东深圳',
      yunfei: '运费10元',
      salenum: 12,
      allnum: 60,
      wareQD: '阳光即可充电',
      productArea: '广东深圳',
      url1: `${PIC}104-1.jpg`,
      url2: `${PIC}104-2.jpg`,
      introduction: '<p>双口输出，户外必备。</p>',
    }),
    product(105, {
      productname: '手工古树红茶',
      areatype: 8,
      preprice: 68,
      nextprice: '1.50',
      areanm: '云南临沧',
      yunfei: '包邮',
      salenum: 0,
      allnum: 80,
      ifme: 1,
      username: 'shop01',
      wareQD: '百年古树 手工揉捻',
      productArea: '云南临沧',
      url1: `${PIC}105-1.jpg`,
      url2: `${PIC}105-2.jpg`,
      introduction: '<p>小店自制，每批限量。</p>',
    }),
    product(106, {
      productname: '生态大米 10kg',
      areatype: 9,
      preprice: '59.90',
      areanm: '黑龙江五常',
      yunfei: '包邮',
      salenum: 45,
      allnum: 150,
      wareQD: '当季新米',
      productArea: '黑龙江五常',
      url1: `${PIC}106-1.jpg`,
      url2: `${PIC}106-2.jpg`,
      introduction: '<p>稻花香品种，现磨现发。</p>',
    }),
  )

  // Spec ids are the product id followed by one digit, so 102 has 1021 to 1023; this leaves room
  // for nine options per product before ids run into the next range. Row 1023 has a kc of 0, the
  // only one here.
  db.specs.push(
    // the equity ladder, one row per step
    spec(100, 1001, 'L1', 398, 999),
    spec(100, 1002, 'L2', 1980, 999),
    spec(100, 1003, 'L3', 5980, 999),
    spec(100, 1004, 'L4', 12980, 999),
    spec(100, 1005, 'L5', 29800, 999),
    spec(101, 1011, '白色', 39, 120),
    spec(101, 1012, '灰色', 39, 80),
    spec(102, 1021, '5斤装', '12.50', 300),
    spec(102, 1022, '10斤装', '23.80', 150),
    spec(102, 1023, '礼盒装', '39.90', 0),
    spec(103, 1031, '大号', 9.9, 500),
    spec(104, 1041, '10000mAh', '88.00', 40),
    spec(104, 1042, '20000mAh', 128, 20),
    spec(105, 1051, '250克', 68, 50),
    spec(105, 1052, '500克', 128, 30),
    spec(106, 1061, '10kg', '59.90', 150),
  )

  // Product 100 gets no description row, so a lookup by its id finds nothing in this table. The
  // origin token is stored as it stands, giving {origin}/upload/product/desc-abs.jpg, and has to
  // be replaced before the HTML is shown. The last four rows count their ids up from 500, so 103
  // gets 500 and 106 gets 503, all above the 486 limit; their picture paths start with a slash,
  // unlike the relative one of 102.
  db.descriptions.push(
    {
      productid: 101,
      // up to 486 the pictures are on this server
      id: 486,
      detailcontent:
        `<p>竹纤维毛巾，柔软亲肤，天然抑菌。</p><p><img src="${PIC}desc-101.jpg"></p>` +
        `<p><img src="${ORIGIN_TOKEN}${PIC}desc-abs.jpg"></p>`,
      introduction: '<p>竹纤维材质，柔软吸水。</p>',
    },
    {
      productid: 102,
      // above 486 relative pictures are on the picture host
      id: 487,
      detailcontent:
        '<p>洛川苹果，海拔一千米果园直发，脆甜多汁。</p>' +
        `<p><img src="upload/product/desc-102.jpg"></p><p><img src="${ORIGIN_TOKEN}${PIC}desc-abs.jpg"></p>`,
      introduction: `<p>洛川苹果，果园直发。</p><img src="${PIC}desc-102.jpg">`,
    },
    ...[103, 104, 105, 106].map((productid, i) => ({
      productid,
      id: 500 + i,
      detailcontent: `<p>品质保证，放心选购。</p><p><img src="${PIC}desc-common.jpg"></p>`,
      introduction: '<p>品质保证，放心选购。</p>',
    })),
  )
}
