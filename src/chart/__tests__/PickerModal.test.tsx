/*
 * Renders PickerModal over a fixed list of three provinces and checks what it shows and which
 * callbacks it fires. setup writes both callbacks into one log array, so a test sees their order
 * as well as their number. marked reads the selection from the accessibility state of the rows,
 * while the first test checks the gold bold text separately.
 */
import React from 'react';
import { Modal, StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { darkColors } from '@/theme/tokens';
import { PickerModal } from '../PickerModal';

const PROVINCES = ['北京市', '天津市', '四川省'];

function setup(props: Partial<React.ComponentProps<typeof PickerModal>> = {}) {
  const log: string[] = [];
  // Props given to setup are spread last, so they override the defaults, the logging callbacks
  // included.
  render(
    <PickerModal
      visible
      options={PROVINCES}
      selected="天津市"
      title="选择省份"
      onSelect={(o) => log.push(`select ${o}`)}
      onClose={() => log.push('close')}
      {...props}
    />,
  );
  return log;
}

const marked = () =>
  screen
    .queryAllByTestId(/^picker-option-/)
    .filter((row) => row.props.accessibilityState?.selected)
    .map((row) => row.props.testID);

describe('PickerModal', () => {
  it('lists the options in order under the title and marks the selected one in gold', () => {
    setup();
    expect(screen.getByText('选择省份')).toBeTruthy();
    expect(screen.getAllByTestId(/^picker-option-/).map((r) => r.props.testID)).toEqual([
      'picker-option-北京市',
      'picker-option-天津市',
      'picker-option-四川省',
    ]);
    expect(marked()).toEqual(['picker-option-天津市']);
    const text = StyleSheet.flatten(screen.getByText('天津市').props.style);
    expect(text).toMatchObject({ color: darkColors.gold, fontWeight: 'bold' });
    expect(StyleSheet.flatten(screen.getByText('北京市').props.style).color).toBe(darkColors.textPrimary);
  });

  it('a tap on a row selects it and then closes, also for the row already marked', () => {
    const log = setup();
    fireEvent.press(screen.getByTestId('picker-option-四川省'));
    // Nothing feeds the first choice back into the selected prop, so 天津市 is still the marked row
    // when it is tapped.
    fireEvent.press(screen.getByTestId('picker-option-天津市'));
    expect(log).toEqual(['select 四川省', 'close', 'select 天津市', 'close']);
  });

  it('"确定", the backdrop and the system back only close', () => {
    const log = setup();
    fireEvent.press(screen.getByTestId('picker-confirm'));
    fireEvent.press(screen.getByTestId('picker-sheet-backdrop'));
    // requestClose reaches the Modal's onRequestClose, which Android calls for the back button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(log).toEqual(['close', 'close', 'close']);
  });

  it('an empty list shows only the title and "确定"', () => {
    setup({ options: [], selected: '', title: '选择城市' });
    expect(screen.getByText('选择城市')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.queryAllByTestId(/^picker-option-/)).toEqual([]);
  });

  // %j prints the empty string as "" in the test name, so that case stays readable.
  it.each(['上海市', ''])('a selected text %j that is not in the list marks no row', (selected) => {
    setup({ selected });
    expect(marked()).toEqual([]);
  });

  it('shows nothing while not visible', () => {
    setup({ visible: false });
    expect(screen.queryByText('选择省份')).toBeNull();
  });
});
