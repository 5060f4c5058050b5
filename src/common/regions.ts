// The region tables: the region picker's first two columns, position by
// position, with the server's numeric codes. Position i of the province
// column is `ProvinceTable[i]`; position j of the city column under it is
// `CityTable[i][j]`. The entries stand in the picker's order, not sorted by
// code or label. The district code comes from the picker itself.

export interface RegionEntry {
  /**
   * The text of one row in a picker column. It can't serve as a key: 北京 is the label of a province
   * entry and also of the single city entry under it, and nothing here looks an entry up by its
   * text. `regionCodes` finds entries by position and hands back `value` alone, so a changed label
   * leaves the codes it returns as they were. The fields are not readonly, although the tables
   * that hold them are typed as readonly arrays, so the compiler would still accept an assignment
   * to an entry's label or code.
   */
  label: string
  /** the server's region code */
  value: number
}

/** What the region picker reports when the member confirms a choice. */
export interface RegionPick {
  /** the chosen positions of the province, city and district columns, from 0 */
  value: number[]
  /** the province, city and district texts joined by "-" */
  label: string
  /** the code of the chosen district */
  cityCode: number
}

/**
 * Holds 34 entries, positions 0 to 33, and `CityTable` must keep exactly one row for each. An
 * entry added, removed or moved here needs the same change there, or a pick would pair a province
 * with another province's cities. The code can't be worked out from the position: up to 台湾 it
 * happens to be the position plus 1 (河北 stands at 4 and has code 5), but 钓鱼岛 at 32 has 84 and 港澳
 * at 33 has 52993. A position stored or sent in place of a code would therefore name the wrong
 * region.
 */
export const ProvinceTable: readonly RegionEntry[] = [
  { label: '北京', value: 1 },
  { label: '上海', value: 2 },
  { label: '天津', value: 3 },
  { label: '重庆', value: 4 },
  { label: '河北', value: 5 },
  { label: '山西', value: 6 },
  { label: '河南', value: 7 },
  { label: '辽宁', value: 8 },
  { label: '吉林', value: 9 },
  { label: '黑龙江', value: 10 },
  { label: '内蒙古', value: 11 },
  { label: '江苏', value: 12 },
  { label: '山东', value: 13 },
  { label: '安徽', value: 14 },
  { label: '浙江', value: 15 },
  { label: '福建', value: 16 },
  { label: '湖北', value: 17 },
  { label: '湖南', value: 18 },
  { label: '广东', value: 19 },
  { label: '广西', value: 20 },
  { label: '江西', value: 21 },
  { label: '四川', value: 22 },
  { label: '海南', value: 23 },
  { label: '贵州', value: 24 },
  { label: '云南', value: 25 },
  { label: '西藏', value: 26 },
  { label: '陕西', value: 27 },
  { label: '甘肃', value: 28 },
  { label: '青海', value: 29 },
  { label: '宁夏', value: 30 },
  { label: '新疆', value: 31 },
  { label: '台湾', value: 32 },
  { label: '钓鱼岛', value: 84 },
  { label: '港澳', value: 52993 },
]

/**
 * The number in the comment before each row is the province position, not its code: row 4 belongs
 * to 河北, whose code is 5. Order inside a row matters as much as the order of rows, since a city
 * put in the middle shifts the positions of those after it. Late codes such as 长治市 3074 stand at
 * the end of their row, and 宁波市 1158 opens row 14 though row 13 holds higher codes, so sorting
 * would break the match with the picker. City and province codes overlap: 1 is 北京 in both tables,
 * so a bare code doesn't tell its level.
 */
export const CityTable: readonly (readonly RegionEntry[])[] = [
  // 0 北京
  [
    { label: '北京', value: 1 },
  ],
  // 1 上海
  [
    { label: '上海', value: 2 },
  ],
  // 2 天津
  [
    { label: '天津', value: 3 },
  ],
  // 3 重庆
  [
    { label: '重庆', value: 4 },
  ],
  // 4 河北
  [
    { label: '石家庄市', value: 142 }, { label: '邯郸市', value: 148 }, { label: '邢台市', value: 164 },
    { label: '保定市', value: 199 }, { label: '张家口市', value: 224 }, { label: '承德市', value: 239 },
    { label: '秦皇岛市', value: 248 }, { label: '唐山市', value: 258 }, { label: '沧州市', value: 264 },
    { label: '廊坊市', value: 274 }, { label: '衡水市', value: 275 },
  ],
  // 5 山西
  [
    { label: '太原市', value: 303 }, { label: '大同市', value: 309 }, { label: '阳泉市', value: 318 },
    { label: '晋城市', value: 325 }, { label: '朔州市', value: 330 }, { label: '晋中市', value: 336 },
    { label: '忻州市', value: 350 }, { label: '吕梁市', value: 368 }, { label: '临汾市', value: 379 },
    { label: '运城市', value: 398 }, { label: '长治市', value: 3074 },
  ],
  // 6 河南
  [
    { label: '郑州市', value: 412 }, { label: '开封市', value: 420 }, { label: '洛阳市', value: 427 },
    { label: '平顶山市', value: 438 }, { label: '焦作市', value: 446 }, { label: '鹤壁市', value: 454 },
    { label: '新乡市', value: 458 }, { label: '安阳市', value: 468 }, { label: '濮阳市', value: 475 },
    { label: '许昌市', value: 482 }, { label: '漯河市', value: 489 }, { label: '三门峡市', value: 495 },
    { label: '南阳市', value: 502 }, { label: '商丘市', value: 517 }, { label: '周口市', value: 527 },
    { label: '驻马店市', value: 538 }, { label: '信阳市', value: 549 }, { label: '济源市', value: 2780 },
  ],
  // 7 辽宁
  [
    { label: '沈阳市', value: 560 }, { label: '大连市', value: 573 }, { label: '鞍山市', value: 579 },
    { label: '抚顺市', value: 584 }, { label: '本溪市', value: 589 }, { label: '丹东市', value: 593 },
    { label: '锦州市', value: 598 }, { label: '葫芦岛市', value: 604 }, { label: '营口市', value: 609 },
    { label: '盘锦市', value: 613 }, { label: '阜新市', value: 617 }, { label: '辽阳市', value: 621 },
    { label: '朝阳市', value: 632 }, { label: '铁岭市', value: 6858 },
  ],
  // 8 吉林
  [
    { label: '长春市', value: 639 }, { label: '吉林市', value: 644 }, { label: '四平市', value: 651 },
    { label: '通化市', value: 657 }, { label: '白山市', value: 664 }, { label: '松原市', value: 674 },
    { label: '白城市', value: 681 }, { label: '延边州', value: 687 }, { label: '辽源市', value: 2992 },
  ],
  // 9 黑龙江
  [
    { label: '哈尔滨市', value: 698 }, { label: '齐齐哈尔市', value: 712 }, { label: '鹤岗市', value: 727 },
    { label: '双鸭山市', value: 731 }, { label: '鸡西市', value: 737 }, { label: '大庆市', value: 742 },
    { label: '伊春市', value: 753 }, { label: '牡丹江市', value: 757 }, { label: '佳木斯市', value: 765 },
    { label: '七台河市', value: 773 }, { label: '黑河市', value: 776 }, { label: '绥化市', value: 782 },
    { label: '大兴安岭地区', value: 793 },
  ],
  // 10 内蒙古
  [
    { label: '呼和浩特市', value: 799 }, { label: '包头市', value: 805 }, { label: '乌海市', value: 810 },
    { label: '赤峰市', value: 812 }, { label: '乌兰察布市', value: 823 }, { label: '锡林郭勒盟', value: 835 },
    { label: '呼伦贝尔市', value: 848 }, { label: '鄂尔多斯市', value: 870 }, { label: '巴彦淖尔市', value: 880 },
    { label: '阿拉善盟', value: 891 }, { label: '兴安盟', value: 895 }, { label: '通辽市', value: 902 },
  ],
  // 11 江苏
  [
    { label: '南京市', value: 904 }, { label: '徐州市', value: 911 }, { label: '连云港市', value: 919 },
    { label: '淮安市', value: 925 }, { label: '宿迁市', value: 933 }, { label: '盐城市', value: 939 },
    { label: '扬州市', value: 951 }, { label: '泰州市', value: 959 }, { label: '南通市', value: 965 },
    { label: '镇江市', value: 972 }, { label: '常州市', value: 978 }, { label: '无锡市', value: 984 },
    { label: '苏州市', value: 988 },
  ],
  // 12 山东
  [
    { label: '济南市', value: 1000 }, { label: '青岛市', value: 1007 }, { label: '淄博市', value: 1016 },
    { label: '枣庄市', value: 1022 }, { label: '东营市', value: 1025 }, { label: '潍坊市', value: 1032 },
    { label: '烟台市', value: 1042 }, { label: '威海市', value: 1053 }, { label: '莱芜市', value: 1058 },
    { label: '德州市', value: 1060 }, { label: '临沂市', value: 1072 }, { label: '聊城市', value: 1081 },
    { label: '滨州市', value: 1090 }, { label: '菏泽市', value: 1099 }, { label: '日照市', value: 1108 },
    { label: '泰安市', value: 1112 }, { label: '济宁市', value: 2900 },
  ],
  // 13 安徽
  [
    { label: '铜陵市', value: 1114 }, { label: '合肥市', value: 1116 }, { label: '淮南市', value: 1121 },
    { label: '淮北市', value: 1124 }, { label: '芜湖市', value: 1127 }, { label: '蚌埠市', value: 1132 },
    { label: '马鞍山市', value: 1137 }, { label: '安庆市', value: 1140 }, { label: '黄山市', value: 1151 },
    { label: '滁州市', value: 1159 }, { label: '阜阳市', value: 1167 }, { label: '亳州市', value: 1174 },
    { label: '宿州市', value: 1180 }, { label: '池州市', value: 1201 }, { label: '六安市', value: 1206 },
    { label: '宣城市', value: 2971 },
  ],
  // 14 浙江
  [
    { label: '宁波市', value: 1158 }, { label: '杭州市', value: 1213 }, { label: '温州市', value: 1233 },
    { label: '嘉兴市', value: 1243 }, { label: '湖州市', value: 1250 }, { label: '绍兴市', value: 1255 },
    { label: '金华市', value: 1262 }, { label: '衢州市', value: 1273 }, { label: '丽水市', value: 1280 },
    { label: '台州市', value: 1290 }, { label: '舟山市', value: 1298 },
  ],
  // 15 福建
  [
    { label: '福州市', value: 1303 }, { label: '厦门市', value: 1315 }, { label: '三明市', value: 1317 },
    { label: '莆田市', value: 1329 }, { label: '泉州市', value: 1332 }, { label: '漳州市', value: 1341 },
    { label: '南平市', value: 1352 }, { label: '龙岩市', value: 1362 }, { label: '宁德市', value: 1370 },
  ],
  // 16 湖北
  [
    { label: '武汉市', value: 1381 }, { label: '黄石市', value: 1387 }, { label: '襄阳市', value: 1396 },
    { label: '十堰市', value: 1405 }, { label: '荆州市', value: 1413 }, { label: '宜昌市', value: 1421 },
    { label: '孝感市', value: 1432 }, { label: '黄冈市', value: 1441 }, { label: '咸宁市', value: 1458 },
    { label: '恩施州', value: 1466 }, { label: '鄂州市', value: 1475 }, { label: '荆门市', value: 1477 },
    { label: '随州市', value: 1479 }, { label: '潜江市', value: 2922 }, { label: '天门市', value: 2980 },
    { label: '仙桃市', value: 2983 }, { label: '神农架林区', value: 3154 },
  ],
  // 17 湖南
  [
    { label: '长沙市', value: 1482 }, { label: '株洲市', value: 1488 }, { label: '湘潭市', value: 1495 },
    { label: '衡阳市', value: 1501 }, { label: '邵阳市', value: 1511 }, { label: '岳阳市', value: 1522 },
    { label: '常德市', value: 1530 }, { label: '张家界市', value: 1540 }, { label: '郴州市', value: 1544 },
    { label: '益阳市', value: 1555 }, { label: '永州市', value: 1560 }, { label: '怀化市', value: 1574 },
    { label: '娄底市', value: 1586 }, { label: '湘西州', value: 1592 },
  ],
  // 18 广东
  [
    { label: '广州市', value: 1601 }, { label: '深圳市', value: 1607 }, { label: '珠海市', value: 1609 },
    { label: '汕头市', value: 1611 }, { label: '韶关市', value: 1617 }, { label: '河源市', value: 1627 },
    { label: '梅州市', value: 1634 }, { label: '惠州市', value: 1643 }, { label: '汕尾市', value: 1650 },
    { label: '东莞市', value: 1655 }, { label: '中山市', value: 1657 }, { label: '江门市', value: 1659 },
    { label: '佛山市', value: 1666 }, { label: '阳江市', value: 1672 }, { label: '湛江市', value: 1677 },
    { label: '茂名市', value: 1684 }, { label: '肇庆市', value: 1690 }, { label: '云浮市', value: 1698 },
    { label: '清远市', value: 1704 }, { label: '潮州市', value: 1705 }, { label: '揭阳市', value: 1709 },
  ],
  // 19 广西
  [
    { label: '南宁市', value: 1715 }, { label: '柳州市', value: 1720 }, { label: '桂林市', value: 1726 },
    { label: '梧州市', value: 1740 }, { label: '北海市', value: 1746 }, { label: '防城港市', value: 1749 },
    { label: '钦州市', value: 1753 }, { label: '贵港市', value: 1757 }, { label: '玉林市', value: 1761 },
    { label: '贺州市', value: 1792 }, { label: '百色市', value: 1806 }, { label: '河池市', value: 1818 },
    { label: '来宾市', value: 3044 }, { label: '崇左市', value: 3168 },
  ],
  // 20 江西
  [
    { label: '南昌市', value: 1827 }, { label: '景德镇市', value: 1832 }, { label: '萍乡市', value: 1836 },
    { label: '新余市', value: 1842 }, { label: '九江市', value: 1845 }, { label: '鹰潭市', value: 1857 },
    { label: '上饶市', value: 1861 }, { label: '宜春市', value: 1874 }, { label: '抚州市', value: 1885 },
    { label: '吉安市', value: 1898 }, { label: '赣州市', value: 1911 },
  ],
  // 21 四川
  [
    { label: '成都市', value: 1930 }, { label: '自贡市', value: 1946 }, { label: '攀枝花市', value: 1950 },
    { label: '泸州市', value: 1954 }, { label: '绵阳市', value: 1960 }, { label: '德阳市', value: 1962 },
    { label: '广元市', value: 1977 }, { label: '遂宁市', value: 1983 }, { label: '内江市', value: 1988 },
    { label: '乐山市', value: 1993 }, { label: '宜宾市', value: 2005 }, { label: '广安市', value: 2016 },
    { label: '南充市', value: 2022 }, { label: '达州市', value: 2033 }, { label: '巴中市', value: 2042 },
    { label: '雅安市', value: 2047 }, { label: '眉山市', value: 2058 }, { label: '资阳市', value: 2065 },
    { label: '阿坝州', value: 2070 }, { label: '甘孜州', value: 2084 }, { label: '凉山州', value: 2103 },
  ],
  // 22 海南
  [
    { label: '海口市', value: 2121 }, { label: '儋州市', value: 3034 }, { label: '琼海市', value: 3115 },
    { label: '万宁市', value: 3137 }, { label: '东方市', value: 3173 }, { label: '三亚市', value: 3690 },
    { label: '文昌市', value: 3698 }, { label: '五指山市', value: 3699 }, { label: '临高县', value: 3701 },
    { label: '澄迈县', value: 3702 }, { label: '定安县', value: 3703 }, { label: '屯昌县', value: 3704 },
    { label: '昌江县', value: 3705 }, { label: '白沙县', value: 3706 }, { label: '琼中县', value: 3707 },
    { label: '陵水县', value: 3708 }, { label: '保亭县', value: 3709 }, { label: '乐东县', value: 3710 },
    { label: '三沙市', value: 3711 },
  ],
  // 23 贵州
  [
    { label: '贵阳市', value: 2144 }, { label: '六盘水市', value: 2150 }, { label: '遵义市', value: 2155 },
    { label: '铜仁市', value: 2169 }, { label: '毕节市', value: 2180 }, { label: '安顺市', value: 2189 },
    { label: '黔西南州', value: 2196 }, { label: '黔东南州', value: 2205 }, { label: '黔南州', value: 2222 },
  ],
  // 24 云南
  [
    { label: '昆明市', value: 2235 }, { label: '曲靖市', value: 2247 }, { label: '玉溪市', value: 2258 },
    { label: '昭通市', value: 2270 }, { label: '普洱市', value: 2281 }, { label: '临沧市', value: 2291 },
    { label: '保山市', value: 2298 }, { label: '丽江市', value: 2304 }, { label: '文山州', value: 2309 },
    { label: '红河州', value: 2318 }, { label: '西双版纳州', value: 2332 }, { label: '楚雄州', value: 2336 },
    { label: '大理州', value: 2347 }, { label: '德宏州', value: 2360 }, { label: '怒江州', value: 2366 },
    { label: '迪庆州', value: 4108 },
  ],
  // 25 西藏
  [
    { label: '拉萨市', value: 2951 }, { label: '那曲地区', value: 3107 }, { label: '山南地区', value: 3129 },
    { label: '昌都地区', value: 3138 }, { label: '日喀则地区', value: 3144 }, { label: '阿里地区', value: 3970 },
    { label: '林芝市', value: 3971 },
  ],
  // 26 陕西
  [
    { label: '西安市', value: 2376 }, { label: '铜川市', value: 2386 }, { label: '宝鸡市', value: 2390 },
    { label: '咸阳市', value: 2402 }, { label: '渭南市', value: 2416 }, { label: '延安市', value: 2428 },
    { label: '汉中市', value: 2442 }, { label: '榆林市', value: 2454 }, { label: '商洛市', value: 2468 },
    { label: '安康市', value: 2476 },
  ],
  // 27 甘肃
  [
    { label: '兰州市', value: 2487 }, { label: '金昌市', value: 2492 }, { label: '白银市', value: 2495 },
    { label: '天水市', value: 2501 }, { label: '嘉峪关市', value: 2509 }, { label: '平凉市', value: 2518 },
    { label: '庆阳市', value: 2525 }, { label: '陇南市', value: 2534 }, { label: '武威市', value: 2544 },
    { label: '张掖市', value: 2549 }, { label: '酒泉市', value: 2556 }, { label: '甘南州', value: 2564 },
    { label: '临夏州', value: 2573 }, { label: '定西市', value: 3080 },
  ],
  // 28 青海
  [
    { label: '西宁市', value: 2580 }, { label: '海东地区', value: 2585 }, { label: '海北州', value: 2592 },
    { label: '黄南州', value: 2597 }, { label: '海南州', value: 2603 }, { label: '果洛州', value: 2605 },
    { label: '玉树州', value: 2612 }, { label: '海西州', value: 2620 },
  ],
  // 29 宁夏
  [
    { label: '银川市', value: 2628 }, { label: '石嘴山市', value: 2632 }, { label: '吴忠市', value: 2637 },
    { label: '固原市', value: 2644 }, { label: '中卫市', value: 3071 },
  ],
  // 30 新疆
  [
    { label: '乌鲁木齐市', value: 2652 }, { label: '克拉玛依市', value: 2654 }, { label: '石河子市', value: 2656 },
    { label: '吐鲁番地区', value: 2658 }, { label: '哈密地区', value: 2662 }, { label: '和田地区', value: 2666 },
    { label: '阿克苏地区', value: 2675 }, { label: '喀什地区', value: 2686 }, { label: '克孜勒苏柯尔克孜自治州', value: 2699 },
    { label: '巴音郭楞州', value: 2704 }, { label: '昌吉州', value: 2714 }, { label: '博尔塔拉州', value: 2723 },
    { label: '伊犁州', value: 2727 }, { label: '塔城地区', value: 2736 }, { label: '阿勒泰地区', value: 2744 },
    { label: '五家渠市', value: 4110 }, { label: '阿拉尔市', value: 15945 }, { label: '图木舒克市', value: 15946 },
    { label: '铁门关市', value: 53090 }, { label: '昆玉市', value: 53668 },
  ],
  // 31 台湾
  [
    { label: '台湾', value: 2768 },
  ],
  // 32 钓鱼岛
  [
    { label: '钓鱼岛', value: 1310 },
  ],
  // 33 港澳
  [
    { label: '香港特别行政区', value: 52994 }, { label: '澳门特别行政区', value: 52995 },
  ],
]

/**
 * The province and city codes of the picker's first two positions; undefined
 * when a position lies outside the tables.
 */
export function regionCodes(value: readonly number[]): { provinceid: number; cityid: number } | undefined {
  // Takes the positions in column order and ignores the rest, so the full `value` of a
  // `RegionPick` can be passed as it is: [4, 2, 0] gives pi = 4 and ci = 2, and the district
  // position 0 is dropped. An array that is too short doesn't throw here. Its absent places become
  // undefined at run time, although the declared element type is number, and the checks below turn
  // that into an undefined result. The argument itself must be an array, because destructuring
  // null or undefined throws. The district's code has to be read from `cityCode` of the pick,
  // which is not the city code found here.
  const [pi, ci] = value
  // `Number.isInteger` doesn't convert its argument, so undefined from a short array, NaN, a
  // fraction such as 1.5 and numeric text such as "4" are all turned down. The text case is the
  // one that plain indexing would let through, as a property lookup with "4" finds the same entry
  // as 4. The check says nothing about range: -1 and 34 are integers and pass it, and it is the
  // array read that yields undefined for them, since the last position is 33. No separate
  // comparison with the table's length is needed.
  const province = Number.isInteger(pi) ? ProvinceTable[pi] : undefined
  // The test of `province` must come first. With pi = 34 there is no row, and reading [ci] from an
  // undefined row would throw a TypeError instead of giving undefined. A province found proves the
  // row exists only while both tables have the same length, so a province added without its city
  // row would make this line throw. `province` is an entry object, not its position, so position 0
  // passes the test like the others. A city position past the end of its row gives undefined: [2,
  // 1] finds 天津, but that row has only position 0.
  const city = province && Number.isInteger(ci) ? CityTable[pi][ci] : undefined
  // Both codes are returned or neither, so a caller never gets a province code with no city to go
  // with it. The test is on the entries and not on their numbers, so it would still hold if an
  // entry had the code 0. Traced: [4, 2, 0] finds 河北 and 邢台市 and gives provinceid 5 and cityid
  // 164; [33, 1] finds 港澳 and 澳门特别行政区 and gives 52993 and 52995; [3, 5] finds 重庆 but no sixth
  // city, so the result is undefined. The object is built anew on each call, so changing it
  // doesn't touch the tables.
  return province && city ? { provinceid: province.value, cityid: city.value } : undefined
}
