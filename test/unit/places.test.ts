/*
 * Checks the province and place tables against a separately written summary, then the functions
 * that look ids up in them. PROVINCES gives the lists in display order, placesOf returns the
 * places of one list, and findPlace goes the other way, from a place id to the place and its
 * province. Province ids and place ids are separate number ranges that overlap, so an id means
 * something only together with the function it is given to. The lookups take integers or texts of
 * digits and answer anything else with undefined.
 */
import { describe, expect, test } from 'vitest';
import { PROVINCES, asId, findPlace, findProvince, placesOf } from '../../app/UserSetting/places';

/**
 * The lists in the order shown, written out apart from the module: province id, name, how many places,
 * the lowest and highest place id, the first and the last place shown.
 */
const SHOWN: ReadonlyArray<readonly [number, string, number, number, number, string, string]> = [
  [12, '安徽省', 17, 98, 114, '安庆', '宣城'],
  [33, '澳门特别行政区', 1, 344, 344, '澳门', '澳门'],
  [1, '北京市', 18, 529, 546, '昌平区', '延庆县'],
  [13, '福建省', 9, 115, 123, '福州', '漳州'],
  [28, '甘肃省', 14, 298, 311, '白银', '张掖'],
  [19, '广东省', 21, 197, 217, '潮州', '珠海'],
  [20, '广西壮族自治区', 14, 218, 231, '百色', '玉林'],
  [24, '贵州省', 9, 256, 264, '安顺', '遵义'],
  [21, '海南省', 2, 232, 233, '海口', '三亚'],
  [3, '河北省', 11, 3, 13, '保定', '张家口'],
  [16, '河南省', 17, 152, 168, '安阳', '驻马店'],
  [8, '黑龙江省', 13, 60, 72, '大庆', '伊春'],
  [17, '湖北省', 14, 169, 182, '鄂州', '宜昌'],
  [18, '湖南省', 14, 183, 196, '长沙', '株洲'],
  [7, '吉林省', 9, 51, 59, '白城', '延边朝鲜族自治州'],
  [10, '江苏省', 13, 74, 86, '常州', '镇江'],
  [14, '江西省', 11, 124, 134, '抚州', '鹰潭'],
  [6, '辽宁省', 14, 37, 50, '鞍山', '营口'],
  [5, '内蒙古自治区', 12, 25, 36, '阿拉善盟', '兴安盟'],
  [30, '宁夏回族自治区', 5, 320, 324, '固原', '中卫'],
  [29, '青海省', 8, 312, 319, '果洛藏族自治州', '玉树藏族自治州'],
  [15, '山东省', 17, 135, 151, '滨州', '淄博'],
  [4, '山西省', 11, 14, 24, '长治', '运城'],
  [27, '陕西省', 10, 288, 297, '安康', '榆林'],
  [9, '上海市', 19, 565, 583, '宝山区', '闸北区'],
  [23, '四川省', 21, 235, 255, '阿坝藏族羌族自治州', '自贡'],
  [34, '台湾省', 1, 345, 345, '台湾', '台湾'],
  [2, '天津市', 18, 547, 564, '宝坻区', '西青区'],
  [26, '西藏自治区', 7, 281, 287, '阿里', '山南'],
  [32, '香港特别行政区', 1, 343, 343, '香港', '香港'],
  [31, '新疆维吾尔自治区', 18, 325, 342, '阿克苏', '伊犁哈萨克自治州'],
  [25, '云南省', 16, 265, 280, '保山', '昭通'],
  [11, '浙江省', 11, 87, 97, '杭州', '舟山'],
  [22, '重庆市', 40, 584, 623, '巴南区', '忠县'],
  [1001, '亚洲', 43, 346, 388, '阿富汗', '越南'],
  [1002, '非洲', 49, 389, 437, '埃及', '中非'],
  [1003, '北美洲', 22, 438, 459, '巴巴多斯', '牙买加'],
  [1004, '南美洲', 12, 460, 471, '阿根廷', '智利'],
  [1006, '欧洲', 43, 472, 514, '阿尔巴尼亚', '英国'],
  [1007, '大洋洲', 14, 515, 528, '澳大利亚', '新西兰'],
];

/**
 * A province without a list adds nothing here instead of throwing; the total of 619 below would
 * then expose it.
 */
const allPlaces = PROVINCES.flatMap((p) => placesOf(p.id) ?? []);

describe('the place lists', () => {
  test('40 lists and 619 places; place ids 3 to 623 without 73 and 234, each once', () => {
    expect(PROVINCES).toHaveLength(40);
    expect(allPlaces).toHaveLength(619);
    const ids = allPlaces.map((p) => p.id).sort((a, b) => a - b);
    // 3 to 623 are 621 numbers, and leaving out 73 and 234 makes 619. Comparing the sorted ids
    // with this run catches a gap, a duplicate and a stray id alike.
    const expected = Array.from({ length: 621 }, (_, i) => i + 3).filter((id) => id !== 73 && id !== 234);
    expect(ids).toEqual(expected);
  });

  test('the 34 provinces come first, then the continents 1001-1004, 1006 and 1007 in id order', () => {
    // There is no 1005, so code must not count continents up from 1001. The 34 provinces and these
    // 6 make the 40 lists.
    expect(PROVINCES.slice(34).map((p) => p.id)).toEqual([1001, 1002, 1003, 1004, 1006, 1007]);
    expect(PROVINCES.slice(0, 34).every((p) => p.id >= 1 && p.id <= 34)).toBe(true);
  });

  // The position is put in front of each row, counted from 1 for the test title, hence the order -
  // 1 below.
  test.each(SHOWN.map((row, i) => [i + 1, ...row] as const))(
    '%i. %i %s: %i places, ids %i to %i, shown from %s to %s',
    (order, id, name, count, low, high, first, last) => {
      expect(PROVINCES[order - 1]).toEqual({ id, name });
      const places = placesOf(id) ?? [];
      expect(places).toHaveLength(count);
      // The ids of one list form an unbroken run: 232 to 233 for a count of 2, for example. The
      // sort works on the new array from map, so the display order checked next is untouched.
      expect(places.map((p) => p.id).sort((a, b) => a - b)).toEqual(Array.from({ length: high - low + 1 }, (_, i) => low + i));
      expect([places[0]?.name, places[places.length - 1]?.name]).toEqual([first, last]);
    },
  );

  test('a list is shown in its own order, not by id', () => {
    expect(placesOf(21)).toEqual([{ id: 232, name: '海口' }, { id: 233, name: '三亚' }]);
    // Sorting a list by id anywhere on the way to the screen would break this order.
    expect(placesOf(3)?.map((p) => p.id)).toEqual([8, 11, 10, 6, 13, 12, 5, 3, 4, 7, 9]);
    expect(placesOf(32)).toEqual([{ id: 343, name: '香港' }]);
  });

  test.each([
    [151, '荷泽', 15],
    [173, '襄樊', 17],
    [176, '孝感市', 17],
    [271, '思茅', 25],
    [531, '崇文区', 1],
    [555, '大港区', 2],
    [581, '南汇区', 9],
    [621, '合川市', 22],
    [374, '泰王', 1001],
    [403, '厄立特里', 1002],
    [520, '库克', 1007],
  ])('place %i keeps its name %s, in list %i', (id, name, provinceId) => {
    // The names are pinned letter for letter, so a corrected spelling in the table fails here. The
    // expected province also proves that the place is found in the right list.
    expect(findPlace(id)).toEqual({ province: findProvince(provinceId), place: { id, name } });
  });
});

describe('looking ids up', () => {
  test('ids as numbers or as texts of digits', () => {
    expect(findProvince(32)?.name).toBe('香港特别行政区');
    expect(findProvince('1007')?.name).toBe('大洋洲');
    expect(placesOf('21')).toEqual(placesOf(21));
    expect(findPlace('343')?.place.name).toBe('香港');
  });

  // 73, 234 and 1005 are the gaps in the numbering. '__proto__' and its like are inherited by
  // plain objects and must not be found as keys. [21] would turn into the text '21' and true into
  // the number 1, so the type has to be checked before any conversion.
  test.each([0, 1, 2, 73, 234, 624, 999, 1005, -3, 3.5, NaN, Infinity, '21abc', ' 21', '', '__proto__', 'constructor', 'toString', null, undefined, {}, [21], true])(
    '%j is no place and has no list',
    (id) => {
      expect(findPlace(id)).toBeUndefined();
      // 1 and 2 are provinces, so only the place lookup has to refuse them.
      if (id !== 1 && id !== 2) {
        expect(placesOf(id)).toBeUndefined();
        expect(findProvince(id)).toBeUndefined();
      }
    },
  );

  test('province ids and place ids are apart: 1 and 2 are Beijing and Tianjin, not places', () => {
    expect(findProvince(1)?.name).toBe('北京市');
    expect(placesOf(2)).toHaveLength(18);
    expect(findPlace(1)).toBeUndefined();
  });

  test('asId reads integers only', () => {
    // A leading zero is allowed and read as decimal, so '012' is 12.
    expect([asId(12), asId('12'), asId(12.0), asId('012')]).toEqual([12, 12, 12, 12]);
    // Number() would read the first two as 1000 and 16, but only plain digits count. Integers that
    // are too large are refused too, both as number and as text.
    expect([asId('1e3'), asId('0x10'), asId(2 ** 60), asId('9999999999')]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
