/*
 * Renders the basic chart table from fixture charts and checks it through the screen: cell texts
 * and colours, the pop-ups that taps open, and the navigation to the life report. The first group
 * drives the table alone, the second the tab around it. Lookups are scoped to one row by its
 * testID, since the same character can stand in several rows. Cells are told apart by their order
 * within a row, which follows year, month, day, hour.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { darkColors } from '@/theme/tokens';
import { WX_COLOR } from '@/theme/elementColors';
import { GLOSSARY_TERMS } from '../glossary';
import { TabBasicChart, TabBasicPaipan } from '../TabBasicChart';
import { BEIJING_MAN, NO_RELATIONS, UNKNOWN_HOUR, pillarsOf, type Fixture } from './chartFixtures';

/**
 * Flattening merges nested style arrays, so the colour read is the one that wins when styles
 * overlap.
 */
const colorOf = (el: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(el.props.style)?.color;
const rowOf = (name: string) => within(screen.getByTestId(`row-${name}`));
const short = (term: string) => GLOSSARY_TERMS.find((e) => e.term === term)!.short;
const renderTab = (f: Fixture) => render(<TabBasicPaipan pillars={pillarsOf(f)} riGan={f.birth.chart.riGan} />);

describe('TabBasicPaipan', () => {
  it('lays out the natal table row by row in the pillars order', () => {
    const f = BEIJING_MAN();
    renderTab(f);
    // The anchored pattern takes single characters only, so a longer text in the row would not be
    // counted as a column label.
    const labels = rowOf('label').getAllByText(/^[年月日时]$/);
    expect(labels.map((t) => t.props.children)).toEqual(['年', '月', '日', '时']);
    for (const l of labels) expect(colorOf(l)).toBe(darkColors.gold);
    // Matches every non-empty text, which is why the row's own heading comes first and the four
    // pillars' stars follow it.
    expect(
      rowOf('主星')
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    ).toEqual(['主星', '正财', '七杀', '元男', '伤官']);
    // One stem character per match: the heading 天干 has two characters and drops out, leaving
    // exactly the four cells. The branch and hidden-stem patterns below work the same way.
    const stems = rowOf('天干').getAllByText(/^[甲乙丙丁戊己庚辛壬癸]$/);
    expect(stems.map((t) => [t.props.children, colorOf(t)])).toEqual([
      ['甲', WX_COLOR.木],
      ['丁', WX_COLOR.火],
      ['辛', WX_COLOR.金],
      ['壬', WX_COLOR.水],
    ]);
    const branches = rowOf('地支').getAllByText(/^[子丑寅卯辰巳午未申酉戌亥]$/);
    expect(branches.map((t) => t.props.children)).toEqual(['子', '丑', '酉', '辰']);
    // Hidden stems of 辰, one under the other in their elements' colours.
    const hidden = rowOf('藏干').getAllByText(/^[甲乙丙丁戊己庚辛壬癸]$/);
    // The hour pillar is the last column, so its three hidden stems are the last three matches.
    expect(hidden.slice(-3).map((t) => [t.props.children, colorOf(t)])).toEqual([
      ['戊', WX_COLOR.土],
      ['乙', WX_COLOR.木],
      ['癸', WX_COLOR.水],
    ]);
    rowOf('纳音').getByText('海中金');
    rowOf('空亡').getByText('戌亥');
    const { shenSha } = f.birth.chart.riZhu;
    // Another pillar may carry the same star, so the lookup accepts several matches and checks the
    // first.
    for (const name of shenSha) expect(colorOf(rowOf('神煞').getAllByText(name)[0])).toBe(darkColors.gold);
  });

  it('opens the term pop-up for a star name, a secondary star and a main star', () => {
    renderTab(BEIJING_MAN());
    fireEvent.press(rowOf('神煞').getAllByText('天乙贵人')[0]);
    expect(screen.getByText(short('天乙贵人'))).toBeTruthy();
    // Closing between taps matters: the next check must find the text of the newly opened term,
    // not one left from the previous tap.
    fireEvent.press(screen.getByText('关闭'));
    expect(screen.queryByText(short('天乙贵人'))).toBeNull();

    fireEvent.press(rowOf('副星').getAllByText('比肩')[0]);
    expect(screen.getByText(short('比肩'))).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));

    fireEvent.press(rowOf('主星').getByText('七杀'));
    expect(screen.getByText(short('七杀'))).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));

    // The day pillar's 元男 has no entry.
    fireEvent.press(rowOf('主星').getByText('元男'));
    expect(screen.getByText('暂无详细解释')).toBeTruthy();
  });

  it('opens the pillar detail card titled by the tapped pillar', () => {
    renderTab(BEIJING_MAN());
    // 丁 is the second stem in the row, so the card has to be titled 月柱; 辰 below is the fourth
    // branch and gives 时柱. Title and content together show that the tap passed on the right
    // column.
    fireEvent.press(rowOf('天干').getByText('丁'));
    expect(screen.getByText('月柱')).toBeTruthy();
    expect(screen.getByText('丁（阴、火）')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    expect(screen.queryByText('月柱')).toBeNull();
    fireEvent.press(rowOf('地支').getByText('辰'));
    expect(screen.getByText('时柱')).toBeTruthy();
  });

  it('lists the relations and opens the term each one maps to', () => {
    renderTab(BEIJING_MAN());
    const gan = within(screen.getByTestId('relations-天干注意'));
    gan.getByText('天干注意');
    gan.getByText('丁壬合化木');
    const zhi = within(screen.getByTestId('relations-地支注意'));
    // The whole line is matched as one joined text, while the taps below hit its single relations.
    // A relation carries the separator that follows it, so 子酉相破 is looked up with its trailing 、
    // and the last one, 辰酉合化金, without.
    zhi.getByText('子丑六合、子酉相破、子辰半合水局、丑酉半合金局、丑辰相破、辰酉合化金');

    fireEvent.press(gan.getByText('丁壬合化木'));
    // The tapped text is not itself a glossary term: 丁壬合化木 has to lead to the entry 天干五合, and
    // 辰酉合化金 to 六合. 子酉相破 ends in the no-entry text.
    expect(screen.getByText(short('天干五合'))).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    fireEvent.press(zhi.getByText('辰酉合化金'));
    expect(screen.getByText(short('六合'))).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    fireEvent.press(zhi.getByText('子酉相破、'));
    expect(screen.getByText('暂无详细解释')).toBeTruthy();
  });

  it('draws no relation box when the stems and branches form none', () => {
    renderTab(NO_RELATIONS());
    expect(screen.queryByText('天干注意')).toBeNull();
    expect(screen.queryByText('地支注意')).toBeNull();
  });

  it('shows the unknown hour column as placeholders', () => {
    const f = UNKNOWN_HOUR();
    renderTab(f);
    for (const row of ['主星', '天干', '地支', '纳音', '空亡']) {
      const cells = rowOf(row).getAllByText('*');
      // The row name is compared along with the count so that a failure shows which row is wrong.
      // One match means the other three pillars show no placeholder.
      expect([row, cells.length]).toEqual([row, 1]);
    }
    for (const row of ['天干', '地支']) expect(colorOf(rowOf(row).getByText('*'))).toBe(darkColors.textPrimary);
    expect(rowOf('神煞').getAllByText('-')).toHaveLength(1);
    // The hidden stems and secondary stars of the hour column are empty: three pillars' worth only.
    const c = f.birth.chart;
    // The expected number is summed from the year, month and day pillars, so a stray stem in the
    // hour column would make the row too long.
    expect(rowOf('藏干').getAllByText(/^[甲乙丙丁戊己庚辛壬癸]$/)).toHaveLength(
      c.nianZhu.cangGan.length + c.yueZhu.cangGan.length + c.riZhu.cangGan.length,
    );
    // The placeholder cells stay tappable: a tap in the star row gives the no-entry text, and one
    // in the stem row opens the hour card with its own notice.
    fireEvent.press(rowOf('主星').getByText('*'));
    expect(screen.getByText('暂无详细解释')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    fireEvent.press(rowOf('天干').getByText('*'));
    expect(screen.getByText('时柱')).toBeTruthy();
    expect(screen.getByText('时辰未知，无法推算详细信息')).toBeTruthy();
  });
});

// The fixtures are passed as functions, so a fresh chart is made inside each case. An unknown hour
// reaches the report as the entered placeholder 23, not as null, while the known one is passed as
// 8.
describe('TabBasicChart', () => {
  it.each([
    ['a known hour', BEIJING_MAN, 8],
    ['an unknown hour', UNKNOWN_HOUR, 23],
  ] as const)('opens the life report with the entered year and hour for %s', (_, make, hour) => {
    const f = make();
    const navigate = jest.fn();
    render(
      <TabBasicChart
        pillars={pillarsOf(f)}
        riGan={f.birth.chart.riGan}
        result={f.birth.chart}
        name="张三"
        gender={f.gender}
        birthInput={f.birth.birthInput}
        navigation={{ navigate }}
      />,
    );
    expect(screen.getByTestId('tab-basic-chart')).toBeTruthy();
    fireEvent.press(screen.getByText('查看整体命局'));
    expect(navigate).toHaveBeenCalledWith('LifeReport', {
      result: f.birth.chart,
      name: '张三',
      gender: f.gender,
      birthYear: f.birth.birthInput.year,
      birthHour: hour,
    });
  });
});
