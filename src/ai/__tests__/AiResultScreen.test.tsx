/*
 * Renders AiResultScreen with a mocked toast and navigation and a clipboard kept in memory, and
 * checks the title, the reading, the copy button and the close button. Each test calls show with
 * its own params; copied texts gather in writes, and setting refuse makes the next copy fail. Both
 * are reset before each test, together with the recorded mock calls.
 */
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RootScreenProps } from '@/app/navigation/params';
import { setClipboard } from '@/platform/clipboard';
import { darkColors } from '@/theme';
import { AiResultScreen } from '../AiResultScreen';

const mockToast = jest.fn();
jest.mock('@/components/ToastProvider', () => ({ useToast: () => ({ show: mockToast }) }));
/**
 * canGoBack answers false here, so the close button has to take its other route, to the tabs.
 */
const mockNav = { navigate: jest.fn(), goBack: jest.fn(), canGoBack: jest.fn(() => false) };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNav,
}));

type Params = RootScreenProps<'AiResult'>['route']['params'];
const show = (params: Params) => {
  const props = { route: { key: 'k', name: 'AiResult', params }, navigation: mockNav };
  render(<AiResultScreen {...(props as unknown as RootScreenProps<'AiResult'>)} />);
};

let writes: string[];
let refuse: boolean;
beforeEach(() => {
  jest.clearAllMocks();
  writes = [];
  refuse = false;
  // Replaces the platform clipboard through its own setter, so the screen's getClipboard call
  // meets this object. The refusal is thrown before the push, so a failed copy leaves writes
  // unchanged.
  setClipboard({
    setText: async (t) => {
      if (refuse) throw new Error('denied');
      writes.push(t);
    },
    getText: async () => writes.at(-1) ?? '',
    setImageBase64: async () => undefined,
  });
});

const READING = '一、总体概述\n说白了，今年宜守不宜攻。';

describe('AiResultScreen', () => {
  it('the title with the name, the reading in a gold card, selectable at line height 24', () => {
    show({ text: READING, name: '张三' });
    expect(screen.getByTestId('ai-title')).toHaveTextContent('AI解命 · 张三', { exact: true });
    const text = screen.getByTestId('ai-result-text');
    expect(text).toHaveTextContent(READING);
    expect(text.props.selectable).toBe(true);
    expect((StyleSheet.flatten(text.props.style) as TextStyle).lineHeight).toBe(24);
    // Climbs two levels from the text to reach the card's style; another wrapper around the text
    // would break this step. The expected gold is the dark palette's, which applies with no theme
    // set up here.
    expect(StyleSheet.flatten(text.parent!.parent!.props.style)).toMatchObject({ borderColor: darkColors.gold });
  });

  it('no params, or an empty name: "AI解命 · " and nothing after it', () => {
    show(undefined);
    // Compares the raw child because the text matchers trim whitespace by default and would miss
    // the space at the end.
    expect(screen.getByTestId('ai-title').props.children).toBe('AI解命 · ');
    screen.unmount();
    show({ text: READING, name: '' });
    expect(screen.getByTestId('ai-title').props.children).toBe('AI解命 · ');
  });

  it('copies the reading and says so; a refusing clipboard says "复制失败"', async () => {
    show({ text: READING, name: '张三' });
    // The async act lets the clipboard promise settle, so the toast has been called before it is
    // checked.
    await act(async () => fireEvent.press(screen.getByText('复制到剪贴板')));
    expect(writes).toEqual([READING]);
    expect(mockToast).toHaveBeenLastCalledWith('已复制到剪贴板');
    refuse = true;
    await act(async () => fireEvent.press(screen.getByText('复制到剪贴板')));
    expect(mockToast).toHaveBeenLastCalledWith('复制失败');
  });

  it('"关闭" with nothing beneath opens the tabs', () => {
    show({ text: READING, name: '张三' });
    fireEvent.press(screen.getByTestId('ai-close'));
    expect(mockNav.navigate).toHaveBeenCalledWith('MainTabs');
  });
});
