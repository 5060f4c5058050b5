// Seeded data of the fake server. Every call of seed() gives a fresh copy.

import { member, type Db } from './db'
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

export { member, type Db, type Member } from './db'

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
