import { describe, expect, it } from 'vitest';
import { CITY_COORDINATES } from '../placeData';
import { PROVINCES, getCitiesByProvince, getCoordinates } from '../places';

const ALL_CITIES = PROVINCES.flatMap((p) => p.cities);

describe('PROVINCES', () => {
  it('holds 34 provinces and 306 distinct cities', () => {
    expect(PROVINCES).toHaveLength(34);
    expect(ALL_CITIES).toHaveLength(306);
    expect(new Set(ALL_CITIES).size).toBe(306);
    expect(PROVINCES.map((p) => p.province).slice(0, 5)).toEqual(['北京市', '天津市', '上海市', '重庆市', '河北省']);
    expect(PROVINCES.at(-1)?.province).toBe('澳门特别行政区');
  });

  it('the coordinate table has exactly the cities, in picker order', () => {
    expect(Object.keys(CITY_COORDINATES)).toEqual(ALL_CITIES);
  });

  it.each(ALL_CITIES)('%s lies inside China with two-decimal coordinates', (city) => {
    const c = CITY_COORDINATES[city];
    expect(c.lng).toBeGreaterThanOrEqual(73);
    expect(c.lng).toBeLessThanOrEqual(135.5);
    expect(c.lat).toBeGreaterThanOrEqual(18);
    expect(c.lat).toBeLessThanOrEqual(53.6);
    expect(Math.abs(c.lng * 100 - Math.round(c.lng * 100))).toBeLessThan(1e-6);
    expect(Math.abs(c.lat * 100 - Math.round(c.lat * 100))).toBeLessThan(1e-6);
    // Only a city that really lies on the 120° E meridian may carry it.
    expect(c.lng === 120 && c.lat === 30).toBe(false);
  });

  it.each([
    ['北京市', 116.41, 39.9],
    ['上海市', 121.47, 31.23],
    ['广州市', 113.26, 23.13],
    ['成都市', 104.07, 30.57],
    ['吉林市', 126.55, 43.84],
    ['拉萨市', 91.14, 29.65],
    ['乌鲁木齐市', 87.62, 43.83],
    ['克拉玛依市', 84.87, 45.58],
    ['双鸭山市', 131.14, 46.64],
    ['台北市', 121.57, 25.04],
    ['香港特别行政区', 114.17, 22.28],
    ['澳门特别行政区', 113.55, 22.19],
  ])('%s keeps %f, %f', (city, lng, lat) => {
    expect(CITY_COORDINATES[city]).toEqual({ lng, lat });
  });

  it('克拉玛依 is the farthest west and 双鸭山 the farthest east', () => {
    const lngs = ALL_CITIES.map((c) => [c, CITY_COORDINATES[c].lng] as const);
    const sorted = [...lngs].sort((a, b) => a[1] - b[1]);
    expect(sorted[0][0]).toBe('克拉玛依市');
    expect(sorted.at(-1)?.[0]).toBe('双鸭山市');
  });

  it.each([
    // spot checks against well-known city centres (0.1° or better)
    ['天津市', 117.2, 39.13],
    ['重庆市', 106.55, 29.56],
    ['南京市', 118.78, 32.06],
    ['西安市', 108.94, 34.34],
    ['哈密市', 93.51, 42.83],
    ['高雄市', 120.31, 22.63],
    ['三亚市', 109.51, 18.25],
    ['黑河市', 127.53, 50.24],
  ])('%s is near %f, %f', (city, lng, lat) => {
    const c = CITY_COORDINATES[city];
    expect(Math.abs(c.lng - lng)).toBeLessThanOrEqual(0.1);
    expect(Math.abs(c.lat - lat)).toBeLessThanOrEqual(0.1);
  });
});

describe('getCitiesByProvince', () => {
  it('gives a province’s cities in order, and nothing for other names', () => {
    expect(getCitiesByProvince('海南省')).toEqual(['海口市', '三亚市']);
    expect(getCitiesByProvince('北京市')).toEqual(['北京市']);
    expect(getCitiesByProvince('广州市')).toEqual([]);
    expect(getCitiesByProvince('')).toEqual([]);
  });

  it('hands out a copy that cannot change the list', () => {
    getCitiesByProvince('海南省').push('x');
    expect(getCitiesByProvince('海南省')).toEqual(['海口市', '三亚市']);
  });
});

describe('getCoordinates', () => {
  it.each([
    ['河北省', 120, 30],
    ['吉林省', 126.55, 43.84],
    ['北京', 116.41, 39.9],
    ['北京市', 116.41, 39.9],
    ['广州市', 113.26, 23.13],
    ['广州', 113.26, 23.13],
    ['香港', 114.17, 22.28],
    ['香港特别行政区', 114.17, 22.28],
    ['台湾省', 120, 30],
    ['火星', 120, 30],
    ['', 120, 30],
    ['省', 120, 30],
    ['constructor', 120, 30],
  ])('%j -> %f, %f', (name, lng, lat) => {
    expect(getCoordinates(name)).toEqual({ lng, lat });
  });

  it('returns a fresh object each time', () => {
    const a = getCoordinates('上海市');
    a.lng = 0;
    expect(getCoordinates('上海市').lng).toBe(121.47);
    const d = getCoordinates('nowhere');
    d.lng = 0;
    expect(getCoordinates('nowhere').lng).toBe(120);
  });
});
