// The region picker's three linked columns. The province and city columns
// are built from `ProvinceTable` and `CityTable` themselves, entry for entry,
// so that the positions the picker confirms index the tables directly. (The
// ready-made area picker sorts its columns by the national codes, which is
// not the tables' order, so it cannot be used as it is.) Only the district
// column comes from the national area data: each table city is matched to
// its city there by name, and its districts, with their national codes, fill
// the third column.

import { areaList } from '@vant/area-data'
import { CityTable, ProvinceTable, type RegionEntry, type RegionPick } from '@/common/regions'

export interface RegionOption {
  text: string
  /** provinces and cities: the table code; districts: the national code */
  value: string
  children?: RegionOption[]
}

type Area = [code: string, name: string]

const PROVINCES: Area[] = Object.entries(areaList.province_list)
const CITIES: Area[] = Object.entries(areaList.city_list)
const COUNTIES: Area[] = Object.entries(areaList.county_list)

/** A district of a city that the area data has no districts for; it reports the code 0. */
const NO_DISTRICT_CODE = '0'

/** Table cities whose districts are not found by name, by table code. */
const DISTRICTS_OF: Record<number, () => Area[]> = {
  // the municipalities: every district of the municipality
  1: () => COUNTIES.filter(([c]) => c.startsWith('11')),
  2: () => COUNTIES.filter(([c]) => c.startsWith('31')),
  3: () => COUNTIES.filter(([c]) => c.startsWith('12')),
  4: () => COUNTIES.filter(([c]) => c.startsWith('50')),
  // 台湾: its cities and counties stand in the district column
  2768: () => CITIES.filter(([c]) => c.startsWith('71')),
  52994: () => COUNTIES.filter(([c]) => c.startsWith('81')),
  52995: () => COUNTIES.filter(([c]) => c.startsWith('82')),
  // 莱芜市 is now two districts of 济南市
  1058: () => COUNTIES.filter(([c]) => c === '370116' || c === '370117'),
  // 钓鱼岛 has no districts in the area data
  1310: () => [],
}

/** "恩施州" → "恩施", "大兴安岭地区" → "大兴安岭", "临高县" → "临高". */
function stem(label: string): string {
  return label.replace(/(地区|林区|市|州|盟|县)$/, '')
}

function provinceArea(p: RegionEntry): Area | undefined {
  return PROVINCES.find(([, name]) => name.startsWith(p.label))
}

function districtsOf(province: Area | undefined, city: RegionEntry): Area[] {
  const fixed = DISTRICTS_OF[city.value]
  if (fixed) return fixed()
  if (!province) return []
  const pre = province[0].slice(0, 2)
  const s = stem(city.label)
  const inProvince = CITIES.filter(([c]) => c.startsWith(pre))
  const match = inProvince.find(([, n]) => n === city.label) ?? inProvince.find(([, n]) => n.startsWith(s))
  if (match) return COUNTIES.filter(([c]) => c.startsWith(match[0].slice(0, 4)))
  // a county-level city or county directly under the province: it is its own district
  return COUNTIES.filter(([c, n]) => c.startsWith(pre) && n.startsWith(s))
}

let columns: RegionOption[] | undefined

/** The picker's columns as a tree: provinces, their cities, their districts. */
export function regionColumns(): RegionOption[] {
  columns ??= ProvinceTable.map((p, i) => {
    const area = provinceArea(p)
    const text = area ? area[1] : p.label
    const municipality = CityTable[i].length === 1 && CityTable[i][0].value === p.value
    return {
      text,
      value: String(p.value),
      children: CityTable[i].map((c) => {
        const cityText = municipality ? text : c.label
        const districts = districtsOf(area, c)
        return {
          text: cityText,
          value: String(c.value),
          children: districts.length
            ? districts.map(([code, name]) => ({ text: name, value: code }))
            : [{ text: cityText, value: NO_DISTRICT_CODE }],
        }
      }),
    }
  })
  return columns
}

/** The picker's report for the chosen positions of its three columns. */
export function regionPick(indexes: readonly number[]): RegionPick {
  const [pi = 0, ci = 0, di = 0] = indexes
  const province = regionColumns()[pi]
  const city = province?.children?.[ci]
  const district = city?.children?.[di]
  return {
    value: [pi, ci, di],
    label: [province?.text ?? '', city?.text ?? '', district?.text ?? ''].join('-'),
    cityCode: Number(district?.value ?? NO_DISTRICT_CODE),
  }
}
