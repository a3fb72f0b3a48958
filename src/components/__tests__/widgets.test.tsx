import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SubPageHeader } from '../SubPageHeader';
import { SwipeableRow, type SwipeAction } from '../SwipeableRow';
import { TitleBar } from '../TitleBar';
import { darkColors } from '../../theme/tokens';

const style = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('TitleBar and SubPageHeader', () => {
  it('TitleBar shows the product name on surface, 48 high, with an optional right element', () => {
    render(<TitleBar right={<Text>右</Text>} />);
    const bar = screen.getByTestId('title-bar');
    expect(style(bar)).toMatchObject({ height: 48, backgroundColor: darkColors.surface, borderBottomColor: darkColors.border });
    expect(style(screen.getByText('Orvane'))).toMatchObject({ color: darkColors.gold, fontWeight: 'bold', letterSpacing: 2 });
    expect(screen.getByText('右')).toBeTruthy();
  });

  it('SubPageHeader without right shows the title alone below the product name', () => {
    render(<SubPageHeader title="八字词典" />);
    expect(screen.getByText('Orvane')).toBeTruthy();
    const row = screen.getByTestId('sub-page-header');
    expect(row.findAllByType(Text).map((t: { props: { children?: unknown } }) => t.props.children)).toEqual(['八字词典']);
    expect(style(screen.getByText('八字词典')).color).toBe(darkColors.gold);
  });

  it('SubPageHeader shows its right element after the title', () => {
    render(<SubPageHeader title="统计看板" right={<Text>导出</Text>} />);
    const row = screen.getByTestId('sub-page-header');
    expect(row.findAllByType(Text).map((t: { props: { children?: unknown } }) => t.props.children)).toEqual(['统计看板', '导出']);
  });
});

describe('SwipeableRow', () => {
  const actions = (log: string[]): SwipeAction[] => [
    { label: '置顶', color: '#C8A45C', onPress: () => log.push('pin') },
    { label: '编辑', color: '#4488CC', onPress: () => log.push('edit') },
    { label: '删除', color: '#EF4444', onPress: () => log.push('delete') },
  ];

  it('lays the buttons behind the content, each btnWidth wide in its colour', () => {
    render(
      <SwipeableRow actions={actions([])} btnWidth={70}>
        <Text>张三</Text>
      </SwipeableRow>,
    );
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
    expect(screen.getAllByRole('button').map((b) => style(b).width)).toEqual([64, 64, 64]);
  });

  it('a tap on a button runs its action', () => {
    const log: string[] = [];
    render(
      <SwipeableRow actions={actions(log)}>
        <Text>王五</Text>
      </SwipeableRow>,
    );
    fireEvent.press(screen.getByText('编辑'));
    fireEvent.press(screen.getByText('删除'));
    expect(log).toEqual(['edit', 'delete']);
  });
});
