import type { Db } from '../db'

/** Seeds banners of the home tab: the equity banner, one product banner and one that opens nothing. */
export function seedHome(db: Db): void {
  db.banners.push(
    { id: 1, banner_url: '/upload/banner/1.jpg', productid: 100, banner_name: '会员权益' },
    { id: 2, banner_url: '/upload/banner/2.jpg', productid: 102, banner_name: '折扣宝专区' },
    { id: 3, banner_url: '/upload/banner/3.jpg', productid: null, banner_name: '低碳生活' },
  )
}
