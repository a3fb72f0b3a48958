/*
 * Checks how the screen obtains, keeps, shows and exports its text, with the generator replaced by
 * a counted stub. The element helper builds the screen from a set of params, so the same tree can
 * be drawn again with equal or changed values while the stub's call count shows whether the text
 * was rebuilt. Toast, navigation and clipboard are fakes, and the stub's result is restored before
 * each test.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RootScreenProps } from '@/app/navigation/params';
import type { BaziChart } from '@/engine/types';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import { setClipboard } from '@/platform/clipboard';
import { darkColors, fontSize } from '@/theme';
import { LifeReportScreen } from '../LifeReportScreen';
import { reportToMarkdown } from '../reportText';
import { COPY_FAILED, MARKDOWN_DONE } from '../useReportExport';

const mockToast = jest.fn();
jest.mock('@/components/ToastProvider', () => ({ useToast: () => ({ show: mockToast }) }));
const mockNav = { goBack: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
}));
// The generator itself is tested on its own; here it is counted and can fail.
const mockGenerate = jest.fn();
// The arrow function puts off reading mockGenerate until the generator is called. Naming it
// directly in the factory would read it too early, because the mock and the imports run before the
// constant is assigned.
jest.mock('../lifeReport', () => ({ generateLifeReport: (...a: unknown[]) => mockGenerate(...a) }));

const REPORT = ['【张三命理报告】', '', '【命主基本信息】', '姓名：张三', '  · 与子女关系较好，沟通顺畅。'].join('\n');
/**
 * One field is enough, since the stub never reads the chart; the tests only follow the object
 * through the screen.
 */
const CHART = { riGan: '戊' } as BaziChart;

type Params = RootScreenProps<'LifeReport'>['route']['params'];
const PARAMS: Params = { result: CHART, name: '张三', gender: '男', birthYear: 1990, birthHour: 8 };

/**
 * Returns the element without rendering it, so that both render and rerender can take it.
 */
const element = (params: Params) => {
  const props = { route: { key: 'k', name: 'LifeReport', params }, navigation: mockNav };
  return <LifeReportScreen {...(props as unknown as RootScreenProps<'LifeReport'>)} />;
};
const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle & ViewStyle>);
const alerts = () => getAlerts() as AlertQueue;

let writes: string[];
let refuse: boolean;
beforeEach(() => {
  mockToast.mockReset();
  // mockReset also drops implementations, so the throwing stub of one case can't leak into the
  // next; the normal report must then be set again.
  mockGenerate.mockReset();
  mockGenerate.mockReturnValue(REPORT);
  writes = [];
  refuse = false;
  setClipboard({
    // Settles by itself, unlike a fake with a held promise, so an async act around the press is
    // enough to reach the toast. The text is stored before the throw, so refused writes are
    // recorded.
    setText: async (t) => {
      writes.push(t);
      if (refuse) throw new Error('denied');
    },
    getText: async () => writes[writes.length - 1] ?? '',
    setImageBase64: async () => undefined,
  });
});

describe('LifeReportScreen', () => {
  it('shows the report of the chart it was given under "整体命局报告"', () => {
    render(element(PARAMS));
    expect(screen.getByTestId('report-title')).toHaveTextContent('整体命局报告', { exact: true });
    expect(mockGenerate.mock.calls).toEqual([[CHART, '张三', '男', 1990, 8]]);
    // toEqual would also accept a copy; this demands the very object from the params.
    expect(mockGenerate.mock.calls[0][0]).toBe(CHART);
    expect(screen.getAllByTestId(/^report-line-/)).toHaveLength(REPORT.split('\n').length);
    expect(screen.getByTestId('report-line-0')).toHaveTextContent('【张三命理报告】');
    expect(screen.queryByTestId('report-error')).toBeNull();
    expect(mockToast).not.toHaveBeenCalled();
  });

  it.each([
    [
      'throws',
      () =>
        mockGenerate.mockImplementation(() => {
          throw new Error('broken');
        }),
    ],
    ['gives an empty text', () => mockGenerate.mockReturnValue('')],
  ])('a generator that %s: the error box, the toast, and "导出" still there', async (_, fail) => {
    // The failure has to be in place before rendering, because the text is generated during the
    // first draw.
    fail();
    render(element(PARAMS));
    const box = screen.getByTestId('report-error');
    expect(flat(box)).toMatchObject({
      backgroundColor: '#331111',
      borderWidth: 1,
      borderColor: '#ff4444',
      borderRadius: 6,
    });
    expect(flat(screen.getByText('报告生成失败'))).toMatchObject({
      color: '#ff4444',
      fontWeight: 'bold',
      fontSize: fontSize.md,
    });
    expect(flat(screen.getByText('生成报告失败'))).toMatchObject({ color: '#ff8888', fontSize: fontSize.sm });
    expect(screen.queryByTestId('report-body')).toBeNull();
    // Comparing the whole call list also fails on a second toast, for instance one raised by a
    // redraw.
    expect(mockToast.mock.calls).toEqual([['生成报告失败']]);
    expect(screen.getByText('导出')).toBeTruthy();
    fireEvent.press(screen.getByText('←'));
    expect(mockNav.goBack).toHaveBeenCalled();
  });

  it('builds the text again only when a param changes, not on a redraw, a return or an export', async () => {
    const view = render(element(PARAMS));
    // A new params object with the same field values: the text must depend on the values, not on
    // the object that carries them.
    view.rerender(element({ ...PARAMS }));
    fireEvent.press(screen.getByText('导出'));
    await act(async () => alerts().press('Markdown'));
    view.rerender(element({ ...PARAMS }));
    expect(mockGenerate).toHaveBeenCalledTimes(1);
    // Each step starts from PARAMS again, so from the second on two fields differ from the
    // previous draw, the new change and the old one reverted. That is still one rebuild per step.
    for (const change of [{ birthHour: 23 }, { name: '李四' }, { gender: '女' as const }, { birthYear: 1991 }]) {
      view.rerender(element({ ...PARAMS, ...change }));
    }
    // The copied chart has equal content but a new identity, and that counts as a change.
    view.rerender(element({ ...PARAMS, result: { ...CHART } }));
    // One first build, four changed fields and one new chart object: 1 + 4 + 1 = 6.
    expect(mockGenerate).toHaveBeenCalledTimes(6);
  });

  it('exports the generated text: Markdown with its toast, and the failure toast when the clipboard refuses', async () => {
    render(element(PARAMS));
    fireEvent.press(screen.getByText('导出'));
    await act(async () => alerts().press('Markdown'));
    expect(writes).toEqual([reportToMarkdown(REPORT)]);
    expect(mockToast.mock.calls).toEqual([[MARKDOWN_DONE]]);
    refuse = true;
    fireEvent.press(screen.getByText('导出'));
    await act(async () => alerts().press('纯文本'));
    // Index 1 is the refused write: it follows the Markdown one from the first export.
    expect(writes[1]).toBe(REPORT);
    expect(mockToast.mock.calls[1]).toEqual([COPY_FAILED]);
  });

  it('draws headings in gold and body lines as text', () => {
    render(element(PARAMS));
    expect(flat(screen.getByTestId('report-line-2'))).toMatchObject({ color: darkColors.gold, fontWeight: 'bold' });
    expect(flat(screen.getByTestId('report-line-4'))).toMatchObject({ color: darkColors.textPrimary });
    expect(flat(screen.getByTestId('report-line-1')).height).toBe(8);
  });
});
