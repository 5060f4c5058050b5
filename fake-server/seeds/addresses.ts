import type { Db } from '../db'

/**
 * Seeds shipping addresses: a default one for demo, lv3 and lv4 (demo has a
 * second one); none for newbie. Province and city codes are those of the
 * region tables, district codes the picker's own.
 */
export function seedAddresses(db: Db): void {
  db.addresses.push(
    {
      id: 501,
      username: 'demo',
      showname: '张晓明',
      sex: 0,
      admobile: '13800000000',
      address: '浙江省 杭州市 西湖区',
      addr: '文三路 90 号 3 幢 502 室',
      provinceid: 15,
      cityid: 1213,
      areaid: 330106,
      ifmoren: 0,
    },
    {
      id: 502,
      username: 'demo',
      showname: '张晓明',
      sex: 0,
      admobile: '13800000001',
      address: '上海市 上海市 浦东新区',
      addr: '世纪大道 100 号',
      provinceid: 2,
      cityid: 2,
      areaid: 310115,
      ifmoren: 1,
    },
    {
      id: 503,
      username: 'lv3',
      showname: '李知县',
      sex: 1,
      admobile: '13900000003',
      address: '江苏省 南京市 鼓楼区',
      addr: '中山北路 30 号',
      provinceid: 12,
      cityid: 904,
      areaid: 320106,
      ifmoren: 0,
    },
    {
      id: 504,
      username: 'lv4',
      showname: '王知府',
      sex: 0,
      admobile: '13900000004',
      address: '广东省 广州市 天河区',
      addr: '天河路 208 号',
      provinceid: 19,
      cityid: 1601,
      areaid: 440106,
      ifmoren: 0,
    },
  )
}
