// The endpoint table: one key per server operation, each the server's base
// URL followed by the operation's path. Keys that no page calls stay listed.

// with its extension: the build configuration reads this table too (vite.config.ts)
import { settings } from './settings.ts'

/** Paths that are not "/morlane/" followed by the key. */
const OTHER_PATHS = {
  wx_openinfo: '/shop/wx_openinfo',
  wx_regist: '/shop/wx_regist',
  my_userinfo: '/shop/my_userinfo',
  my_v_shopvegetable: '/shop/my_v_shopvegetable',
  basedic: '/base/dic',
  acclist: '/account/list',
  zy_title_list: '/morlane/v_zy_title_list',
  hb_pic_add: '/morlane/file_upd_hb',
  // account merge
  account_hebing: '/morlane/account_hebing',
} as const

/**
 * Keys whose path is "/morlane/" followed by the key itself, so a new operation of that shape
 * needs only its name here; any other path goes in OTHER_PATHS. The `as const` keeps each entry's
 * literal type. Without it the array would be string[] and EndpointKey would widen to plain
 * string.
 */
const MORLANE_KEYS = [
  'qd_mobile_login', 'new_mregist', 'musinfo', 'sms_sent', 'sms_check', 'password_upd_qt',
  'union_mobile_login', 'mobile_regist_new', 'meinfo', 'usinfo', 'personinfo_get', 'password_upd',
  'paypassword_upd', 'pay_pass_chk', 'v_person', 'account_info', 'account_update',
  'get_r_vipdetail', 'vip_upd_add', 's_smrz', 'add_smrz', 'upddate_smrz', 'upddate_smrz_sf',
  'bd_face', 'upd_face_rz', 'face_check', 'token_get', 'add_zhjh', 'add_zsxm', 'face_zfb',
  'face_zfb_start', 'pay_smrz_cz', 'bank_show', 'bank_num', 'skinfo_upd', 'add_txsq', 'tixianrec',
  'file_upd_shop', 'file_upd_shop_banner', 'file_upd_product', 'file_upd_product_banner',
  'one_type_list', 'two_type_list', 'prodoct_type_show_manage', 'prodoct_type_show_manage2',
  'product_info_list', 'product_info_list_temp', 'product_info_list_yh', 'pt_banner', 'index_show',
  'index_show_new', 'pt_msg_show', 'v_protype', 'prodoct_type_show', 'prodoct_index_show',
  'zy_type_show', 'zy_title_show_mob', 'zy_product_list', 'pt_product_list', 'v_product_show',
  'view_product', 'product_banner_list', 'msg_show', 'msg_show_pt', 'add_msg', 'youhui_info',
  'product_info_detail', 'product_info_detail_content', 'product_info_gg',
  'product_info_shop_content', 'get_buy_param', 'yunfei_get_info', 'add_cart', 'v_cartinfo',
  'del_cart', 'del_allcart', 'cart_show', 'product_cart_list', 'order_product_add',
  'order_product_add_putong', 'get_new_order', 'get_order_base', 'my_order_detail',
  'order_money_upd', 'pay_zfb', 'pay_wxzf', 'my_order_show', 'order_show', 'order_handle',
  'order_pay_go', 'order_pay_nomal', 'order_pay_jingdong', 'wx_pay_order', 'addr_show',
  'add_address', 'upddate_address', 'upd_address', 'address_delete', 'add_addr', 'upd_addr',
  'del_addr', 'thaddr_show', 'add_sqdp', 'shop_param_detail', 'shop_sq', 'sq_shopon', 'v_ifshop',
  'shop_baseinfo', 'get_r_shop_baseinfo', 'shopinfo_upd', 'shop_banner', 'add_protype',
  'produst_type_list', 'product_type_upd', 'type_upd_shop', 'shop_product_add', 'shop_product_upd',
  'product_upd', 'shichang_show', 'add_shichang', 'upd_shichang', 'get_dtzz_rec', 'get_dtg_rec',
  'get_dttree_rec', 'get_dtyhq_rec', 'dtzzrec', 'dtgzrec', 'dtszrec', 'dtgzrec_zj', 'dtsrec_zj',
  'dtgzrec_team', 'shoprec_team', 'dtgzh_confirm', 'dttree_confirm', 'dttree_sq', 'get_djq',
  'djqlq_now', 'gxxfrec', 'get_dts_rec', 'get_taskprocess', 'rw_fk', 'xmb_list_pe',
  'xmb_info_list_ht', 'add_buy_xmb', 'p_pxj_add', 'myallnum', 'myallinfo', 's_finsmrz',
  's_weismrz', 'v_team_new', 'lg_customer_team_manage', 'lg_customer_team_manage_num',
  'lg_customer_show_manage', 's_finsmrz_num', 'hb_list', 'add_hb', 'del_hb', 'share_num',
  'r_zyshare', 'zyshare_add', 'r_vdshare', 'vdshare_add', 'cc_info_manage', 'cc_info_manage_tm',
  'cc_info_manage_tm1', 'cc_buy_pay', 'cc_buy_confirm', 'cc_buy_cancel', 'cc_buy_add',
  'get_cz_mobile', 'pay_mobile_order', 'pay_mobile_cz', 'pay_sdm_order', 'pay_sdm_cz',
  'check_sdm_cz', 'pay_jyk_order', 'pay_jyk_cz', 'get_hztb', 'add_hzinfo', 'upddate_hzinfo',
  'get_jyktb', 'add_jiayouka', 'upddate_jiayouka', 'add_czlist', 'wx_pay_cz', 'call_money_del',
  'phone_add', 'jf_banner', 'product_info_list_jf', 'product_banner_list_jf', 'product_upd_jf',
  'add_cart_jf', 'cart_show_jf', 'del_cart_jf', 'order_product_add_jf', 'order_show_jf',
  'order_handle_jf', 'vip_upd_add_jf', 'shop_product_add_jf', 'shop_product_upd_jf',
  'read_history', 'history_show', 'cwcset_get', 'jl_list', 'line_get', 'qd_list', 'setqdinfo',
  'updqdinfo',
] as const

/**
 * The union of both lists, so a key added to either one becomes part of the type by itself.
 * endpoint() takes a plain string, though, so a mistyped key passed to get or post compiles and
 * shows up only at run time, as a logged failure.
 */
export type EndpointKey = (typeof MORLANE_KEYS)[number] | keyof typeof OTHER_PATHS

/**
 * baseUrl sits beside the operation addresses but is not an EndpointKey, which is why endpoint()
 * has to leave it out by name.
 */
export type EndpointTable = Readonly<Record<EndpointKey, string>> & { readonly baseUrl: string }

export function buildEndpoints(baseUrl: string): EndpointTable {
  const table: Record<string, string> = { baseUrl }
  for (const key of MORLANE_KEYS) table[key] = `${baseUrl}/morlane/${key}`
  for (const [key, path] of Object.entries(OTHER_PATHS)) table[key] = baseUrl + path
  // Frozen because one table is shared by every page: an assignment from module code throws
  // instead of redirecting later requests. The cast is needed since the table is filled by string
  // keys, which the compiler cannot match to EndpointKey.
  return Object.freeze(table) as EndpointTable
}

/** Built once at start-up and shared by every page. */
export const Endpoints: EndpointTable = buildEndpoints(settings.baseUrl)

/** The address of an operation, or undefined for a key the table does not hold. */
export function endpoint(key: string): string | undefined {
  // The own-property test keeps inherited names out: "toString" would otherwise yield a function
  // from Object.prototype instead of undefined. On undefined, send and uploadPicture log a failure
  // and return before any request goes out.
  return key !== 'baseUrl' && Object.prototype.hasOwnProperty.call(Endpoints, key)
    ? (Endpoints as unknown as Record<string, string>)[key]
    : undefined
}
