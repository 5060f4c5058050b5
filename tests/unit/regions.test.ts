/*
 * Pins the province and city tables, the lookup from picker positions to codes, and the picker
 * columns with their district codes. The three are tied together by position alone: entry i of one
 * must mean the same place in the others. Moving or inserting a row in one of them would therefore
 * silently give other codes for the same choice, which is why order and list lengths are checked
 * along with the contents.
 */
import { describe, expect, it } from 'vitest'
import { CityTable, ProvinceTable, regionCodes } from '@/common/regions'
import { regionColumns, regionPick } from '@/components/regionPickerData'

describe('region tables', () => {
  it('hold 34 provinces and 368 cities, each code once, cities within 1..53668', () => {
    expect(ProvinceTable).toHaveLength(34)
    expect(CityTable).toHaveLength(34)
    const cities = CityTable.flat()
    expect(cities).toHaveLength(368)
    expect(new Set(cities.map((c) => c.value)).size).toBe(368)
    expect(Math.min(...cities.map((c) => c.value))).toBe(1)
    expect(Math.max(...cities.map((c) => c.value))).toBe(53668)
    // Codes follow position plus one only for the first 32 provinces; the last two are 84 and
    // 52993, so a code cannot be worked out from a position.
    expect(ProvinceTable.map((p) => p.value)).toEqual([...Array.from({ length: 32 }, (_, i) => i + 1), 84, 52993])
    expect(CityTable.map((l) => l.length)).toEqual([
      1, 1, 1, 1, 11, 11, 18, 14, 9, 13, 12, 13, 17, 16, 11, 9, 17, 14, 21, 14, 11, 21, 19, 9, 16, 7, 10, 14, 8, 5, 20, 1, 1, 2,
    ])
  })

  it('give the municipalities one city with their own label and code', () => {
    // Province and city share one code here, so choosing 北京 gives 1 for both.
    for (let i = 0; i < 4; i++) expect(CityTable[i]).toEqual([ProvinceTable[i]])
    expect(ProvinceTable.slice(0, 4).map((p) => p.label)).toEqual(['北京', '上海', '天津', '重庆'])
  })

  it.each([
    [13, 0, '铜陵市', 1114],
    [13, 1, '合肥市', 1116],
    [14, 0, '宁波市', 1158],
    [14, 1, '杭州市', 1213],
    [5, 10, '长治市', 3074],
    [7, 13, '铁岭市', 6858],
    [30, 19, '昆玉市', 53668],
    [8, 7, '延边州', 687],
    [9, 12, '大兴安岭地区', 793],
    [31, 0, '台湾', 2768],
    [32, 0, '钓鱼岛', 1310],
    [33, 0, '香港特别行政区', 52994],
    [33, 1, '澳门特别行政区', 52995],
  ])('keeps the picker order: list %i entry %i is %s %i', (i, j, label, value) => {
    // The order is not by code throughout: 延边州 stands at entry 7 of its list with 687, so sorting
    // a list could break the lookup.
    expect(CityTable[i][j]).toEqual({ label, value })
  })
})

describe('picker positions to codes', () => {
  // The third position, the district, plays no part: 重庆 with 5 there still gives 4 and 4.
  it.each([
    ['北京', [0, 0, 0], { provinceid: 1, cityid: 1 }],
    ['重庆', [3, 0, 5], { provinceid: 4, cityid: 4 }],
    ['安徽 first city is 铜陵市', [13, 0, 0], { provinceid: 14, cityid: 1114 }],
    ['浙江 second city is 杭州市', [14, 1, 0], { provinceid: 15, cityid: 1213 }],
    ['新疆 last city', [30, 19, 0], { provinceid: 31, cityid: 53668 }],
    ['台湾', [31, 0, 0], { provinceid: 32, cityid: 2768 }],
    ['钓鱼岛', [32, 0, 0], { provinceid: 84, cityid: 1310 }],
    ['港澳 / 香港', [33, 0, 0], { provinceid: 52993, cityid: 52994 }],
    ['港澳 / 澳门', [33, 1, 2], { provinceid: 52993, cityid: 52995 }],
  ])('%s', (_name, value, codes) => {
    expect(regionCodes(value)).toEqual(codes)
  })

  // Covers a province past the end, a second city where there is only one, a negative position and
  // no positions at all. The extra brackets are needed because it.each spreads each inner array
  // into arguments.
  it.each([[[34, 0, 0]], [[0, 1, 0]], [[-1, 0, 0]], [[]]])('gives nothing for positions outside the tables: %j', (value) => {
    expect(regionCodes(value)).toBeUndefined()
  })
})

describe('region picker columns', () => {
  const cols = regionColumns()

  it('stand position for position on the tables, and every city has districts', () => {
    expect(cols).toHaveLength(34)
    cols.forEach((p, i) => {
      // Compared by beginning, since the column text may be longer than the table label, as 北京市 is
      // for 北京.
      expect(p.text.startsWith(ProvinceTable[i].label)).toBe(true)
      expect(p.children!.map((c) => Number(c.value))).toEqual(CityTable[i].map((c) => c.value))
      // A city without children would leave the third column with nothing to choose.
      for (const c of p.children!) expect(c.children!.length).toBeGreaterThan(0)
    })
  })

  it.each([
    ['北京', [0, 0, 0], '北京市-北京市-东城区', 110101],
    ['安徽 铜陵市', [13, 0, 0], '安徽省-铜陵市-铜官区', 340705],
    ['浙江 杭州市 西湖区', [14, 1, 2], '浙江省-杭州市-西湖区', 330106],
    ['湖北 潜江市, its own district', [16, 13, 0], '湖北省-潜江市-潜江市', 429005],
    ['山东 莱芜市, now part of 济南', [12, 8, 1], '山东省-莱芜市-钢城区', 370117],
    ['新疆 昆玉市', [30, 19, 0], '新疆维吾尔自治区-昆玉市-昆玉市', 659009],
    ['台湾', [31, 0, 0], '台湾省-台湾-台北市', 710100],
    ['钓鱼岛, without district data', [32, 0, 0], '钓鱼岛-钓鱼岛-钓鱼岛', 0],
    ['港澳 香港', [33, 0, 0], '港澳-香港特别行政区-中西区', 810101],
    ['港澳 澳门', [33, 1, 0], '港澳-澳门特别行政区-花地玛堂区', 820102],
  ])('%s: label and district code', (_name, value, label, cityCode) => {
    // cityCode is the code of the district, not of the city. 钓鱼岛 has no district data, so its name
    // is repeated at all three levels and the code is 0.
    expect(regionPick(value)).toEqual({ value, label, cityCode })
  })
})
