// The fixed texts of the four membership tiers, shown by the member college's
// tier pages. The figures are text only: nothing here is computed.

import { PageModel } from '@/platform/page'
import type { Route } from '@/platform/types'

export interface Tier {
  route: Route
  /** the tier's name, also its page title */
  name: string
  /** "一、普通会员" */
  heading: string
  /** the price followed by the goods that come with the tier, in full-width brackets */
  price: string
  /** the benefit lines without their numbers */
  benefits: string[]
}

export type TierKey = 'pthy' | 'ykhy' | 'jkhy' | 'dls'

const PAYMENTS = '话费、油费、水电燃气费等日常缴费享受9折优惠，单笔最高优惠500元，每月最高优惠2000元，每月可节省200元。'

function vouchers(yearly: number, daily: number): string {
  return `赠送年度代金券${yearly}元，每日签到赠送代金券${daily}元，代金券可在商城消费使用，不可提现。`
}

function travel(tickets: number): string {
  return `赠送六日游旅游券${tickets}张。`
}

function referral(percent: number): string {
  return `直推奖励${percent}%。`
}

export const TIERS: Readonly<Record<TierKey, Tier>> = {
  pthy: {
    route: '/pages/pthy/index/index',
    name: '普通会员',
    heading: '一、普通会员',
    price: '1980元（赠送护眼贴1盒，每盒20贴）',
    benefits: [PAYMENTS, vouchers(1500, 10), travel(1), referral(5), '可分享任意数量的会员。'],
  },
  ykhy: {
    route: '/pages/ykhy/index/index',
    name: '银卡会员',
    heading: '二、银卡会员',
    price: '5980（赠送护眼贴3盒，每盒20贴）',
    benefits: [PAYMENTS, vouchers(4500, 20), travel(3), referral(8), '直推5名银卡会员，享受刚需消费流水1%的补贴。'],
  },
  jkhy: {
    route: '/pages/jkhy/index/index',
    name: '金卡会员',
    heading: '三、金卡会员',
    price: '12980（赠送护眼贴3盒、眼镜6盒）',
    benefits: [
      PAYMENTS,
      vouchers(9000, 30),
      travel(5),
      referral(10),
      '直推8名金卡会员，享受刚需消费流水2%的补贴及推荐团队业务费3%的津贴。',
    ],
  },
  dls: {
    route: '/pages/dls/index/index',
    name: '代理商',
    heading: '四、代理商',
    price: '39800（赠送椅子3把、护眼贴12盒、眼镜15盒）',
    benefits: [
      PAYMENTS,
      vouchers(68000, 50),
      travel(10),
      referral(12),
      '直推20名（其中5名为代理商）且推荐团队达200人，享受刚需消费流水5%的补贴及推荐团队业务费6%的津贴。',
      '享受推荐团队商城消费2%的补贴，以可提现的代金券佣金发放。',
      '经平台审核后，可在平台上销售自有产品。',
    ],
  },
}

/** The college's buttons in screen order (two rows of two). */
export const TIER_ORDER: readonly TierKey[] = ['pthy', 'ykhy', 'jkhy', 'dls']

/** A tier page: fixed content; it loads nothing and keeps no state. */
export abstract class TierPage extends PageModel {
  abstract readonly tier: Tier

  /** The numbered benefit lines: "1、...", "2、...". */
  get lines(): string[] {
    return this.tier.benefits.map((b, i) => `${i + 1}、${b}`)
  }
}
