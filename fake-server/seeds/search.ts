import type { Db, Rec } from '../db'

/** Pictures of the search goods (served by the fake server). */
export const SEARCH_PICTURES = '/upload/search/'

/** First-level types of the type search. */
const TYPE_ONE: [number, string][] = [
  [3, '生鲜果蔬'],
  [5, '粮油副食'],
  [7, '家居日用'],
  [9, '数码电器'],
]

/** Second-level types: [id, name, first-level id]. */
const TYPE_TWO: [number, string, number][] = [
  [10, '时令水果', 3],
  [11, '新鲜蔬菜', 3],
  [12, '大米杂粮', 5],
  [13, '食用油', 5],
  [14, '调味干货', 5],
  [15, '清洁用品', 7],
  [16, '收纳整理', 7],
  [17, '充电设备', 9],
]

// [name, preprice, salenum, ifme, second-level type]
type Row = [string, number | string, number | null, 0 | 1, number]

/** Low-carbon-amount goods (zone 7) with their types, ids from 300. */
const TYPED_GOODS: Row[] = [
  ['丹东草莓 3斤', 68, 152, 0, 10],
  ['砂糖橘 5斤', '29.90', 318, 0, 10],
  ['有机西兰花 2斤', 12.5, null, 1, 11],
  ['五常稻花香大米 5kg', 99, 86, 0, 12],
  ['东北珍珠大米 10kg', '79.5', 204, 0, 12],
  ['有机燕麦米 1kg', 0.5, 31, 1, 12],
  ['冷榨山茶油 1L', '128.00', 19, 0, 13],
  ['古法小磨香油 500ml', 36, 57, 0, 13],
  ['云南干香菇 250g', 12.05, 44, 0, 14],
  ['竹炭清洁块 4片', 15, 96, 0, 15],
  ['桌面收纳盒', 26, 12, 1, 16],
  ['太阳能充电板', 159, 8, 0, 17],
]

/** Shop goods (zone 8) that the keyword search finds, ids from 320. */
const SHOP_GOODS: Row[] = [
  ['盘锦蟹田大米 5kg', 62, 140, 1, 12],
  ['泰国香米 2.5kg', '45.80', 77, 0, 12],
  ['胚芽大米 1kg', 18, null, 0, 12],
  ['黑米 500g', 9.9, 53, 0, 12],
  ['糙米 2kg', 21, 38, 0, 12],
  ['小店精选商品礼盒', 199, 6, 1, 14],
  ['手工红薯粉条', 16.5, 91, 0, 14],
  ['农家土蜂蜜 500g', 58, 27, 0, 14],
  ['宜兴紫砂杯', '88.00', 4, 1, 16],
  ['竹编收纳篮', 32, 15, 0, 16],
  ['大米饼干 6包', 19.9, 266, 0, 14],
  ['大米酒酿 1kg', 25, 48, 0, 14],
]

/** Words the suggestion stand-in knows besides the product names, with their hit counts. */
const SUGGEST_WORDS: [string, number][] = [
  ['大米', 5120],
  ['大米 东北', 2210],
  ['大米10斤装', 1890],
  ['新米 大米 五常', 960],
  ['商品', 430],
  ['红茶', 880],
  ['充电宝', 1540],
]

function firstLevelOf(twotype: number): number {
  return TYPE_TWO.find(([id]) => id === twotype)?.[2] ?? 0
}

function good(id: number, areatype: number, [productname, preprice, salenum, ifme, twotype]: Row): Rec {
  return {
    id,
    productname,
    show_product_url: `${SEARCH_PICTURES}${id}.jpg`,
    url1: `${SEARCH_PICTURES}${id}.jpg`,
    url2: null,
    url3: null,
    url4: null,
    url5: null,
    areatype,
    ifdt: 1,
    preprice,
    nextprice: 0,
    salenum,
    ifme,
    protype_id: firstLevelOf(twotype),
    twotype,
    product_state: 0,
    areanm: '全国',
    productArea: '全国',
    yunfei: '包邮',
    allnum: 100,
    brandName: 'Bremo优选',
    ...(areatype === 8 ? { username: 'shop01' } : {}),
    wareQD: '',
    introduction: `<p>${productname}。</p>`,
  }
}

/** The type search's types, its goods and the words of the suggestion stand-in. */
export function seedSearch(db: Db): void {
  db.searchTypeOne = TYPE_ONE.map(([id, protype_name]) => ({ id, protype_name }))
  db.searchTypeTwo = TYPE_TWO.map(([id, protype_name, parantid]) => ({ id, protype_name, parantid }))
  db.suggestWords = SUGGEST_WORDS.map(([word, hits]) => ({ word, hits }))
  TYPED_GOODS.forEach((row, i) => db.products.push(good(300 + i, 7, row)))
  SHOP_GOODS.forEach((row, i) => db.products.push(good(320 + i, 8, row)))
  // one spec each, so that the product pages can sell them
  for (const p of db.products) {
    if (p.id >= 300 && p.id < 340) db.specs.push({ productid: p.id, id: p.id * 10 + 1, ggval: '标准装', xsprice: p.preprice, kc: 50 })
  }
}
