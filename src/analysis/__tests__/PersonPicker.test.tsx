/*
 * Tests the sheet that lists saved people and hands the chosen one to its host. `Host` owns the
 * visible flag and keeps the picker mounted, which lets tests hide and reopen it while its last
 * list survives. Slow, failing and outdated reads are staged through spies on the record store,
 * and usage counting is watched for its order relative to `onSelect`.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import * as records from '@/storage/records';
import { __resetRecordStoreForTests, deleteRecord } from '@/storage/records';
import * as usage from '@/storage/usage';
import { __resetUsageForTests } from '@/storage/usage';
import type { PersonRecord } from '@/person/schema';
import { PersonPicker } from '../PersonPicker';
import { save } from './people';

const alerts = () => getAlerts() as AlertQueue;

/**
 * Passing `onClose` replaces the hiding, so the sheet then stays open and only the request to
 * close is seen.
 */
function Host({ onSelect, onClose }: { onSelect: (r: PersonRecord) => void; onClose?: () => void }) {
  const [visible, setVisible] = React.useState(true);
  return (
    <>
      <PersonPicker visible={visible} onClose={onClose ?? (() => setVisible(false))} onSelect={onSelect} />
      {/* A host toggles the sheet; the picker stays mounted. */}
      <Text onPress={() => setVisible((v) => !v)}>toggle</Text>
    </>
  );
}

// Usage counts are reset along with the records, since picking a person writes to both sides of
// the test's state.
beforeEach(() => {
  __resetRecordStoreForTests();
  __resetUsageForTests();
  jest.restoreAllMocks();
});

describe('PersonPicker', () => {
  it('shows "暂无记录" without saved people, and its close button asks the host to hide it', async () => {
    const onClose = jest.fn();
    render(<Host onSelect={jest.fn()} onClose={onClose} />);
    expect(await screen.findByText('暂无记录')).toBeTruthy();
    expect(screen.getByText('选择命主')).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The first date is cut at its T to 1990-05-12 and followed by a space and the sex. The second
  // has no T, so nothing may be cut off.
  it('lists name and the birth date up to its "T" with the sex; a date without "T" shows whole', async () => {
    await save({ name: '张三', birthDate: '1990-05-12T08:00:00.000+08:00' });
    await save({ name: '李四', gender: '女', birthDate: '1985-01-02' });
    render(<Host onSelect={jest.fn()} />);
    expect(await screen.findByText('1990-05-12 男')).toBeTruthy();
    expect(screen.getByText('1985-01-02 女')).toBeTruthy();
    expect(screen.getByText('张三')).toBeTruthy();
  });

  it('shows the last list at a new opening until the fresh one arrives', async () => {
    await save({ name: '甲' });
    render(<Host onSelect={jest.fn()} />);
    await screen.findByText('甲');
    fireEvent.press(screen.getByText('toggle')); // hide
    // Saved while the sheet is hidden, so the list it still holds knows only 甲.
    await save({ name: '乙' });

    let release!: () => void;
    const real = records.listPeople;
    // Keeps the reload open. Between the toggle and `release` the old list must be on screen,
    // neither a blank sheet nor the new name.
    jest
      .spyOn(records, 'listPeople')
      .mockImplementationOnce(() => new Promise<readonly PersonRecord[]>((ok) => (release = () => real().then(ok))));
    fireEvent.press(screen.getByText('toggle')); // show again
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.queryByText('乙')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('乙')).toBeTruthy();
  });

  it('starts counting the use before handing the person over', async () => {
    const rec = await save({ name: '甲' });
    const order: string[] = [];
    // The mock notes its entry when it is called, so the order below proves when counting starts,
    // not that it has finished.
    jest.spyOn(usage, 'recordUsage').mockImplementation(async (id) => {
      order.push(`usage:${id}`);
    });
    const onSelect = jest.fn((r: PersonRecord) => order.push(`select:${r.id}`));
    render(<Host onSelect={onSelect} />);
    fireEvent.press(await screen.findByText('甲'));
    await waitFor(() => expect(onSelect).toHaveBeenCalledTimes(1));
    expect(order).toEqual([`usage:${rec.id}`, `select:${rec.id}`]);
    expect(onSelect.mock.calls[0][0]).toMatchObject({ id: rec.id, name: '甲' });
  });

  it('hands over a person deleted while the sheet is open only as a notice, and reloads the list', async () => {
    const gone = await save({ name: '甲' });
    await save({ name: '乙' });
    const counted = jest.spyOn(usage, 'recordUsage');
    const onSelect = jest.fn();
    render(<Host onSelect={onSelect} />);
    await screen.findByText('甲');
    // The delete comes after the list has loaded, so the row for 甲 is still there to press.
    await deleteRecord(gone.id);

    fireEvent.press(screen.getByText('甲'));
    // No alert may exist at the first tries, hence the optional chaining inside the retried check.
    await waitFor(() => expect(alerts().current()?.message).toBe('“甲”已被删除，请重新选择'));
    expect(onSelect).not.toHaveBeenCalled();
    expect(counted).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByText('甲')).toBeNull());
    expect(screen.getByText('乙')).toBeTruthy();
  });

  it('keeps the last list when the store cannot be read', async () => {
    await save({ name: '甲' });
    render(<Host onSelect={jest.fn()} />);
    await screen.findByText('甲');
    fireEvent.press(screen.getByText('toggle'));
    // Set between hiding and showing, so the first load succeeded and only the reload fails.
    jest.spyOn(records, 'listPeople').mockRejectedValueOnce(new Error('records.json 的内容不是列表'));
    fireEvent.press(screen.getByText('toggle'));
    // Gives the rejected read time to be handled. Without this wait the checks below could pass
    // before the failure had reached the picker.
    await act(async () => undefined);
    expect(screen.getByText('甲')).toBeTruthy();
    expect(alerts().history).toEqual([]);
  });
});
