/*
 * Checks how the notes tab passes typing to its parent and saves it to the record store after a
 * pause. Typing goes out through onNotesChange and comes back as the notes prop; with a recordId,
 * a write follows 800 ms after the last change, or at once on unmount. A spy counts the writes
 * while the real store behind it keeps them, so the saved text can be read back. Fake timers move
 * the delay, and pending promises are drained before the store or the toast is checked.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NOTES_SAVE_FAILED, TabNotes } from '../TabNotes';
import { ToastProvider } from '@/components/ToastProvider';
import * as records from '@/storage/records';
import type { NewPersonFields } from '@/person/schema';

/**
 * The cast skips the type check, so a field added to the type later is not reported here. The
 * notes start as 旧 so that an overwritten or cleared text can be told from the stored one.
 */
const PERSON = {
  name: '张三',
  gender: '男',
  birthDate: '1990-05-15T10:00:00.000+08:00',
  trueSolarTime: null,
  province: '',
  city: '',
  county: '',
  calendar: 'solar',
  category: '',
  notes: '旧',
  nianZhu: '',
  yueZhu: '',
  riZhu: '',
  shiZhu: '',
  pinned: false,
} as unknown as NewPersonFields;

let updates: jest.SpyInstance;
// The store is emptied first, so records do not leak between tests. The spy has no implementation
// of its own and calls through to the real updateRecord.
beforeEach(() => {
  records.__resetRecordStoreForTests();
  updates = jest.spyOn(records, 'updateRecord');
});
// Timers are put back here because several tests switch to fake ones and do not undo it
// themselves.
afterEach(() => {
  updates.mockRestore();
  jest.useRealTimers();
});

/**
 * Plays the parent screen: it holds the text and hands it back, so the input shows what was typed.
 * The provider around it gives the failure toast a place to appear.
 */
function Host({ recordId, initial = '' }: { recordId?: string; initial?: string }) {
  const [notes, setNotes] = React.useState(initial);
  return (
    <ToastProvider>
      <TabNotes notes={notes} onNotesChange={setNotes} recordId={recordId} />
    </ToastProvider>
  );
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('notes-input'), text);
// Lets the store's promise chain run to its end.
const settle = () => act(async () => {});

describe('TabNotes', () => {
  it('shows the hint while empty, and the chart screen’s notes', () => {
    const onNotesChange = jest.fn();
    const { rerender } = render(<TabNotes notes="" onNotesChange={onNotesChange} />);
    const input = screen.getByTestId('notes-input');
    expect(input.props.placeholder).toBe('在此记录断事分析...');
    expect(input.props.multiline).toBe(true);
    rerender(<TabNotes notes="来自命主" onNotesChange={onNotesChange} />);
    expect(screen.getByTestId('notes-input').props.value).toBe('来自命主');
    type('改');
    expect(onNotesChange).toHaveBeenLastCalledWith('改');
  });

  it('writes a burst of typing once, with the final text, 800 ms after the last change', async () => {
    const { record } = await records.createRecord(PERSON);
    // The record is created before the clock is faked, so from here on only the typing and its
    // delay depend on the advanced time.
    jest.useFakeTimers();
    render(<Host recordId={record.id} initial="旧" />);
    type('甲');
    act(() => jest.advanceTimersByTime(500));
    type('甲乙');
    act(() => jest.advanceTimersByTime(500));
    type('甲乙丙');
    // A full second has passed since 甲 and still nothing is written, because each change starts
    // the wait again. After the last change 799 ms must be too early, and one more millisecond
    // triggers the single write.
    act(() => jest.advanceTimersByTime(799));
    expect(updates).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(updates).toHaveBeenCalledTimes(1);
    expect(updates).toHaveBeenCalledWith(record.id, { notes: '甲乙丙' });
    await settle();
    expect((await records.getRecord(record.id))?.notes).toBe('甲乙丙');
  });

  it('clearing the field writes an empty text', async () => {
    const { record } = await records.createRecord(PERSON);
    jest.useFakeTimers();
    render(<Host recordId={record.id} initial="旧" />);
    type('');
    act(() => jest.advanceTimersByTime(800));
    await settle();
    // An empty string is a real value to save; treating it as "nothing to write" would leave 旧 in
    // the record.
    expect((await records.getRecord(record.id))?.notes).toBe('');
  });

  it('without a recordId the notes reach the chart screen and nothing is written', () => {
    jest.useFakeTimers();
    const onNotesChange = jest.fn();
    render(<TabNotes notes="" onNotesChange={onNotesChange} />);
    type('未保存');
    act(() => jest.advanceTimersByTime(2000));
    expect(onNotesChange).toHaveBeenCalledWith('未保存');
    expect(updates).not.toHaveBeenCalled();
  });

  it('leaving the tab before 800 ms writes the text at once', async () => {
    const { record } = await records.createRecord(PERSON);
    jest.useFakeTimers();
    const { unmount } = render(<Host recordId={record.id} />);
    type('离开前');
    act(() => jest.advanceTimersByTime(300));
    unmount();
    expect(updates).toHaveBeenCalledTimes(1);
    expect(updates).toHaveBeenCalledWith(record.id, { notes: '离开前' });
    // Running well past 800 ms shows that the pending timer does not write a second time after the
    // unmount.
    act(() => jest.advanceTimersByTime(2000));
    expect(updates).toHaveBeenCalledTimes(1);
    await settle();
    expect((await records.getRecord(record.id))?.notes).toBe('离开前');
  });

  // The arrange steps are functions because the table is built before beforeEach assigns the spy.
  // The first leaves the spy alone, so the real store is asked for the unknown id "gone"; the
  // second makes one call reject. Both outcomes have to end in the same toast, with the typed text
  // still in the input.
  it.each([
    ['a person that no longer exists', () => updates],
    ['a write that fails', () => updates.mockRejectedValueOnce(new Error('disk full'))],
  ])('%s shows a toast and keeps the text', async (_, arrange) => {
    arrange();
    jest.useFakeTimers();
    render(<Host recordId="gone" />);
    type('写不进');
    act(() => jest.advanceTimersByTime(800));
    await settle();
    expect(screen.getByText(NOTES_SAVE_FAILED)).toBeTruthy();
    expect(screen.getByTestId('notes-input').props.value).toBe('写不进');
  });
});
