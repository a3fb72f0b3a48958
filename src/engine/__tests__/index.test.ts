import { describe, expect, it } from 'vitest';
import * as engine from '../index';

describe('engine index', () => {
  it.each([
    'calcBazi',
    'getShiShen',
    'calcJieQiForYear',
    'clearJieQiCache',
    'getYueZhiByDate',
    'calcNianZhu',
    'calcYueGan',
    'calcRiZhu',
    'calcShiZhi',
    'calcShiGan',
    'getShiChenIndex',
    'getShiChenName',
    'getShiChenRange',
    'isJie',
    'todayBazi',
    'calcShenSha',
    'getDaYunDirection',
    'calcQiYun',
    'calcDaYunList',
    'calcXiaoYunList',
    'calcLiuNianList',
    'calcLiuYueList',
    'calcLiuRiList',
    'calcLiuShiList',
    'tgIndex',
    'dzIndex',
    'getTianGan',
    'getDiZhi',
    'getNaYin',
    'getShengXiao',
    'getXingZuo',
    'getChangSheng',
    'getKongWang',
    'now',
    'setNow',
    'resetNow',
    'zoneOffset',
    'setZoneOffset',
    'resetZoneOffset',
    'presentMoment',
    'presentPeriods',
    'calcJieQiInstant',
    'jieAround',
    'isTianGan',
    'isDiZhi',
  ])('exports the function %s', (name) => {
    expect(typeof (engine as Record<string, unknown>)[name]).toBe('function');
  });

  it.each([
    'TIAN_GAN',
    'DI_ZHI',
    'SHENG_XIAO',
    'TG_WUXING',
    'DZ_WUXING',
    'TG_YINYANG',
    'SHENG',
    'KE',
    'SHENG_WO',
    'KE_WO',
    'CAI_KU',
    'STRENGTH_WEIGHT',
    'CANG_GAN',
    'NA_YIN',
    'DZ_CHONG_MAP',
    'DZ_XING_MAP',
    'DZ_HAI_MAP',
    'DZ_PO_MAP',
    'DZ_LIU_HE',
    'TG_CHONG',
    'TG_HE_RESULT',
    'DZ_SAN_HE',
    'JIE_QI_NAMES',
    'JIE_NAMES',
  ])('exports the table %s', (name) => {
    expect((engine as Record<string, unknown>)[name]).toBeTypeOf('object');
  });

  it('turns away, when compiled, texts that are no sex, direction, stem or branch', () => {
    // Each call must fail the type-check; run anyway, they still answer.
    // @ts-expect-error no such sex
    expect(engine.calcBazi(1990, 5, 15, 10, 30, 'M').riZhu.zhuXing).toBe('元女');
    // @ts-expect-error no such direction
    expect(engine.calcDaYunList('辛巳', 'up')).toHaveLength(10);
    // @ts-expect-error a pillar is no stem
    expect(engine.calcLiuYueList('甲子')).toEqual([]);
    // @ts-expect-error a stem is no branch
    expect(engine.calcYueGan('甲', '甲')).toBe('*');
    const c = engine.calcBazi(1990, 5, 15, 10, 30, '男');
    // @ts-expect-error no such element
    expect(engine.calcStrength2([c.nianZhu, c.yueZhu, c.riZhu, c.shiZhu], 'metal').level).toBeDefined();
  });
});
