import type { Db } from '../db'

/**
 * Seeds the holder records of the bill-recharge pages: demo keeps one
 * household and one fuel card, lv3 one of each; newbie has none. Region
 * labels are the region picker's own.
 */
export function seedHolders(db: Db): void {
  db.households = [
    {
      id: 801,
      username: 'demo',
      uname: '张晓明',
      hznum: '3301061234567',
      umobile: '13800000000',
      address: '浙江省-杭州市-西湖区',
      ucard: '文三路 90 号 3 幢 502 室',
    },
    {
      id: 802,
      username: 'lv3',
      uname: '李知县',
      hznum: '3201067654321',
      umobile: '13900000003',
      address: '江苏省-南京市-鼓楼区',
      ucard: '中山北路 30 号',
    },
  ]
  db.fuelCards = [
    { id: 851, username: 'demo', uname: '张晓明', umobile: '13800000000', ucard: '1000113300012345678' },
    { id: 852, username: 'lv3', uname: '李知县', umobile: '13900000003', ucard: '1000113200087654321' },
  ]
}
