import type { Db } from '../db'

/** The shop parameters, no shop applications yet, and three markets (one of them not open). */
export function seedShops(db: Db): void {
  db.shopParams = [{ id: 1, dtgmoney: 1500 }]
  db.shopApplications = []
  db.markets = [
    { id: 1, name: '人民路菜市场', area: '浙江省-杭州市-拱墅区', address: '人民路 88 号', default: 1 },
    { id: 2, name: '城西农贸市场', area: '浙江省-杭州市-西湖区', address: '文三路 12 号', default: 2 },
    { id: 3, name: '滨江生鲜集市', area: '浙江省-杭州市-滨江区', address: '江南大道 366 号', default: 1 },
  ]
}
