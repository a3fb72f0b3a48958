// Saved people as the browser tests put them in records.json.
import type { PersonRecord } from '@/person/schema';
import { blankRecord } from '../src/storage/__tests__/personFixture';

/** A saved person created and last changed at `stamp` (a Beijing time), blank but for `over`. */
export function savedPerson(over: Partial<PersonRecord>, stamp = '2024-01-01T08:00:00.000+08:00'): PersonRecord {
  return blankRecord({ createdAt: stamp, updatedAt: stamp, ...over });
}

const SURNAMES =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const GIVEN =
  '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉兰萍红梅鑫波斌宇浩凯健俊帆帅旭宁龙林欣怡佳琪雪婷晨曦月琼';
const PILLARS = ['甲子', '乙丑', '丙寅', '丁卯', '戊辰', '己巳', '庚午', '辛未', '壬申', '癸酉'];
const PLACES: [string, string][] = [
  ['北京市', '北京市'],
  ['浙江省', '杭州市'],
  ['广东省', '广州市'],
  ['四川省', '成都市'],
  ['新疆维吾尔自治区', '乌鲁木齐市'],
];

/**
 * `count` people as a big case book holds them, with ids p0, p1, … in file and
 * creation order; exactly one is named 田月琼, the last one 末位命主.
 */
export function manyPeople(count: number): PersonRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const ms = Date.UTC(1950, 0, 1) + i * 5 * 86400000 + (i % 24) * 3600000 + (i % 60) * 60000;
    const s = SURNAMES[i % SURNAMES.length];
    let name = s + GIVEN[(i * 7) % GIVEN.length] + GIVEN[(i * 13 + 5) % GIVEN.length];
    if (name === '田月琼') name = '田月华';
    if (i === Math.floor(count / 2)) name = '田月琼';
    if (i === count - 1) name = '末位命主';
    const [province, city] = PLACES[i % PLACES.length];
    const stamp = new Date(Date.UTC(2020, 0, 1) + i * 60000).toISOString().replace('Z', '+00:00');
    return blankRecord({
      id: `p${i}`,
      name,
      gender: i % 2 ? '女' : '男',
      birthDate: `${new Date(ms).toISOString().slice(0, 16)}:00.000+08:00`,
      province,
      city,
      category: ['朋友', '家人', '客户', '同事'][i % 4],
      nianZhu: PILLARS[i % 10],
      yueZhu: PILLARS[(i + 3) % 10],
      riZhu: PILLARS[(i + 5) % 10],
      shiZhu: PILLARS[(i + 7) % 10],
      createdAt: stamp,
      updatedAt: stamp,
    });
  });
}
