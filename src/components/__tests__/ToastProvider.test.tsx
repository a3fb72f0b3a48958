import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ToastProvider, useToast } from '../ToastProvider';
import { darkColors } from '@/theme/tokens';

function Sender() {
  const toast = useToast();
  return (
    <>
      <Pressable testID="first" onPress={() => toast.show('第一条')} />
      <Pressable testID="second" onPress={() => toast.show('第二条')} />
    </>
  );
}

const mount = () =>
  render(
    <ToastProvider>
      <Sender />
    </ToastProvider>,
  );
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const toastText = () => screen.queryByTestId('toast') && screen.getByTestId('toast').findByType(Text).props.children;
const opacity = () => StyleSheet.flatten(screen.getByTestId('toast').props.style).opacity as number;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  it('fades in over 200 ms, starts fading 1500 ms after show and is gone 300 ms later', () => {
    mount();
    expect(screen.queryByTestId('toast')).toBeNull();
    fireEvent.press(screen.getByTestId('first'));
    expect(toastText()).toBe('第一条');
    advance(250);
    expect(opacity()).toBe(1);
    advance(1250); // 1500 after show: the fade-out starts
    expect(screen.getByTestId('toast')).toBeTruthy();
    advance(150);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    advance(200);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a second show 500 ms later replaces the text at once and is gone 1800 ms after it', () => {
    mount();
    fireEvent.press(screen.getByTestId('first'));
    advance(500);
    fireEvent.press(screen.getByTestId('second'));
    expect(toastText()).toBe('第二条');
    advance(1499); // past the first message's own 1500 + 300
    expect(toastText()).toBe('第二条');
    expect(opacity()).toBe(1);
    advance(250);
    expect(screen.getByTestId('toast')).toBeTruthy();
    advance(100); // 1849 after the second show
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a show during the fade-out fades in from where it was and stays its full 1500 ms', () => {
    mount();
    fireEvent.press(screen.getByTestId('first'));
    advance(1600); // 100 ms into the fade-out
    const mid = opacity();
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(1);
    fireEvent.press(screen.getByTestId('second'));
    expect(toastText()).toBe('第二条');
    advance(16);
    expect(opacity()).toBeGreaterThanOrEqual(mid); // no jump back to 0
    advance(400); // the cut-short fade-out never hides it
    expect(opacity()).toBe(1);
    advance(1084); // 1500 after the second show
    expect(screen.getByTestId('toast')).toBeTruthy();
    advance(350);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('draws inverted colours and ignores touches', () => {
    mount();
    fireEvent.press(screen.getByTestId('first'));
    const toast = screen.getByTestId('toast');
    expect(toast.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(toast.props.style).backgroundColor).toBe(darkColors.textPrimary + 'E0');
    expect(StyleSheet.flatten(toast.findByType(Text).props.style).color).toBe(darkColors.background);
  });

  it('useToast outside a provider does nothing and does not fail', () => {
    render(<Sender />);
    expect(() => fireEvent.press(screen.getByTestId('first'))).not.toThrow();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
