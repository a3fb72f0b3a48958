/*
 * Drives the strength screen from an opening id or the picker to the drawn result, and compares it
 * with `calcStrength2` run on the same four pillars. Chosen birth times cover the special levels,
 * the balanced case and combinations with plus and minus points. The remaining tests cover a
 * deleted person, a birth date that cannot be computed and reads that fail before or after the
 * screen is left. They check both the alert queue and the view that remains.
 */
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootScreenProps } from '@/app/navigation/params';
import { chartOfPerson } from '@/person/personChart';
import { calcStrength2 } from '@/engine/strength';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import * as records from '@/storage/records';
import { __resetRecordStoreForTests, deleteRecord } from '@/storage/records';
import type { PersonRecord } from '@/person/schema';
import { darkColors } from '@/theme/tokens';
import { StrengthTestScreen } from '../StrengthTestScreen';
import { BIRTHS, freezeAt, save, writeRecordsFile, thaw } from './people';
import { settle } from './settle';

const alerts = () => getAlerts() as AlertQueue;
const colorOf = (node: { props: { style: unknown } }) => StyleSheet.flatten(node.props.style as TextStyle).color;

/**
 * The id is the only thing tests vary; without it the params are undefined and the screen waits
 * for a pick.
 */
function open(recordId?: string) {
  const props = {
    navigation: {},
    route: { key: 'StrengthTest', name: 'StrengthTest', params: recordId ? { recordId } : undefined },
  } as unknown as RootScreenProps<'StrengthTest'>;
  return render(<StrengthTestScreen {...props} />);
}

/**
 * Collects the checks for the view without a result, which must hold before a pick, for a deleted
 * person and after a failed read.
 */
const choosing = () => {
  expect(screen.getByText('选择命主记录')).toBeTruthy();
  expect(screen.getByText('从已保存的案例中选择进行分析')).toBeTruthy();
  expect(screen.getByText('请选择一条命主记录进行身强身弱分析')).toBeTruthy();
};

/**
 * The pillars go in as year, month, day, hour. The row test relies on this order for its labels,
 * so it must not change.
 */
function expected(rec: PersonRecord) {
  const { chart } = chartOfPerson(rec);
  const pillars = [chart.nianZhu, chart.yueZhu, chart.riZhu, chart.shiZhu];
  return { pillars, strength: calcStrength2(pillars, chart.riGanWuxing) };
}

beforeEach(() => {
  __resetRecordStoreForTests();
  jest.restoreAllMocks();
  freezeAt();
});
afterEach(() => thaw());

describe('StrengthTestScreen', () => {
  it('opened with a person without a birth hour shows the chart helper’s chart and its strength', async () => {
    // The record has an hour in its date and is also flagged as unknown. The flag has to win,
    // which the placeholder pillar below confirms.
    const rec = await save({
      birthDate: '1990-05-15T23:00:00.000+08:00',
      timeUnknown: true,
      province: '新疆维吾尔自治区',
      city: '乌鲁木齐市',
    });
    open(rec.id);
    await settle();
    const { pillars, strength } = expected(rec);
    expect(pillars[3].ganZhi).toBe('**'); // the helper honours the unknown hour
    const row = within(screen.getByTestId('strength-pillars'));
    // Expects three texts for each pillar, twelve in all: stem, branch and label. The pattern
    // skips empty texts, so the unknown hour has to show its placeholders to be counted.
    expect(row.getAllByText(/./).map((n) => n.props.children)).toEqual(
      pillars.flatMap((p, i) => [p.gan, p.zhi, ['年柱', '月柱', '日柱', '时柱'][i]]),
    );
    expect(screen.getByText(strength.summary)).toBeTruthy();
    expect(screen.getByText(strength.level)).toBeTruthy();
    expect(screen.getByText('更换命主')).toBeTruthy();
    expect(screen.queryByText('选择命主记录')).toBeNull();
  });

  it('stays in its choosing state without a message for a deleted person’s id', async () => {
    const rec = await save();
    await deleteRecord(rec.id);
    open(rec.id);
    await settle();
    choosing();
    expect(alerts().history).toEqual([]);
  });

  // Both birth times give the same level, so only the start of the summary tells the true case
  // from the false one.
  it.each([
    ['真从弱', BIRTHS.trueCongRuo],
    ['假从弱', BIRTHS.falseCongRuo],
  ])('level 从弱 (%s) shows its prefix and the quality percentage in the bar', async (prefix, birthDate) => {
    const rec = await save({ birthDate });
    open(rec.id);
    await settle();
    const { strength } = expected(rec);
    expect(strength.level).toBe('从弱');
    // This works only while the summary is drawn as one string; children split into several parts
    // would have no `startsWith`.
    expect(screen.getByText(strength.summary).props.children.startsWith(prefix)).toBe(true);
    expect(colorOf(screen.getByText('从弱'))).toBe('#8844CC');
    // Looks inside the level card, because the lookup fails if more than one bar matches. A
    // percentage of 20 would have to give a width of 20%.
    const bar = within(screen.getByTestId('strength-level')).getByTestId('fill-bar');
    expect(StyleSheet.flatten(bar.props.style).width).toBe(`${strength.percentage}%`);
  });

  it('平衡: the 忌神 heading has no tags, 用神 "无特定" is gold, and no combination card shows', async () => {
    const rec = await save({ birthDate: BIRTHS.balancedNoHe });
    open(rec.id);
    await settle();
    const { strength } = expected(rec);
    expect(strength.level).toBe('平衡');
    expect(strength.heHua).toEqual([]);
    expect(screen.getByText('忌神')).toBeTruthy();
    // `queryAllByText` returns an empty list when nothing matches, where `getAllByText` would
    // throw. The heading stays although no tag follows.
    expect(within(screen.getByTestId('ji-shen')).queryAllByText(/./)).toEqual([]);
    expect(within(screen.getByTestId('xi-shen')).getAllByText(/./)).toHaveLength(5);
    expect(colorOf(screen.getByText('无特定'))).toBe(darkColors.gold);
    expect(screen.queryByText('四、合化影响')).toBeNull();
    // Its month stem gives no support: "+0".
    expect(within(screen.getByTestId('de-shi')).getAllByText('+0')).toHaveLength(2);
    for (const t of ['一、得令（月令旺衰）', '二、得地（地支通根）', '三、得势（天干助力）', '喜用神']) {
      expect(screen.getByText(t)).toBeTruthy();
    }
  });

  // Each row holds the points, the sentence and the colour. Points that weaken are red and points
  // that strengthen are green; the first chart has two combinations, so both must be listed.
  it.each([
    [
      BIRTHS.weakeningHe,
      [
        ['-3', '丙辛合化水，削弱日主（-3）', '#FF4444'],
        ['-2', '亥卯趋木局，削弱日主（-2）', '#FF4444'],
      ],
    ],
    [BIRTHS.strengtheningHe, [['+6', '巳丑趋金局，增强日主（+6）', '#44CC44']]],
  ])('shows the combination card with signed, coloured points (%s)', async (birthDate, rows) => {
    const rec = await save({ birthDate });
    open(rec.id);
    await settle();
    const card = within(screen.getByTestId('he-hua'));
    expect(card.getByText('四、合化影响')).toBeTruthy();
    // The points also occur inside the sentence, but whole-text matching finds only the separate
    // +6, whose colour is then checked.
    for (const [points, detail, color] of rows) {
      expect(card.getByText(detail)).toBeTruthy();
      expect(colorOf(card.getByText(points))).toBe(color);
    }
  });

  it('picks a person in the picker, and a later pick replaces the result', async () => {
    await save({ name: '甲', birthDate: BIRTHS.balancedNoHe });
    await save({ name: '乙', birthDate: BIRTHS.trueCongRuo });
    open();
    await settle();
    choosing();
    fireEvent.press(screen.getByText('选择命主记录'));
    fireEvent.press(await screen.findByText('甲'));
    await settle();
    expect(screen.getByText('平衡')).toBeTruthy();
    fireEvent.press(screen.getByText('更换命主'));
    fireEvent.press(await screen.findByText('乙'));
    await settle();
    expect(screen.getByText('从弱')).toBeTruthy();
    // The first level must be gone, which shows that the later result replaces the earlier one and
    // is not added below it.
    expect(screen.queryByText('平衡')).toBeNull();
  });

  it('alerts "计算错误" for a person it cannot compute, keeping the result shown before', async () => {
    // Both records are put in place together. The second has a date that cannot be parsed, so it
    // can be listed and picked but not computed.
    await writeRecordsFile([
      { name: '甲', birthDate: BIRTHS.balancedNoHe },
      { name: '坏', birthDate: 'not a date' },
    ]);
    open();
    await settle();
    fireEvent.press(screen.getByText('选择命主记录'));
    fireEvent.press(await screen.findByText('甲'));
    await settle();
    fireEvent.press(screen.getByText('更换命主'));
    fireEvent.press(await screen.findByText('坏'));
    await settle();
    // The message names the person who failed, while 平衡 on the next line still belongs to 甲.
    expect(alerts().current()).toMatchObject({ title: '计算错误', message: '坏 的出生日期无法识别' });
    expect(screen.getByText('平衡')).toBeTruthy();
  });

  it('shows no alert for a read that fails after the screen was left', async () => {
    let fail!: (e: Error) => void;
    // `fail` is set as soon as the promise is built, so the read can be rejected after the
    // unmount.
    jest.spyOn(records, 'getRecord').mockReturnValueOnce(new Promise((_, no) => (fail = no)));
    const view = open('some-id');
    view.unmount();
    // Rejecting inside an async `act` lets the screen's handlers run before the history is
    // checked.
    await act(async () => fail(new Error('读取失败')));
    expect(alerts().history).toEqual([]);
  });

  it('alerts a failed read while the screen is shown', async () => {
    jest.spyOn(records, 'getRecord').mockRejectedValueOnce(new Error('读取失败'));
    open('some-id');
    await settle();
    // This screen titles its alerts 计算错误 even when the read failed and nothing was computed.
    expect(alerts().current()).toMatchObject({ title: '计算错误', message: '读取失败' });
    choosing();
  });
});
