// The tables of the fake server and the records they hold.

/** A record as the fake server keeps and sends it. */
// The stand-in reads and writes its rows freely, as the real server's loose JSON allows;
// the app's own code reads replies through typed records instead.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rec = Record<string, any>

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
   * recharge orders (`gxxfrec` rows): { username, orderid, cztype 1 phone / 2 oil card / 3 electricity / 4 water / 5 gas,
   * czstate 0-3, czmoney, cztime "YYYY-MM-DD hh:mm:ss" }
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
