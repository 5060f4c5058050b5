// The fixed three-level category list of the category tab. The level of an
// entry follows from its fields: no `pid` = first level; `pid` and `picture`
// = third level; `pid` alone = second level. Ids are unique within a level.

export interface CategoryEntry {
  id: number
  /** the parent's id; first-level entries have none */
  pid?: number
  name: string
  /** a static picture; third-level entries only */
  picture?: string
  /** second level, once measured: right-pane scroll offsets (px) where the section begins and ends */
  top?: number
  bottom?: number
}

export type CategoryLevel = 1 | 2 | 3

export function entryLevel(e: CategoryEntry): CategoryLevel {
  if (e.pid === undefined || e.pid === null) return 1
  return e.picture ? 3 : 2
}

const pic = (n: number) => `/static/temp/cate${n}.jpg`

export const CATEGORY_LIST: readonly Readonly<CategoryEntry>[] = [
  { id: 1, name: '手机数码' },
  { id: 2, name: '礼品鲜花' },
  { id: 3, name: '男装女装' },
  { id: 4, name: '母婴用品' },

  { id: 5, pid: 1, name: '手机通讯' },
  { id: 6, pid: 1, name: '运营商' },
  { id: 7, pid: 5, name: '荣耀手机', picture: pic(1) },
  { id: 8, pid: 5, name: '小米手机', picture: pic(2) },
  { id: 9, pid: 5, name: '华为手机', picture: pic(3) },
  { id: 10, pid: 5, name: '苹果手机', picture: pic(1) },
  { id: 11, pid: 5, name: '老人机', picture: pic(4) },
  { id: 12, pid: 6, name: '移动套餐', picture: pic(5) },
  { id: 13, pid: 6, name: '联通套餐', picture: pic(5) },
  { id: 14, pid: 6, name: '电信套餐', picture: pic(6) },

  { id: 17, pid: 2, name: '礼品' },
  { id: 18, pid: 2, name: '鲜花' },
  { id: 19, pid: 17, name: '创意礼品', picture: pic(7) },
  { id: 20, pid: 17, name: '生日礼物', picture: pic(8) },
  { id: 21, pid: 18, name: '玫瑰花束', picture: pic(9) },
  { id: 22, pid: 18, name: '百合花', picture: pic(10) },
  { id: 23, pid: 18, name: '康乃馨', picture: pic(11) },
  { id: 24, pid: 18, name: '向日葵', picture: pic(12) },

  { id: 25, pid: 3, name: '男装' },
  { id: 26, pid: 3, name: '女装' },
  { id: 27, pid: 25, name: '男士T恤', picture: pic(13) },
  { id: 28, pid: 25, name: '男士衬衫', picture: pic(14) },
  { id: 29, pid: 26, name: '连衣裙', picture: pic(15) },
  { id: 30, pid: 26, name: '半身裙', picture: pic(16) },
  { id: 31, pid: 26, name: '女士外套', picture: pic(17) },
  { id: 32, pid: 26, name: '针织衫', picture: pic(17) },

  { id: 33, pid: 4, name: '奶粉' },
  { id: 34, pid: 4, name: '营养辅食' },
  { id: 35, pid: 4, name: '童装' },
  { id: 39, pid: 4, name: '喂养用品' },
  { id: 36, pid: 33, name: '婴儿奶粉', picture: pic(18) },
  { id: 37, pid: 34, name: '米粉', picture: pic(19) },
  { id: 38, pid: 34, name: '果泥', picture: pic(20) },
  { id: 40, pid: 35, name: '儿童套装', picture: pic(13) },
  { id: 41, pid: 39, name: '奶瓶', picture: pic(21) },
  { id: 42, pid: 39, name: '吸奶器', picture: pic(22) },
  { id: 43, pid: 39, name: '围兜', picture: pic(23) },
  { id: 44, pid: 39, name: '辅食碗', picture: pic(19) },
]
