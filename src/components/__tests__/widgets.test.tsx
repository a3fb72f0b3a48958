import React from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  Text,
  type PanResponderCallbacks,
  type PanResponderGestureState,
} from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SubPageHeader } from '../SubPageHeader';
import { SwipeableRow, type SwipeAction } from '../SwipeableRow';
import { TitleBar } from '../TitleBar';
import { darkColors } from '@/theme/tokens';

const style = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/** A finger put on the row, as the responder system asks it first. */
const FINGER_DOWN = { nativeEvent: { touches: [{}] }, touchHistory: { numberActiveTouches: 1 } };
const touchRow = () =>
  act(() => {
    screen.getAllByTestId('swipeable-row-content')[0].props.onStartShouldSetResponderCapture(FINGER_DOWN);
  });

describe('TitleBar and SubPageHeader', () => {
  it('TitleBar shows the product name on surface, 48 high, with an optional right element', () => {
    render(<TitleBar right={<Text>右</Text>} />);
    const bar = screen.getByTestId('title-bar');
    expect(style(bar)).toMatchObject({
      height: 48,
      backgroundColor: darkColors.surface,
      borderBottomColor: darkColors.border,
    });
    expect(style(screen.getByText('Orvane'))).toMatchObject({
      color: darkColors.gold,
      fontWeight: 'bold',
      letterSpacing: 2,
    });
    expect(screen.getByText('右')).toBeTruthy();
  });

  it('SubPageHeader without right shows the title alone below the product name', () => {
    render(<SubPageHeader title="八字词典" />);
    expect(screen.getByText('Orvane')).toBeTruthy();
    const row = screen.getByTestId('sub-page-header');
    expect(row.findAllByType(Text).map((t: { props: { children?: unknown } }) => t.props.children)).toEqual([
      '八字词典',
    ]);
    expect(style(screen.getByText('八字词典')).color).toBe(darkColors.gold);
  });

  it('SubPageHeader shows its right element after the title', () => {
    render(<SubPageHeader title="统计看板" right={<Text>导出</Text>} />);
    const row = screen.getByTestId('sub-page-header');
    expect(row.findAllByType(Text).map((t: { props: { children?: unknown } }) => t.props.children)).toEqual([
      '统计看板',
      '导出',
    ]);
  });
});

describe('SwipeableRow', () => {
  const actions = (log: string[]): SwipeAction[] => [
    { label: '置顶', color: '#C8A45C', onPress: () => log.push('pin') },
    { label: '编辑', color: '#4488CC', onPress: () => log.push('edit') },
    { label: '删除', color: '#EF4444', onPress: () => log.push('delete') },
  ];

  it('makes no gesture handlers or buttons until the row is touched', () => {
    const create = jest.spyOn(PanResponder, 'create');
    render(
      <>
        {['甲', '乙', '丙'].map((n) => (
          <SwipeableRow key={n} actions={actions([])}>
            <Text>{n}</Text>
          </SwipeableRow>
        ))}
      </>,
    );
    expect(create).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    touchRow();
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getAllByRole('button')).toHaveLength(3);
    touchRow(); // the same row again: nothing new
    expect(create).toHaveBeenCalledTimes(1);
    create.mockRestore();
  });

  it('lays the buttons behind the content, each btnWidth wide in its colour', () => {
    render(
      <SwipeableRow actions={actions([])} btnWidth={70}>
        <Text>张三</Text>
      </SwipeableRow>,
    );
    touchRow();
    const del = screen.getByText('删除');
    expect(style(del)).toMatchObject({ color: '#FFFFFF', fontWeight: 'bold', fontSize: 12 });
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => style(b).width)).toEqual([70, 70, 70]);
    expect(buttons.map((b) => style(b).backgroundColor)).toEqual(['#C8A45C', '#4488CC', '#EF4444']);
    expect(style(screen.getByTestId('swipeable-row-content')).backgroundColor).toBe(darkColors.surface);
  });

  it('defaults to buttons 64 wide', () => {
    render(
      <SwipeableRow actions={actions([])}>
        <Text>李四</Text>
      </SwipeableRow>,
    );
    touchRow();
    expect(screen.getAllByRole('button').map((b) => style(b).width)).toEqual([64, 64, 64]);
  });

  it('a tap on a button runs its action', () => {
    const log: string[] = [];
    render(
      <SwipeableRow actions={actions(log)}>
        <Text>王五</Text>
      </SwipeableRow>,
    );
    touchRow();
    fireEvent.press(screen.getByText('编辑'));
    fireEvent.press(screen.getByText('删除'));
    expect(log).toEqual(['edit', 'delete']);
  });
});

describe('SwipeableRow gestures', () => {
  // The row's own responder callbacks, fed with gesture distances, and the spring targets it sets.
  let callbacks: PanResponderCallbacks;
  let springs: number[];
  let log: string[];
  const gesture = (dx: number, dy = 0) => ({ dx, dy }) as PanResponderGestureState;
  const event = {} as never;
  const drag = (dx: number, dy = 0) =>
    act(() => {
      callbacks.onPanResponderMove!(event, gesture(dx, dy));
      callbacks.onPanResponderRelease!(event, gesture(dx, dy));
    });
  const lastSpring = () => springs[springs.length - 1];

  beforeEach(() => {
    springs = [];
    log = [];
    const create = PanResponder.create.bind(PanResponder);
    jest.spyOn(PanResponder, 'create').mockImplementation((config) => {
      callbacks = config;
      return create(config);
    });
    jest.spyOn(Animated, 'spring').mockImplementation((_value, config) => {
      springs.push(config.toValue as number);
      return { start: () => undefined, stop: () => undefined, reset: () => undefined } as Animated.CompositeAnimation;
    });
    render(
      <SwipeableRow
        actions={[
          { label: '置顶', color: '#C8A45C', onPress: () => log.push('pin') },
          { label: '编辑', color: '#4488CC', onPress: () => log.push(`edit after ${springs.length} springs`) },
          { label: '删除', color: '#EF4444', onPress: () => log.push('delete') },
        ]}
      >
        <Text>赵六</Text>
      </SwipeableRow>,
    );
    touchRow();
  });
  afterEach(() => jest.restoreAllMocks());

  it('three buttons of 64 open past a 57.6 drag to the left and spring back short of it, with the given spring', () => {
    drag(-57);
    expect(lastSpring()).toBe(0);
    drag(-58);
    expect(lastSpring()).toBe(-192);
    expect((Animated.spring as jest.Mock).mock.calls[1][1]).toMatchObject({ friction: 12, tension: 30 });
  });

  it('an open row stays open on a short right drag and closes on a longer one', () => {
    drag(-100);
    drag(50);
    expect(lastSpring()).toBe(-192);
    drag(-10); // a further left drag keeps it open
    expect(lastSpring()).toBe(-192);
    drag(60);
    expect(lastSpring()).toBe(0);
  });

  it('a mostly vertical movement is left to the list', () => {
    expect(callbacks.onMoveShouldSetPanResponder!(event, gesture(5, 80))).toBe(false);
    expect(callbacks.onMoveShouldSetPanResponder!(event, gesture(-30, 10))).toBe(true);
  });

  it('a tap on a button runs the action first, then closes the row', () => {
    drag(-100);
    expect(lastSpring()).toBe(-192);
    fireEvent.press(screen.getByText('编辑'));
    expect(log).toEqual(['edit after 1 springs']);
    expect(springs).toEqual([-192, 0]);
    // Closed now: a short left drag does not open it.
    drag(-30);
    expect(lastSpring()).toBe(0);
  });

  it('a gesture taken away by the platform springs the row closed', () => {
    drag(-100);
    act(() => callbacks.onPanResponderTerminate!(event, gesture(-100)));
    expect(lastSpring()).toBe(0);
    drag(-30);
    expect(lastSpring()).toBe(0);
  });
});
