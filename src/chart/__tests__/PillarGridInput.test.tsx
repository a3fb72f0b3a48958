/*
 * Drives PillarGridInput as a user would, by tapping cells and characters, and checks the eight
 * cells, the cursor and the values handed to onConfirm. The helpers read state back from the
 * rendered tree: cellText and cells give the characters, active the cursor, enabledChars what can
 * be tapped. setup records confirmations and closings in arrays, so an empty array shows that a
 * tap had no such effect. Messages are read from the platform alert queue.
 */
import React from 'react';
import { Modal } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import { PillarGridInput } from '../PillarGridInput';
import type { PillarQuery } from '../pillarSearch';

/**
 * The arguments of onConfirm in order: year, month, day, hour, minute, whether the hour is
 * unknown, and the pillars that were searched for.
 */
type Confirmed = [number, number, number, number, number, boolean | undefined, PillarQuery | undefined];

function setup(place: { province?: string; city?: string } = {}) {
  const confirmed: Confirmed[] = [];
  const closed: number[] = [];
  const props = {
    onConfirm: (...args: Confirmed) => confirmed.push(args),
    onClose: () => closed.push(1),
    ...place,
  };
  const view = render(<PillarGridInput visible {...props} />);
  // Toggling visible on the same rendered tree keeps the component mounted, so its state can carry
  // over; a fresh render would start with empty cells.
  const reopen = () => {
    view.rerender(<PillarGridInput visible={false} {...props} />);
    view.rerender(<PillarGridInput visible {...props} />);
  };
  return { confirmed, closed, reopen };
}

/**
 * Filtering on the type 'Text' picks host nodes, not the components wrapping them; the first one
 * holds the cell's character, or ? when it is empty.
 */
const cellText = (cell: string) =>
  screen.getByTestId(`pillar-cell-${cell}`).findAll((n: { type: unknown }) => n.type === 'Text')[0].props.children;
const cells = () => ['yg', 'yz', 'mg', 'mz', 'dg', 'dz', 'hg', 'hz'].map(cellText).join('');
const active = () =>
  screen.getAllByTestId(/^pillar-cell-/).find((c) => c.props.accessibilityState?.selected)?.props.testID;
const enabledChars = () =>
  screen
    .getAllByTestId(/^pillar-char-/)
    .filter((c) => !c.props.accessibilityState?.disabled)
    .map((c) => c.props.testID.slice('pillar-char-'.length))
    .join('');
/** Taps a cell, then types characters from it on. */
const type = (cell: string, chars: string) => {
  // Each accepted character moves the cursor on, so type('mz', '巳庚辰') fills the month branch, the
  // day stem and the day branch.
  fireEvent.press(screen.getByTestId(`pillar-cell-${cell}`));
  for (const ch of chars) fireEvent.press(screen.getByTestId(`pillar-char-${ch}`));
};
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const alerts = () => getAlerts() as AlertQueue;

describe('PillarGridInput', () => {
  it('empties a branch of the other polarity and offers only branches of the stem’s', () => {
    setup();
    type('yz', '子');
    expect(cellText('yz')).toBe('子');
    // 子 is a yang branch and 乙 a yin stem, so the pair cannot stand and the branch is emptied; the
    // cursor has moved on to that same cell.
    type('yg', '乙');
    expect(cellText('yz')).toBe('?');
    expect(active()).toBe('pillar-cell-yz');
    expect(enabledChars()).toBe('丑卯巳未酉亥');
    // A disabled branch ignores taps.
    tap('pillar-char-子');
    expect(cellText('yz')).toBe('?');
  });

  it('fills the month and hour stems by the rule until one is picked by hand', () => {
    setup();
    type('yg', '甲');
    type('mz', '寅');
    // A 甲 year gives its 寅 month the stem 丙, and a 丙 year gives it 庚. Hours follow the same
    // pattern: on a 甲 day 子 starts at 甲, and six steps on 午 has 庚.
    expect(cellText('mg')).toBe('丙');
    type('yg', '丙');
    expect(cellText('mg')).toBe('庚');
    type('dg', '甲');
    type('hz', '午');
    expect(cellText('hg')).toBe('庚');
    // Picking the stem the rule gives keeps it automatic.
    type('mg', '庚');
    type('yg', '戊');
    expect(cellText('mg')).toBe('甲');
    // A different one stays when the year stem changes.
    type('mg', '壬');
    // For a 庚 year the rule would give 戊 here, so 壬 shows that the manual pick was kept.
    type('yg', '庚');
    expect(cellText('mg')).toBe('壬');
    // A stem picked before the rule can apply counts as picked by hand.
    tap('pillar-clear');
    type('mg', '丁');
    type('yg', '甲');
    type('mz', '寅');
    expect(cellText('mg')).toBe('丁');
  });

  it('moves the cursor in input order and stays on the last cell', () => {
    setup();
    expect(active()).toBe('pillar-cell-yg');
    type('yg', '庚午辛巳庚辰辛巳');
    expect(cells()).toBe('庚午辛巳庚辰辛巳');
    expect(active()).toBe('pillar-cell-hz');
  });

  it('finds the date of eight characters and hands it back with the pillars', () => {
    const { confirmed } = setup();
    type('yg', '庚午');
    // Starting at the month branch skips the month stem, which the rule fills: a 庚 year starts 寅
    // at 戊, and three steps on 巳 gets 辛.
    type('mz', '巳庚辰');
    type('hz', '巳');
    expect(cells()).toBe('庚午辛巳庚辰辛巳');
    tap('pillar-grid-confirm');
    // 巳 covers 9:00 to 11:00, and the time handed back, 10:00, is its middle.
    expect(confirmed).toEqual([
      [1990, 5, 15, 10, 0, false, { yearGanZhi: '庚午', monthZhi: '巳', dayGanZhi: '庚辰', hourZhi: '巳' }],
    ]);
  });

  it('hands back the clock time that gives the entered hour at the birthplace', () => {
    const { confirmed } = setup({ province: '四川省', city: '成都市' });
    type('yg', '庚午');
    type('mz', '巳庚辰');
    type('hz', '子');
    tap('pillar-grid-confirm');
    // Chengdu lies about 16 degrees west of the 120° meridian of Beijing time. At four minutes a
    // degree that is some 64 minutes, so midnight there, the middle of 子, comes at 1:04 on the
    // clock.
    expect(confirmed[0].slice(0, 6)).toEqual([1990, 5, 15, 1, 4, false]);
  });

  it('"未知" marks both hour cells and searches without the hour', () => {
    const { confirmed } = setup();
    type('yg', '庚午');
    type('mz', '巳庚辰');
    expect(active()).toBe('pillar-cell-hg');
    tap('pillar-unknown');
    expect(cellText('hg') + cellText('hz')).toBe('未知未知');
    expect(screen.getByTestId('pillar-unknown').props.accessibilityState).toMatchObject({ selected: true });
    expect(active()).toBe('pillar-cell-hg');
    tap('pillar-grid-confirm');
    expect(confirmed).toEqual([
      [1990, 5, 15, 0, 0, true, { yearGanZhi: '庚午', monthZhi: '巳', dayGanZhi: '庚辰', hourZhi: null }],
    ]);
  });

  it('offers "未知" for the hour branch only while the hour stem is empty', () => {
    setup();
    tap('pillar-cell-hz');
    expect(screen.getByTestId('pillar-unknown')).toBeTruthy();
    type('hg', '甲');
    tap('pillar-cell-hz');
    expect(screen.queryByTestId('pillar-unknown')).toBeNull();
  });

  it('"确定" with a cell missing does nothing', () => {
    const { confirmed, closed } = setup();
    type('yg', '庚午');
    type('mz', '巳庚辰');
    tap('pillar-grid-confirm');
    expect(confirmed).toEqual([]);
    expect(closed).toEqual([]);
    expect(alerts().current()).toBeNull();
  });

  it.each([
    ['no date carries the pillars', '甲子', '寅', '己亥', '午', '没有'],
    ['the month stem was picked against the rule', '庚午', '巳', '庚辰', '巳', '月干只能是辛'],
  ])('says so and stays open when %s', (what, year, month, day, hour, message) => {
    const { confirmed, closed } = setup();
    // 丁 goes in first, before the rule can fill the cell, and the later calls start at yg and mz,
    // so they do not overwrite it. The rule gives 辛 for this year and month.
    if (what.startsWith('the month')) type('mg', '丁');
    type('yg', year);
    type('mz', month + day);
    type('hz', hour);
    tap('pillar-grid-confirm');
    expect(confirmed).toEqual([]);
    expect(closed).toEqual([]);
    expect(alerts().current()?.message).toContain(message);
  });

  it('keeps the cells across openings; "清除" empties them and returns to the first', () => {
    const { reopen } = setup();
    type('yg', '庚午辛');
    reopen();
    expect(cells()).toBe('庚午辛?????');
    expect(active()).toBe('pillar-cell-mz');
    tap('pillar-cell-hg');
    tap('pillar-unknown');
    tap('pillar-clear');
    expect(cells()).toBe('????????');
    expect(active()).toBe('pillar-cell-yg');
    // Clearing put the cursor back on the year stem, so an hour cell is tapped before the button
    // is looked up.
    tap('pillar-cell-hg');
    expect(screen.getByTestId('pillar-unknown').props.accessibilityState).toMatchObject({ selected: false });
  });

  it('"取消", the backdrop and the system back close', () => {
    const { closed } = setup();
    expect(screen.getByText('四柱输入')).toBeTruthy();
    tap('pillar-grid-cancel');
    tap('pillar-grid-sheet-backdrop');
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(closed).toHaveLength(3);
  });
});
