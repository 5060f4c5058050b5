// Seeded data of the fake server. Every call of seed() gives a fresh copy.

import type { Rec } from './server'
import { seedHome } from './seeds/home'
import { seedMe } from './seeds/me'
import { seedProducts } from './seeds/products'
import { seedAddresses } from './seeds/addresses'
import { seedOrders } from './seeds/orders'
import { seedSignup } from './seeds/signup'
import { seedSettings } from './seeds/settings'
import { seedZones } from './seeds/zones'
import { seedSearch } from './seeds/search'
import { seedCategory } from './seeds/category'
import { seedCart } from './seeds/cart'
import { seedSidepages } from './seeds/sidepages'
import { seedRealname } from './seeds/realname'
import { seedReceipts } from './seeds/receipts'
import { seedShops } from './seeds/shops'
import { seedBalance } from './seeds/balance'
import { seedAssets } from './seeds/assets'
import { seedRanks } from './seeds/ranks'
import { seedTasks } from './seeds/tasks'
import { seedHolders } from './seeds/holders'
import { seedTeam } from './seeds/team'
import { seedRecharge } from './seeds/recharge'
import { seedC2c } from './seeds/c2c'
import { seedPosters } from './seeds/posters'

/** Each area of the app fills its own tables. */
const SEEDS: ((db: Db) => void)[] = [
  seedHome,
  seedMe,
  seedProducts,
  seedAddresses,
  seedOrders,
  seedSignup,
  seedSettings,
  seedZones,
  seedSearch,
  seedCategory,
  seedCart,
  seedSidepages,
  seedRealname,
  seedReceipts,
  seedShops,
  seedBalance,
  seedAssets,
  seedRanks,
  seedTasks,
  seedHolders,
  seedTeam,
  seedRecharge,
  seedC2c,
  seedPosters,
]

export interface Member extends Rec {
  username: string
  password: string
}

export interface Db {
  members: Member[]
  /** home tab banners (`pt_banner` rows) */
  banners: Rec[]
  /** product records by id */
  products: Rec[]
  /** spec rows: { productid, ...ProductSpec } */
  specs: Rec[]
  /** product descriptions: { productid, id, detailcontent, introduction } */
  descriptions: Rec[]
  /** server cart rows: { id, username, product_id, product_num } */
  carts: Rec[]
  /** shipping addresses: { username, ...ShippingAddress } */
  addresses: Rec[]
  /** orders: { username, ...OrderRecord } */
  orders: Rec[]
  /** purchase history rows by member: { username, ljbuycishu } */
  purchaseHistory: Rec[]
  /** real-name records: { username, ...RealNameRecord } */
  realNames: Rec[]
  /** task progress: { username, rw1, rw2, rw3, rwts } */
  tasks: Rec[]
  /** the version host's current record (`version_show` rows; `hoturl` may be a path of this server) */
  versions: Rec[]
  /** SMS codes sent, one per phone: { mobile, code } */
  smsCodes: Rec[]
  /** pay passwords, kept apart from the member records that meinfo returns: { username, paypassword } */
  payPasswords: Rec[]
  /** first-level product types of the zone lists: { typeid, typenm } */
  typeOne: Rec[]
  /** second-level product types of the zone lists: { typeid, typenm, onetype } */
  typeTwo: Rec[]
  /** the types of the products the zone lists show: { productid, onetype, twotype } */
  productTypes: Rec[]
  /** announcements: { id, msg_title, msg_content } */
  announcements: Rec[]
  /** first-level types of the type search (`prodoct_type_show_manage` rows): { id, protype_name } */
  searchTypeOne: Rec[]
  /** second-level types of the type search: { id, protype_name, parantid } */
  searchTypeTwo: Rec[]
  /** words of the outside shop's search-suggestion stand-in, besides the product names: { word, hits } */
  suggestWords: Rec[]
  /** receipt accounts, one per member and type: { id, username, ...ReceiptAccount } */
  receiptAccounts: Rec[]
  /** withdrawal applications: { id, username, showname, admobile, ifmoren (the bktype paid into), address (date), txstate } */
  withdrawals: Rec[]
  /** the shop parameters (`shop_param_detail` rows): { id, dtgmoney } */
  shopParams: Rec[]
  /** shop applications: { id, username, shopname, dpstate, dtgmoney } */
  shopApplications: Rec[]
  /** markets (`shichang_show` rows): { id, name, area, address, default } */
  markets: Rec[]
  /** the latest face check of each member: { username, sfurl1, sfurl2, ifcg } */
  faceChecks: Rec[]
  /** names as on the ID card: { username, name, idcard } */
  nameRecords: Rec[]
  /**
   * recharge orders (`gxxfrec` rows): { username, orderid, cztype 1 phone / 2 oil card / 3 electricity /
   * 4 water / 5 gas, czstate 0-3, czmoney, cztime "YYYY-MM-DD hh:mm:ss" }
   */
  recharges: Rec[]
  /** level voucher claims: { username, day, djqmoney } */
  voucherClaims: Rec[]
  /** asset ledger rows: { id, username, asset (the UserRecord field: dtgz, ddzz or yhjf), ...LedgerRow } */
  assetLedgers: Rec[]
  /** rank packages on offer (`xmb_info_list_ht` rows): { id, uname, level, zsnum, outnum, allcl, zq, cmcjl, pyd, shuliang, xmsl } */
  rankPackages: Rec[]
  /** packages the members hold (`xmb_list_pe` rows): { id, username, level, uname, zq, allcl, outnum, startnum, iftoufang } */
  heldPackages: Rec[]
  /** reward ledger rows of the record lists: { id, book (the operation), username, ...LedgerRow } */
  recordLedgers: Rec[]
  /** withdrawal applications from before this run of the server, listed with `withdrawals`: the same fields */
  pastWithdrawals: Rec[]
  /** fruits of the members' low-carbon trees (`get_dttree_rec` rows): { id, username, buynum, sflg 0 hanging / 1 collected, handtm } */
  treeFruits: Rec[]
  /** household heads of utility accounts (`get_hztb` rows): { id, username, uname, hznum, umobile, address (region label), ucard } */
  households: Rec[]
  /** fuel-card holders (`get_jyktb` rows): { id, username, uname, umobile, ucard } */
  fuelCards: Rec[]
  /**
   * referral team rows: { owner (the member whose team), user_name, mobile, create_time, level,
   * depth 1 direct / 2 indirect / 3 beyond, smrz 1 verified, yx 1 effective, pyd }
   */
  teamMembers: Rec[]
  /** the recharge service's utility units (`check_sdm_cz` items): { projectId, province, city, itemId, itemName, inPrice } */
  utilityUnits: Rec[]
  /** C2C orders, one row per side: { id, username, side 'buy' / 'sale', ...C2COrderRecord, paydue, confirmdue (ms) } */
  c2cOrders: Rec[]
  /** invitation posters (`hb_list` rows): { id, username, hbid (slot 0-2), hburl } */
  posters: Rec[]
  /** pictures uploaded over a real socket during this run, served at their path: { path, type, data (bytes) } */
  uploads: Rec[]
  /** counter for new ids */
  nextId: number
}

export function member(username: string, password: string, fields: Rec): Member {
  return {
    username,
    password,
    level: 0,
    real_name: null,
    share_code: null,
    mobile: null,
    retnum: null,
    dtgz: 0,
    ddzz: 0,
    yhjf: 0,
    dttree: 0,
    ifold: 0,
    ifoldvip: 1,
    touzimoney: null,
    lejinum: null,
    ztperson: 0,
    addlevflg: 1,
    pydnum: 0,
    ...fields,
  }
}

export function seed(): Db {
  // tables added by an area are created by that area's seed function
  const db = {
    banners: [],
    products: [],
    specs: [],
    descriptions: [],
    carts: [],
    addresses: [],
    orders: [],
    purchaseHistory: [],
    realNames: [],
    tasks: [],
    nextId: 1000,
    members: [
      member('demo', 'demo123', {
        level: 2,
        real_name: '演示会员',
        share_code: 'DEMO8888',
        mobile: '13800000000',
        retnum: 12.5,
        dtgz: 3200,
        ddzz: 2600,
        yhjf: 88,
        dttree: 2,
        touzimoney: 1500,
        lejinum: 9000,
        ztperson: 1,
        pydnum: 30,
      }),
      member('newbie', 'newbie123', { real_name: '新会员', share_code: 'NEW0001' }),
      member('Mixed', 'mixed123', { level: 1, real_name: '大小写', share_code: 'MIX0001' }),
      // one member for each of the higher levels
      member('lv3', 'lv3pass', { level: 3, real_name: '知县会员', share_code: 'LV30001', touzimoney: 5980, lejinum: 0, addlevflg: 2 }),
      member('lv4', 'lv4pass', { level: 4, real_name: '知府会员', share_code: 'LV40001', touzimoney: 12980, lejinum: 60000, ztperson: 3 }),
      member('lv5', 'lv5pass', { level: 5, real_name: '学士会员', share_code: 'LV50001', touzimoney: 29800 }),
      member('lv6', 'lv6pass', { level: 6, real_name: '丞相会员', share_code: 'LV60001', touzimoney: 29800 }),
    ],
  } as Partial<Db> as Db
  for (const fill of SEEDS) fill(db)
  return db
}
