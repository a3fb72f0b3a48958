/*
 * Checks the birthday alert window on its own with fixed hits. What matters is the value passed to
 * onClose: it carries the state of the checkbox, whichever way the window is closed, and that
 * state outlives hiding and showing.
 */
import React from 'react';
import { Modal } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BirthdayAlertModal } from '../BirthdayAlertModal';
import type { BirthdayHit } from '../birthdays';
import type { PersonRecord } from '@/person/schema';

/**
 * Only id and name are filled in, hence the casts. One lunar and two solar hits let the label
 * counts tell the calendars apart.
 */
const hits: BirthdayHit[] = [
  { record: { id: 'a', name: '张三' } as PersonRecord, matchedBy: 'lunar' },
  { record: { id: 'b', name: '李四' } as PersonRecord, matchedBy: 'solar' },
  { record: { id: 'c', name: '王五' } as PersonRecord, matchedBy: 'solar' },
];

describe('BirthdayAlertModal', () => {
  it('lists each hit with its calendar and counts them', () => {
    render(<BirthdayAlertModal visible hits={hits} onClose={() => {}} />);
    expect(screen.getByText('生日提醒')).toBeTruthy();
    expect(screen.getByText('今天有 3 位命主过生日：')).toBeTruthy();
    expect(screen.getAllByText('公历生日')).toHaveLength(2);
    expect(screen.getAllByText('农历生日')).toHaveLength(1);
    expect(screen.getByRole('checkbox').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('the system back closes it like the button, telling whether the box is ticked', () => {
    const onClose = jest.fn();
    render(<BirthdayAlertModal visible hits={hits} onClose={onClose} />);
    // The system back has no element to press, so the Modal's own handler is called, inside act
    // because it may update state.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByText('今日不再提示'));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByText('确定'));
    // True comes from the box ticked by default; both calls after the untick give false.
    expect(onClose.mock.calls).toEqual([[true], [false], [false]]);
  });

  it('keeps the box as it was left when shown again', () => {
    const onClose = jest.fn();
    const view = render(<BirthdayAlertModal visible hits={hits} onClose={onClose} />);
    fireEvent.press(screen.getByText('今日不再提示'));
    // Rerendering the same tree keeps the component mounted while hidden; a new render would start
    // again with a ticked box.
    view.rerender(<BirthdayAlertModal visible={false} hits={[]} onClose={onClose} />);
    view.rerender(<BirthdayAlertModal visible hits={hits} onClose={onClose} />);
    fireEvent.press(screen.getByText('确定'));
    expect(onClose).toHaveBeenLastCalledWith(false);
  });
});
