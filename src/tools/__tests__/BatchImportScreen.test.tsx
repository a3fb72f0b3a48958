/*
 * Drives the batch import screen from pasted text through preview to stored people, using the real
 * record store. Each test enters text, presses the preview button and then the import button, and
 * reads the result from the alert queue or the store. The store is emptied before each test, and
 * spies are undone afterwards so that a forced failure cannot leak into the next one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BatchImportScreen } from '../BatchImportScreen';
import type { RootScreenProps } from '@/app/navigation/params';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import * as records from '@/storage/records';
import { __resetRecordStoreForTests, readAll } from '@/storage/records';

const goBack = jest.fn();
const props = {
  navigation: { goBack },
  route: { key: 'BatchImport-1', name: 'BatchImport' },
} as unknown as RootScreenProps<'BatchImport'>;
/**
 * The cast opens the queue's test side: the current alert, the history and pressing a button by
 * its label.
 */
const alerts = () => getAlerts() as AlertQueue;

/**
 * Renders the screen and goes as far as the preview, leaving the import press to the test. An
 * empty city fires no change event.
 */
function paste(text: string, city = '') {
  render(<BatchImportScreen {...props} />);
  fireEvent.changeText(screen.getByTestId('batch-text'), text);
  if (city) fireEvent.changeText(screen.getByTestId('batch-city'), city);
  fireEvent.press(screen.getByText('解析预览'));
}

beforeEach(() => {
  __resetRecordStoreForTests();
  goBack.mockClear();
});
afterEach(() => jest.restoreAllMocks());

describe('BatchImportScreen', () => {
  it('fills the template, previews the rows, and imports the valid ones with the trimmed city', async () => {
    render(<BatchImportScreen {...props} />);
    expect(screen.getByText(/姓名 性别 出生年月日/)).toBeTruthy();
    fireEvent.press(screen.getByText('填入示例模板'));
    expect(screen.getByTestId('batch-text').props.value).toBe('张三 男 1990-08-15\n李四 女 1985/03/22');
    fireEvent.changeText(screen.getByTestId('batch-text'), '张三 男 1990-08-15\n李四 女 1985/03/22\n王五 男');
    fireEvent.changeText(screen.getByTestId('batch-city'), ' 西安市 ');
    fireEvent.press(screen.getByText('解析预览'));
    expect(screen.getByText('共 3 条，可导入 2 条')).toBeTruthy();
    expect(screen.getByText('格式错误，需要至少3个字段')).toBeTruthy();
    expect(screen.getAllByText('✓')).toHaveLength(2);
    expect(screen.getByText('-')).toBeTruthy();
    // Edits after the preview change nothing until it is pressed again.
    fireEvent.changeText(screen.getByTestId('batch-text'), '');
    fireEvent.press(screen.getByText('确认导入 2 条'));
    // An empty async act lets the pending record writes and the alert that follows them settle.
    await act(async () => {});
    expect(alerts().current()).toMatchObject({ title: '导入完成', message: '成功 2 条' });
    expect((await readAll()).map((p) => [p.name, p.city])).toEqual([
      ['张三', '西安市'],
      ['李四', '西安市'],
    ]);
    // Leaving the screen is tied to the alert's button, so it has to be pressed before goBack is
    // expected.
    alerts().press('确定');
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('counts a failed creation and goes on with the rest', async () => {
    // Taken before the spy is installed; looking it up inside the mock would find the mock again
    // and recurse.
    const real = records.createRecord;
    let n = 0;
    // Only the second call rejects, so three rows give two successes and one failure, which also
    // proves the third was still tried.
    jest
      .spyOn(records, 'createRecord')
      .mockImplementation((f) => (++n === 2 ? Promise.reject(new Error('disk')) : real(f)));
    paste('甲 男 1990-01-01\n乙 女 1991-02-02\n丙 男 1992-03-03');
    fireEvent.press(screen.getByText('确认导入 3 条'));
    await act(async () => {});
    expect(alerts().current()?.message).toBe('成功 2 条，失败 1 条');
  });

  it('with no valid row the button is off; blank text shows no preview', () => {
    paste('王五 Male 1990-08-15');
    expect(screen.getByText('性别"Male"无法识别')).toBeTruthy();
    fireEvent.press(screen.getByText('确认导入 0 条'));
    // An empty history shows that the press started no import, since a finished one raises an
    // alert.
    expect(alerts().history).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('batch-text'), '  \n ');
    fireEvent.press(screen.getByText('解析预览'));
    expect(screen.queryByText(/^共 /)).toBeNull();
  });
});
