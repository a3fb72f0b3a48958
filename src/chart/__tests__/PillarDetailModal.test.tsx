/*
 * Renders PillarDetailModal with pillars taken from computed fixture charts and checks the facts,
 * colours and sections of the card. The tests cover a known pillar, an unknown hour, a pillar
 * without stars, an index outside the four titles and the ways to close. Colours are read from
 * flattened styles through style and box, so it does not matter how the component splits its style
 * arrays.
 */
import React from 'react';
import { Modal, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WX_COLOR } from '@/theme/elementColors';
import { PillarDetailModal } from '../PillarDetailModal';
import { BEIJING_MAN, UNKNOWN_HOUR } from './chartFixtures';

/**
 * flatten gives undefined for an element without a style; the empty object lets a colour check
 * fail as a plain mismatch instead of a thrown error.
 */
const style = (el: { props: { style?: StyleProp<ViewStyle & TextStyle> } }) => StyleSheet.flatten(el.props.style) ?? {};
const box = (id: 'pillar-gan' | 'pillar-zhi') => style(screen.getByTestId(id));

describe('PillarDetailModal', () => {
  it('draws nothing without a pillar, whatever visible is', () => {
    const view = render(<PillarDetailModal visible pillar={null} pillarIndex={0} riGan="甲" onClose={() => {}} />);
    expect(view.toJSON()).toBeNull();
  });

  it('lists a known pillar: facts, its single hidden stem, shensha and secondary stars', () => {
    // The day pillar is 辛酉. It belongs to the ten-day run from 甲寅 to 癸亥, which lacks 子 and 丑,
    // hence the 空亡 below. 酉 hides 辛, the same stem as the day stem, hence 比肩 as the secondary
    // star.
    const { chart } = BEIJING_MAN().birth;
    render(<PillarDetailModal visible pillar={chart.riZhu} pillarIndex={2} riGan={chart.riGan} onClose={() => {}} />);
    expect(screen.getByText('日柱')).toBeTruthy();
    for (const [label, value] of [
      ['天干', '辛（阴、金）'],
      ['地支', '酉（金、鸡）'],
      ['纳音', '石榴木'],
      ['空亡', '子丑'],
      ['十二长生', '临官'],
      ['主星', '元男'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByText(value)).toBeTruthy();
    }
    expect(style(screen.getByText('元男')).color).toBe('#C8A45C');
    // 酉 hides one stem only.
    expect(screen.getAllByText(/（本气|（中气|（余气/)).toHaveLength(1);
    expect(style(screen.getByText('辛（本气、金）')).color).toBe(WX_COLOR.金);
    expect(screen.getByText('神煞')).toBeTruthy();
    for (const name of chart.riZhu.shenSha) expect(style(screen.getByText(name)).color).toBe('#C8A45C');
    expect(screen.getByText('副星')).toBeTruthy();
    expect(screen.getByText('比肩')).toBeTruthy();
    expect(screen.queryByText('说明')).toBeNull();
    // Stem and branch boxes take their element's colour for border and character.
    expect(box('pillar-gan').borderColor).toBe(WX_COLOR.金);
    expect(box('pillar-zhi').borderColor).toBe(WX_COLOR.金);
    // A string query matches the whole text, so 辛（阴、金） is no hit; the first exact 辛 in tree order
    // is taken as the character in the stem box.
    expect(style(screen.getAllByText('辛')[0]).color).toBe(WX_COLOR.金);
    // Dark whatever the theme: the card's own colours.
    expect(style(screen.getByTestId('pillar-card'))).toMatchObject({
      backgroundColor: '#2A2A2A',
      borderColor: '#C8A45C',
      maxWidth: 340,
      maxHeight: '80%',
    });
  });

  it('lists three hidden stems in table order', () => {
    const { chart } = BEIJING_MAN().birth;
    render(<PillarDetailModal visible pillar={chart.shiZhu} pillarIndex={3} riGan={chart.riGan} onClose={() => {}} />);
    expect(screen.getByText('时柱')).toBeTruthy();
    // Comparing the children as an array checks the order on screen too: 辰 gives 戊, 乙, 癸, from
    // main to residual.
    expect(screen.getAllByText(/（(本气|中气|余气)、/).map((t) => t.props.children)).toEqual([
      '戊（本气、土）',
      '乙（中气、木）',
      '癸（余气、水）',
    ]);
  });

  it('shows the unknown hour pillar in its placeholder form', () => {
    const { chart } = UNKNOWN_HOUR().birth;
    render(<PillarDetailModal visible pillar={chart.shiZhu} pillarIndex={3} riGan={chart.riGan} onClose={() => {}} />);
    const stars = screen.getAllByText('*');
    // One star stands for the stem and one for the branch.
    expect(stars).toHaveLength(2);
    for (const s of stars) expect(style(s).color).toBe('#FFFFFF');
    expect(box('pillar-gan').borderColor).toBe('#FFFFFF');
    expect(box('pillar-zhi').borderColor).toBe('#FFFFFF');
    expect(screen.getByText('说明')).toBeTruthy();
    expect(screen.getByText('时辰未知，无法推算详细信息')).toBeTruthy();
    for (const label of ['天干', '地支', '纳音', '空亡', '十二长生', '主星', '神煞', '副星']) {
      expect(screen.queryByText(label)).toBeNull();
    }
    expect(screen.getByText('藏干')).toBeTruthy();
    expect(screen.getByText('无')).toBeTruthy();
  });

  it('leaves out the shensha and secondary-star sections of a pillar without them', () => {
    const { chart } = BEIJING_MAN().birth;
    // The spread builds a new pillar with both lists empty and leaves the chart's own pillar as it
    // was.
    const bare = { ...chart.yueZhu, shenSha: [], fuXing: [] };
    render(<PillarDetailModal visible pillar={bare} pillarIndex={1} riGan={chart.riGan} onClose={() => {}} />);
    expect(screen.getByText('月柱')).toBeTruthy();
    expect(screen.queryByText('神煞')).toBeNull();
    expect(screen.queryByText('副星')).toBeNull();
  });

  // Titles exist for 0 to 3, so 4 lies past the end, -1 before the start and 1.5 between two
  // entries.
  it.each([4, -1, 1.5])('gives pillar index %s an empty title and the card otherwise as usual', (idx) => {
    const { chart } = BEIJING_MAN().birth;
    render(
      <PillarDetailModal visible pillar={chart.nianZhu} pillarIndex={idx} riGan={chart.riGan} onClose={() => {}} />,
    );
    for (const t of ['年柱', '月柱', '日柱', '时柱']) expect(screen.queryByText(t)).toBeNull();
    expect(screen.getByText('甲（阳、木）')).toBeTruthy();
    expect(screen.getByText('基本信息')).toBeTruthy();
  });

  it('closes on the backdrop, the button and the system back, but not on the card', () => {
    const onClose = jest.fn();
    const { chart } = BEIJING_MAN().birth;
    render(<PillarDetailModal visible pillar={chart.nianZhu} pillarIndex={0} riGan={chart.riGan} onClose={onClose} />);
    // fireEvent.press climbs from the text to the nearest ancestor that handles a press, so this
    // fails if a tap on the card gets through to the closing backdrop.
    fireEvent.press(screen.getByText('甲（阳、木）'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('pillar-backdrop'));
    fireEvent.press(screen.getByText('关闭'));
    // The handler is called straight from the props, so act has to flush any state update that
    // follows.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
