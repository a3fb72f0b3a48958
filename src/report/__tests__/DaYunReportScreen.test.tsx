/*
 * Renders the real screen against a fake toast, navigation and clipboard. The clipboard fake
 * records each text and leaves its promise pending until finishWrite settles it, which lets a test
 * look at the moment between the write and the toast. The recorded writes, the refuse switch and
 * the pending resolver are shared by the tests and set afresh before each one.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { RootScreenProps } from '@/app/navigation/params';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import { setClipboard } from '@/platform/clipboard';
import { darkColors, fontSize } from '@/theme';
import { DaYunReportScreen } from '../DaYunReportScreen';
import { reportToMarkdown } from '../reportText';
import { COPY_FAILED, MARKDOWN_DONE, PLAIN_DONE } from '../useReportExport';

/**
 * The "mock" prefix is required: Jest moves jest.mock calls above the declarations and lets a
 * factory refer only to outside variables named this way.
 */
const mockToast = jest.fn();
jest.mock('@/components/ToastProvider', () => ({ useToast: () => ({ show: mockToast }) }));
const mockNav = { goBack: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Each call hands out the same object, so a test can change canGoBack after rendering and the
  // next press sees it.
  useNavigation: () => mockNav,
}));

/**
 * Indexes matter below: 0 and 3 are headings, 3 with text after its closing bracket; 1, 6 and 7
 * are empty; 5 is a bullet.
 */
const REPORT = [
  '【大运流年报告】',
  '',
  '命主：张三',
  '【当前流月】丁丑\u3000小寒',
  '  天干甲庚相冲',
  '  · 甲己合化土',
  '',
  '',
  '—— Orvane · 大运流年报告 ——',
].join('\n');

function open(reportText = REPORT, name = '张三') {
  const props = { route: { key: 'k', name: 'DaYunReport', params: { reportText, name } }, navigation: mockNav };
  return render(<DaYunReportScreen {...(props as unknown as RootScreenProps<'DaYunReport'>)} />);
}

const flat = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle & ViewStyle>);
const alerts = () => getAlerts() as AlertQueue;

/**
 * State of the clipboard fake: the texts received, whether to reject, and the resolver of the
 * write still pending.
 */
let writes: string[];
let refuse: boolean;
let finish: (() => void) | null;
beforeEach(() => {
  mockToast.mockReset();
  // mockClear forgets the calls but keeps return values, so canGoBack has to be put back to true
  // separately after a test that made it false.
  Object.values(mockNav).forEach((f) => f.mockClear());
  mockNav.canGoBack.mockReturnValue(true);
  writes = [];
  refuse = false;
  finish = null;
  setClipboard({
    setText: (t) =>
      new Promise<void>((resolve, reject) => {
        // Recorded before the outcome is decided, so a refused write is listed as well.
        writes.push(t);
        if (refuse) reject(new Error('denied'));
        else finish = resolve;
      }),
    getText: async () => writes[writes.length - 1] ?? '',
    setImageBase64: async () => undefined,
  });
});
/**
 * Settling inside an async act lets the code waiting on the write run before the next assertion;
 * with no write pending it does nothing.
 */
const finishWrite = () =>
  act(async () => {
    finish?.();
    finish = null;
  });

describe('DaYunReportScreen', () => {
  it.each([
    ['张三', '张三 — 大运流年报告'],
    ['', '大运流年报告'],
  ])('titles the report of "%s" as "%s"', (name, title) => {
    open(REPORT, name);
    expect(screen.getByTestId('report-title')).toHaveTextContent(title, { exact: true });
  });

  it('draws each line by its kind: headings in gold, body and bullets as text, empty lines as gaps', () => {
    open();
    const body = within(screen.getByTestId('report-body'));
    const lines = REPORT.split('\n');
    expect(body.getAllByTestId(/^report-line-/)).toHaveLength(lines.length);
    const heading = { color: darkColors.gold, fontWeight: 'bold', fontSize: fontSize.md };
    const text = { color: darkColors.textPrimary, fontSize: fontSize.sm, lineHeight: fontSize.md * 1.6 };
    const expected: Record<number, object> = { 0: heading, 3: heading, 2: text, 4: text, 5: text, 8: text };
    for (const [i, style] of Object.entries(expected)) {
      const el = screen.getByTestId(`report-line-${i}`);
      expect(el.props.children).toBe(lines[Number(i)]);
      expect(flat(el)).toMatchObject(style);
    }
    // Two empty lines in a row, 6 and 7, must give two gaps, not a merged one.
    for (const i of [1, 6, 7]) {
      const gap = screen.getByTestId(`report-line-${i}`);
      expect(gap.children).toHaveLength(0);
      expect(flat(gap).height).toBe(8);
    }
    expect(body.getAllByRole('header').map((h) => h.props.children)).toEqual([lines[0], lines[3]]);
  });

  it('"导出" offers Markdown, plain text and cancel', () => {
    open();
    fireEvent.press(screen.getByText('导出'));
    const a = alerts().current();
    expect(a).toMatchObject({ title: '导出格式', message: '选择导出的文本格式' });
    expect(a?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Markdown', undefined],
      ['纯文本', undefined],
      ['取消', 'cancel'],
    ]);
    alerts().press('取消');
    expect(alerts().current()).toBeNull();
    expect(writes).toEqual([]);
    expect(mockToast).not.toHaveBeenCalled();
  });

  it.each([
    ['Markdown', reportToMarkdown(REPORT), MARKDOWN_DONE],
    ['纯文本', REPORT, PLAIN_DONE],
  ])('"%s" puts the text on the clipboard, then the toast', async (button, text, toast) => {
    open();
    fireEvent.press(screen.getByText('导出'));
    alerts().press(button);
    expect(writes).toEqual([text]);
    // The write has started but not finished here, so a toast at this point would announce a
    // success too early.
    expect(mockToast).not.toHaveBeenCalled();
    await finishWrite();
    expect(mockToast.mock.calls).toEqual([[toast]]);
  });

  it('a refused clipboard write says so, and no success', async () => {
    refuse = true;
    open();
    fireEvent.press(screen.getByText('导出'));
    // The rejection comes without finishWrite, so the press itself is wrapped in an async act to
    // let the failure toast appear.
    await act(async () => alerts().press('Markdown'));
    expect(mockToast.mock.calls).toEqual([[COPY_FAILED]]);
  });

  it('the back arrow goes back, or to the tabs when opened by its address', () => {
    open();
    fireEvent.press(screen.getByText('←'));
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    mockNav.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByTestId('back-button'));
    // The count is still 1 from the first press, which proves that the second one took the other
    // branch.
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
    expect(mockNav.navigate).toHaveBeenCalledWith('MainTabs');
  });
});
