/*
 * Checks how place codes unpack into latitude and longitude, how angles are printed, and what the
 * place table holds. Expected values are written in degrees, while the code under test works in
 * radians, so DEG converts between them. Nothing here calls a loader: REGION_TABLE must be filled
 * by the time its tests run, and they find groups by position.
 */
import { describe, expect, it } from 'vitest';
import { formatDegMin, pickerOption, REGION_TABLE, RegionCoord } from './index';

const DEG = Math.PI / 180;
const deg = (c: RegionCoord) => [+(c.W / DEG).toFixed(6), +(c.J / DEG).toFixed(6)];

describe('RegionCoord', () => {
  // Digits run 0–9, A–Z, a–z as 0–61, so dshN is 39, 54, 43, 23: latitude 39 + 54/60, longitude 73
  // + 43 + 23/60. In zzzz the 61 minutes carry into the next degree.
  it.each([
    ['0000', [0, 73]],
    ['A0a0', [10, 109]],
    ['zzzz', [62 + 1 / 60, 135 + 1 / 60]],
    ['dshN', [39.9, 116 + 23 / 60]],
    ['djh8', [39.75, 116 + 8 / 60]],
  ])('%s', (code, [lat, lon]) => {
    expect(deg(RegionCoord(code))).toEqual([+lat.toFixed(6), +lon.toFixed(6)]);
  });
});

describe('formatDegMin', () => {
  // 29.995° is 29° and 59.7′, which rounds to 60′ and must carry into 30°00'.
  it.each([
    [116.5, "+116°30'"],
    [39.9, "+ 39°54'"],
    [0, "+  0°00'"],
    [-0.5, "-  0°30'"],
    [29.995, "+ 30°00'"],
  ])('%d°', (d, text) => {
    expect(formatDegMin(d * DEG)).toBe(text);
  });
});

describe('REGION_TABLE', () => {
  // prettier-ignore
  const GROUPS = ['北京市', '福建省', '安徽省', '甘肃省', '广东省', '广西壮族自治区', '贵州省', '海南省', '河北省', '河南省',
    '黑龙江省', '湖北省', '湖南省', '吉林省', '江苏省', '江西省', '辽宁省', '内蒙古自治区', '宁夏回族自治区', '青海省', '山东省',
    '山西省', '陕西省', '上海市', '四川省', '天津市', '西藏自治区', '新疆维吾尔', '云南省', '浙江省', '重庆市', '港澳台'];

  it('holds the 32 groups in stored order', () => {
    expect(REGION_TABLE.map((g) => g[0])).toEqual(GROUPS);
  });

  it('starts 北京市 with 天安门 and 北京市, and 港澳台 with 香港', () => {
    expect(REGION_TABLE[0].slice(1, 4)).toEqual([
      'dshN天安门',
      'dshO北京市',
      expect.stringMatching(/^.{4}东城区$/),
    ]);
    expect(REGION_TABLE[31][1].slice(4)).toBe('香港');
    expect(REGION_TABLE[31].map((t) => t.slice(4))).toContain('澳门');
  });

  it('gives every place a valid code and a name of two or more characters', () => {
    const bad = REGION_TABLE.flatMap((g) => g.slice(1)).filter((t) => !/^[0-9A-Za-z]{4}\S{2,}$/.test(t));
    expect(bad).toEqual([]);
    // Every place lies within China's span of latitude and longitude.
    for (const g of REGION_TABLE)
      for (const t of g.slice(1)) {
        const [lat, lon] = deg(RegionCoord(t));
        expect(lat).toBeGreaterThan(3);
        expect(lat).toBeLessThan(54);
        expect(lon).toBeGreaterThan(73);
        expect(lon).toBeLessThan(135.1);
      }
  });

  it('feeds the picker columns; places sharing a code share coordinates', () => {
    const children = REGION_TABLE[0].slice(1).map((t) => pickerOption(0, t.slice(0, 4), t.slice(4)));
    expect(children[0]).toEqual({ id: 'dshN', text: '天安门' });
    expect(pickerOption('ignored', 3, '甘肃省')).toEqual({ id: 3, text: '甘肃省' });
    const seen = new Map<string, string>();
    let shared = 0;
    for (const t of REGION_TABLE.flatMap((g) => g.slice(1))) {
      const c = t.slice(0, 4);
      if (seen.has(c)) {
        shared++;
        // One side gets the bare code, the other a whole token, so the name after the fourth
        // character must not matter.
        expect(RegionCoord(c)).toEqual(RegionCoord(seen.get(c)!));
      } else seen.set(c, t);
    }
    expect(shared).toBeGreaterThan(0);
  });
});
