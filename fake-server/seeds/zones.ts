/*
 * Fills the in-memory database with goods for zones 2, 3, 7 and 9, two levels of goods types, and
 * announcements. The constant tables hold compact tuples, which `seedZones` expands into full
 * records. Each new product gets a matching row in `db.productTypes`, and that row, not the
 * product's own `protype_id`, carries its first and second level type. `db.products` is appended
 * to, so it must exist before this runs, whereas the type, link and announcement lists are
 * replaced outright.
 */
import type { Db, Rec } from '../db'
import { ORIGIN_TOKEN } from './products'

/** Pictures of the zone products (served by the fake server). */
export const ZONE_PICTURES = '/upload/zone/'

// [name, preprice, nextprice, salenum, ifme, wareQD, areanm, second-level type]
type Row = [string, number | string, number | string, number | null, 0 | 1, string, string, number]

/** Goods of each zone the zone pages list, besides the seeded products 101-106. */
const ZONE_GOODS: Record<number, Row[]> = {
  // exchange-voucher goods
  2: [
    ['竹炭抽纸 6包', 19.9, 0, 210, 0, '兑换券专享', '福建南平', 21],
    ['天然洗衣皂 4块', 12, 0, 98, 0, '温和不伤手', '广东广州', 21],
    ['玻璃密封罐 3只', '25.50', 0, 40, 1, '食品级玻璃', '河北沧州', 22],
    ['折叠收纳箱', 36, 0, null, 0, '可折叠 省空间', '浙江义乌', 22],
    ['有机小米 2kg', '28.80', 0, 77, 0, '当季新米', '山西沁州', 13],
    ['五常香米 5kg', 59, 0, 305, 1, '稻花香品种', '黑龙江五常', 13],
    ['赣南脐橙 5斤', 29.9, 0, 512, 0, '果园直发', '江西赣州', 11],
    ['高山小番茄 3斤', 18.5, 0, 66, 0, '沙甜多汁', '云南元谋', 12],
    ['LED护眼台灯', 89, 0, 23, 0, '三档调光', '广东中山', 32],
    ['太阳能庭院灯', 45, 0, 14, 1, '光控自动亮灯', '江苏常州', 32],
    ['快充数据线 2条', 15, 0, 150, 0, '编织线身', '广东深圳', 31],
    ['无线充电板', 69, 0, 31, 0, '兼容多种手机', '广东深圳', 31],
  ],
  // discount-treasure goods: `nextprice` is their discount-treasure figure
  3: [
    ['阿克苏冰糖心苹果', '39.90', 10, 188, 0, '脆甜多汁', '新疆阿克苏', 11],
    ['云南蓝莓 4盒', 59, '12.5', 61, 0, '颗颗饱满', '云南澄江', 11],
    ['有机菠菜 2斤', 9.9, 2, null, 0, '清晨采摘', '山东寿光', 12],
    ['紫薯 5斤', 19.8, 4, 97, 1, '软糯香甜', '河北唐山', 12],
    ['东北黑木耳 250g', 35, 8, 45, 0, '肉厚无根', '黑龙江东宁', 13],
    ['压榨花生油 5L', '108.00', 20, 72, 0, '物理压榨', '山东临沂', 13],
    ['可降解垃圾袋 100只', 16, 3, 403, 0, '加厚耐用', '浙江台州', 21],
    ['竹制衣架 10只', 22, 5, 56, 0, '天然楠竹', '福建三明', 22],
    ['节能灯泡 3只', 18, 4, 90, 1, '省电八成', '浙江宁波', 32],
    ['磁吸充电宝', 99, 25, 38, 0, '小巧便携', '广东东莞', 31],
    ['车载充电器', 35, 8, 27, 0, '双口快充', '广东深圳', 31],
    ['人体感应夜灯', 26, 6, 64, 0, '人来即亮', '广东中山', 32],
  ],
  // low-carbon-amount goods
  7: [
    ['海南香蕉 5斤', 25, 5, 130, 0, '自然熟', '海南乐东', 11],
    ['烟台大樱桃 2斤', 98, 20, 41, 0, '个大肉厚', '山东烟台', 11],
    ['水果玉米 6根', 19.9, 4, 86, 0, '可以生吃', '广西南宁', 12],
    ['铁棍山药 5斤', 45, 9, null, 1, '粉糯绵密', '河南焦作', 12],
    ['荞麦面 1kg', 16.8, 3, 59, 0, '低脂饱腹', '内蒙古赤峰', 13],
    ['黑芝麻糊 600g', 29, 6, 73, 0, '现磨冲调', '广西玉林', 13],
    ['竹纤维洗碗布 5条', 12.9, 2, 220, 0, '不沾油', '浙江湖州', 21],
    ['真空收纳袋 6只', 39, 8, 35, 0, '压缩省空间', '浙江台州', 22],
    ['太阳能手电筒', 49, 10, 18, 1, '晒晒就能用', '浙江宁波', 32],
    ['节能吸顶灯', 129, 25, 12, 0, '高显色', '广东中山', 32],
    ['USB暖手宝', 35, 7, 44, 0, '可充电', '浙江义乌', 31],
    ['双口充电头', 29, 6, 67, 0, '支持快充', '广东深圳', 31],
  ],
  // the second zone of zone page newindex
  9: [
    ['散养土鸡蛋 30枚', 45, 0, 260, 0, '林下散养', '湖北恩施', 12],
    ['新疆灰枣 1kg', 32, 0, 140, 0, '皮薄肉厚', '新疆若羌', 11],
    ['黄小米 2kg', 26, 0, null, 0, '熬粥香浓', '陕西米脂', 13],
    ['东北绿豆 1kg', 15.9, 0, 88, 1, '颗粒饱满', '吉林白城', 13],
    ['长粒糯米 2kg', 23, 0, 52, 0, '包粽子专用', '安徽宣城', 13],
    ['古法红糖 500g', 19, 0, 97, 0, '手工熬制', '云南德宏', 13],
    ['原木砧板', 58, 0, 33, 0, '整木无拼接', '广西百色', 22],
    ['棉麻桌布', 39, 0, 21, 1, '可机洗', '山东青岛', 22],
    ['天然丝瓜络 5个', 9.9, 0, 310, 0, '可降解', '江苏南通', 21],
    ['充电小夜灯', '35.50', 0, 46, 0, '暖光护眼', '广东中山', 32],
    ['暖光落地灯', 168, 0, 9, 0, '三色温', '广东中山', 32],
    ['迷你充电风扇', 39, 0, 75, 0, '三档风力', '广东深圳', 31],
  ],
}

/** The types of the zone lists; the first entry of each strip stands for all types. */
const TYPE_ONE: [number, string][] = [
  [0, '全部'],
  [1, '生鲜果蔬'],
  [2, '家居日用'],
  [3, '数码电器'],
]
/**
 * The last number is the id of the parent in `TYPE_ONE`, so 32 belongs to 3. A second-level id
 * used in `ZONE_GOODS` or `SEEDED_TYPES` must have an entry here, because `firstLevelOf` looks it
 * up in this table.
 */
const TYPE_TWO: [number, string, number][] = [
  [11, '时令水果', 1],
  [12, '新鲜蔬菜', 1],
  [13, '米面粮油', 1],
  [21, '清洁用品', 2],
  [22, '收纳整理', 2],
  [31, '充电配件', 3],
  [32, '节能照明', 3],
]

/** The types of the seeded products 101, 102, 104 and 106. */
const SEEDED_TYPES: [number, number][] = [
  [101, 21],
  [102, 11],
  [104, 31],
  [106, 13],
]

/**
 * The picture source is assembled when the module loads, with `ORIGIN_TOKEN` placed directly
 * before the path.
 */
const ANNOUNCEMENTS: Rec[] = [
  {
    id: 1,
    msg_title: '绿色出行月活动公告',
    msg_content:
      '<h3 style="text-align:center">绿色出行月活动公告</h3>' +
      '<p>亲爱的会员：本月起，每日完成低碳任务即可领取<strong>双倍低碳种子</strong>，活动截至月底。</p>' +
      `<p><img src="${ORIGIN_TOKEN}/upload/zone/msg-1.jpg"></p>` +
      '<p style="color:#28936a">感谢您对低碳生活的支持！</p>',
  },
  {
    id: 2,
    msg_title: '系统维护通知',
    msg_content: '<p>本周六 00:00-02:00 系统维护，期间暂停下单与提现。</p>',
  },
]

/**
 * Derives the parent from the second-level id, so the tuples need not repeat it: 21 gives 2. The
 * `!` is only a compile-time assertion; an id absent from `TYPE_TWO` makes the `[2]` access throw
 * and stops the seeding.
 */
const firstLevelOf = (twotype: number) => TYPE_TWO.find(([id]) => id === twotype)![2]

/** Seeds the zone goods (ids from 200 on), the type strips and the announcements. */
export function seedZones(db: Db): void {
  db.typeOne = TYPE_ONE.map(([typeid, typenm]) => ({ typeid, typenm }))
  db.typeTwo = TYPE_TWO.map(([typeid, typenm, onetype]) => ({ typeid, typenm, onetype }))
  // This assignment has to come before the loop below, which appends to the same array; run
  // afterwards, it would discard the links of the zone goods.
  db.productTypes = SEEDED_TYPES.map(([productid, twotype]) => ({ productid, onetype: firstLevelOf(twotype), twotype }))
  // Each record is copied, so changing a field of a seeded announcement leaves the constant intact
  // for the next seeding.
  db.announcements = ANNOUNCEMENTS.map((a) => ({ ...a }))

  // One counter runs across the zones. With twelve rows in each of the four, zone 2 takes 200 to
  // 211 and zone 9 ends at 247, below the search goods that start at 300.
  let id = 200
  // Integer-like keys are enumerated in ascending order, so ids follow zone number and then row
  // position. Inserting a row shifts the id, and with it the picture path, of the goods after it.
  for (const [zone, goods] of Object.entries(ZONE_GOODS)) {
    for (const [productname, preprice, nextprice, salenum, ifme, wareQD, areanm, twotype] of goods) {
      // `Object.entries` yields the zone as text, hence the `Number(zone)` below. Prices go in as
      // written, so '25.50' stays a string while 19.9 stays a number, and a null `salenum` is
      // kept.
      db.products.push({
        id,
        productname,
        show_product_url: `${ZONE_PICTURES}${id}.jpg`,
        url1: `${ZONE_PICTURES}${id}.jpg`,
        url2: null,
        url3: null,
        url4: null,
        url5: null,
        areatype: Number(zone),
        preprice,
        nextprice,
        salenum,
        ifme,
        wareQD,
        areanm,
        productArea: areanm,
        yunfei: '包邮',
        allnum: 100,
        brandName: 'Bremo优选',
        // a type the type searches do not have: these goods show only under "全部" there
        protype_id: 0,
        product_state: 0,
        introduction: `<p>${productname}，${wareQD}。</p>`,
      })
      // Uses the same `id` as the product just pushed, so the increment must come after both.
      // Product 200 has type 21 and is linked with `onetype` 2.
      db.productTypes.push({ productid: id, onetype: firstLevelOf(twotype), twotype })
      id++
    }
  }
}
