import type { Db } from '../db'

/**
 * The recharge service's utility units by category (`projectId`: c2680
 * electricity, c2670 water, c2681 gas), province and city, for the regions of
 * the seeded households. A unit without `inPrice` can't be paid. Recharge
 * orders go to `db.recharges`, which the balance centre's seed fills.
 */
export function seedRecharge(db: Db): void {
  db.recharges ??= []
  db.utilityUnits = [
    { projectId: 'c2680', province: '浙江', city: '杭州', itemId: '64349101', itemName: '浙江杭州国网电力', inPrice: 1 },
    { projectId: 'c2680', province: '浙江', city: '杭州', itemId: '64349102', itemName: '浙江杭州萧山供电局', inPrice: '0.998' },
    { projectId: 'c2680', province: '浙江', city: '杭州', itemId: '64349103', itemName: '浙江杭州临安电力（暂停缴费）', inPrice: null },
    { projectId: 'c2670', province: '浙江', city: '杭州', itemId: '64349201', itemName: '杭州水务集团', inPrice: 1 },
    { projectId: 'c2670', province: '浙江', city: '杭州', itemId: '64349202', itemName: '浙江杭州萧山自来水', inPrice: 1 },
    { projectId: 'c2681', province: '浙江', city: '杭州', itemId: '64349301', itemName: '杭州天然气有限公司', inPrice: 1 },
    { projectId: 'c2680', province: '江苏', city: '南京', itemId: '64350101', itemName: '江苏南京供电公司', inPrice: 1 },
    { projectId: 'c2670', province: '江苏', city: '南京', itemId: '64350201', itemName: '南京水务集团', inPrice: 1 },
    { projectId: 'c2681', province: '江苏', city: '南京', itemId: '64350301', itemName: '南京港华燃气', inPrice: 1 },
    { projectId: 'c2681', province: '江苏', city: '南京', itemId: '64350302', itemName: '江苏南京昆仑燃气' },
  ]
}
