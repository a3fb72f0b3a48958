/*
 * Mounts the saved-people list over a file store the tests can write to directly, and checks what
 * it draws, how it orders and filters, and what pin, delete, edit and tap lead to. People go into
 * storage first, through `seed` or as raw JSON for shapes an older file may hold, and then
 * `renderCases` mounts the screen. The tests act on rows and cards by test id, and mostly compare
 * the visible names with what `readAll` returns, since screen and storage must agree. Write
 * failures are armed after the render, so the setup itself does not use them up.
 */
import React from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { CasesScreen, DELETE_FAILED_TEXT, PIN_FAILED_TEXT, UNPIN_FAILED_TEXT } from '../CasesScreen';
import { ToastProvider } from '@/components/ToastProvider';
import type { FaultyFiles } from '@/platform/files.memory';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import { documentPath, getFiles } from '@/platform/files';
import { __resetRecordStoreForTests, readAll } from '@/storage/records';
import type { PersonRecord } from '@/person/schema';
import { personFields } from '@/storage/__tests__/personFixture';
import { __resetSettingsForTests, setDefaultRecordId, setSortMode } from '@/storage/settings';
import { __resetUsageForTests } from '@/storage/usage';
import { darkColors } from '@/theme';
import { focus } from '@/app/__tests__/focusMock';
import { seed, writeRecordsFile as writeRaw } from '@/storage/__tests__/seed';

/**
 * The `mock` prefix is required: jest lifts `jest.mock` above the imports and refuses a factory
 * that names other outer variables. The inner arrow reads this constant only when the screen calls
 * the hook, by which time it has a value.
 */
const mockNavigate = jest.fn();
// The helper is loaded inside the factory because the lifted call may not refer to an import. It
// also keeps the screen's focus callback, which a test can run again through `focus.current`.
jest.mock('@react-navigation/native', () =>
  jest
    .requireActual('@/app/__tests__/focusMock')
    .focusedNavigation({ useNavigation: () => ({ navigate: mockNavigate }) }),
);

type Fields = Omit<PersonRecord, 'id' | 'createdAt' | 'updatedAt'>;
/**
 * `extra` is spread last, so a test can override the default place as well; the name-line test
 * passes an empty province and city this way.
 */
const person = (name: string, extra: Partial<PersonRecord> = {}): Fields =>
  personFields(name, { province: '广东省', city: '广州市', ...extra });

const alerts = () => getAlerts() as AlertQueue;
/**
 * Flattening merges nested style arrays with later entries winning, so this is the colour really
 * drawn. An element without a style gives undefined rather than an exception.
 */
const colorOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>)?.color;
/**
 * Takes the first non-empty text of each card in tree order, so it relies on the name being drawn
 * before any other text in the card. The result keeps the order of the list, which is what the
 * sorting and pinning tests compare.
 */
const shownNames = () =>
  screen.queryAllByTestId(/^case-card-/).map((card) => within(card).queryAllByText(/./)[0]?.props.children);

async function renderCases() {
  render(
    <ToastProvider>
      <CasesScreen />
    </ToastProvider>,
  );
  // Lets the reads started on mount finish and their state updates land inside act, so the queries
  // that follow see the loaded list.
  await act(async () => {});
}

/**
 * Only a write whose path ends in records.json uses up the armed failure, so a settings or usage
 * write in between cannot swallow it. Call it after seeding and just before the action that should
 * fail.
 */
const failRecordsWrite = () =>
  (getFiles() as FaultyFiles).failNext('writeText', new Error('ENOSPC: no space left on device'), {
    match: (uri) => uri.endsWith('records.json'),
  });
/** The swipe button `label` of a person's row, once a finger is on the row (the buttons are made then). */
function actionOf(id: string, label: string) {
  const row = screen.getByTestId(`case-row-${id}`);
  // Calls the capture handler directly with one active touch, as if a finger had landed. It needs
  // act because the row renders again with its buttons, and for the same reason the row is looked
  // up afresh below.
  act(() => {
    within(row)
      .getByTestId('swipeable-row-content')
      .props.onStartShouldSetResponderCapture({
        nativeEvent: { touches: [{}] },
        touchHistory: { numberActiveTouches: 1 },
      });
  });
  return within(screen.getByTestId(`case-row-${id}`)).getByText(label);
}
/**
 * `getByText` throws while there is no toast, or if it holds more than one text, so inside
 * `waitFor` this simply retries until the message is up.
 */
const toastText = () => within(screen.getByTestId('toast')).getByText(/./).props.children;

// FlatList renders its cells in batches on a timer; let it settle inside act.
afterEach(async () => {
  // The wait uses real time: 60 ms outlasts the 50 ms batching period FlatList has by default, so
  // a pending batch does not update state after the test has ended.
  await act(async () => new Promise((r) => setTimeout(r, 60)));
});

beforeEach(() => {
  // These modules live as long as the test file, so people, a default person or a sort order held
  // in memory would otherwise carry over into the next test.
  __resetRecordStoreForTests();
  __resetSettingsForTests();
  __resetUsageForTests();
  mockNavigate.mockReset();
});

describe('CasesScreen', () => {
  it('shows the empty text when nobody is saved', async () => {
    await renderCases();
    expect(screen.getByText('暂无记录，去排盘页面添加吧')).toBeTruthy();
  });

  it('aligns the search text to the right in its style too (the browser build reads only the style)', async () => {
    await renderCases();
    const field = screen.getByPlaceholderText('搜索');
    expect(StyleSheet.flatten(field.props.style).textAlign).toBe('right');
  });

  // Readable dates get the calendar prefix, with the time only when the text has one. The UTC row
  // is shown in UTC+8: 30 June 16:00 plus eight hours is 1 July 00:00, so the day moves too.
  // Unpadded times, slashes, a missing day, month 00 and 30 February are all left exactly as
  // stored, not rolled over to a neighbouring date.
  it.each([
    ['2024-05-06T08:30:00+08:00', '公历2024年5月6日 08:30'],
    ['2024-05-06T08:30:00.000+08:00', '公历2024年5月6日 08:30'],
    ['2024-05-06', '公历2024年5月6日'],
    ['1990-06-30T16:00:00.000Z', '公历1990年7月1日 00:00'],
    ['2024-11-20T7:5', '2024-11-20T7:5'],
    ['1990/07/01T08:30', '1990/07/01T08:30'],
    ['2024-05', '2024-05'],
    ['2024-00-07T23:59', '2024-00-07T23:59'],
    ['1990-02-30T10:00', '1990-02-30T10:00'],
  ])('birth line of %s reads %s', async (birthDate, line) => {
    // Older files hold texts the store no longer writes; one it cannot read shows as stored.
    await writeRaw([{ ...person('甲', { birthDate }), id: 'p1', createdAt: '', updatedAt: '' }]);
    await renderCases();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('shows the name line: sex tag, five spaces and the place', async () => {
    await writeRaw([
      { ...person('王五', { gender: '男' }), id: 'a', createdAt: '2024-01-01', updatedAt: '' },
      // An older file may hold a person without a sex the store would write.
      {
        ...person('赵六', { gender: '' as never, province: '', city: '' }),
        id: 'b',
        createdAt: '2024-01-02',
        updatedAt: '',
      },
    ]);
    await renderCases();
    // The cards come in stored order, which here is also the order of `createdAt`, so `a` is 王五
    // and `b` is the person with the empty sex, who is drawn as 女.
    const [a, b] = screen.getAllByTestId(/^case-card-/);
    expect(within(a).getByText('男')).toBeTruthy();
    expect(within(a).getByText('     广东省广州市')).toBeTruthy();
    expect(within(b).getByText('女')).toBeTruthy();
  });

  it('draws the pillar characters in their element colours and "*" in gold', async () => {
    // No character repeats among the first three pillars, because `getByText` throws on a second
    // match. Characters of one element share a colour, as 甲 and 寅 do for wood; the text "**"
    // splits like any other pillar and gives two stars.
    await seed(person('王五', { nianZhu: '甲子', yueZhu: '丙寅', riZhu: '戊辰', shiZhu: '**' }));
    await renderCases();
    const expected: [string, string][] = [
      ['甲', '#00FF00'],
      ['子', '#4488FF'],
      ['丙', '#FF4444'],
      ['寅', '#00FF00'],
      ['戊', '#886633'],
      ['辰', '#886633'],
    ];
    for (const [ch, colour] of expected) expect(colorOf(screen.getByText(ch))).toBe(colour);
    const stars = screen.getAllByText('*');
    expect(stars).toHaveLength(2);
    stars.forEach((s) => expect(colorOf(s)).toBe(darkColors.gold));
  });

  it('shows no pillar columns when one pillar is empty', async () => {
    // Only the month pillar is emptied and the other three keep the fixture's values, so this
    // shows that one gap hides the columns of all four.
    await seed(person('甲', { yueZhu: '' }));
    await renderCases();
    expect(screen.queryAllByTestId(/^pillar-/)).toHaveLength(0);
    expect(screen.queryByText('庚')).toBeNull();
  });

  it('shows the default person in gold', async () => {
    const [, b] = await seed(person('张三'), person('李四'));
    await setDefaultRecordId(b.id);
    await renderCases();
    expect(colorOf(screen.getByText('李四'))).toBe(darkColors.gold);
    expect(colorOf(screen.getByText('张三'))).toBe(darkColors.textPrimary);
  });

  it('an empty name or birthDate text is shown as it stands', async () => {
    // Empty strings are still texts, so they are drawn as they are. The placeholders belong to
    // values that are not text at all, which the next test covers.
    await writeRaw([
      { id: 'e1', name: '', gender: '男', birthDate: '', nianZhu: '', yueZhu: '', riZhu: '', shiZhu: '' },
    ]);
    await renderCases();
    const card = screen.getByTestId('case-card-e1');
    expect(within(card).queryByText('未命名')).toBeNull();
    expect(within(card).queryByText('出生时间未知')).toBeNull();
    // Two empty texts are expected at least: the name and the birth line.
    expect(within(card).getAllByText('', { exact: true }).length).toBeGreaterThanOrEqual(2);
  });

  it('survives records without a text name or birthDate', async () => {
    // The first person is complete. The second has no name and a number as birth date, the third a
    // null name and no birth date, so each placeholder must appear exactly twice while all three
    // cards are drawn.
    await writeRaw([
      { id: 'r1', name: '好人', gender: '男', birthDate: '2000-01-02', pinned: false },
      { id: 'r2', gender: '女', birthDate: 19900101, nianZhu: 5 },
      { id: 'r3', name: null },
    ]);
    await renderCases();
    expect(screen.getAllByTestId(/^case-card-/)).toHaveLength(3);
    expect(screen.getByText('公历2000年1月2日')).toBeTruthy();
    expect(screen.getAllByText('出生时间未知')).toHaveLength(2);
    expect(screen.getAllByText('未命名')).toHaveLength(2);
    // The question has to use the same placeholder as the card, or it would print the null name.
    fireEvent.press(actionOf('r3', '删除'));
    expect(alerts().current()).toMatchObject({ message: '确定要删除"未命名"的记录吗？' });
  });

  it('the default mark moves at the next focus after the default changes', async () => {
    const [a, b] = await seed(person('张三'), person('李四'));
    await setDefaultRecordId(a.id);
    await renderCases();
    expect(colorOf(screen.getByText('张三'))).toBe(darkColors.gold);
    await setDefaultRecordId(b.id);
    // Runs the callback the screen registered for focus, as returning to the tab would. The new
    // default is already stored at this point, but the mark is only promised to move with this
    // run.
    await act(async () => {
      focus.current?.();
    });
    await waitFor(() => expect(colorOf(screen.getByText('李四'))).toBe(darkColors.gold));
    expect(colorOf(screen.getByText('张三'))).toBe(darkColors.textPrimary);
  });

  it('takes up an order chosen elsewhere while hidden, with no focus in between', async () => {
    // Saved in this order, which is also the newest-first order reversed.
    await seed(person('张三'), person('阿明'), person('李四'));
    await renderCases();
    // Kept to prove that the list really changed, and did not just happen to start in the expected
    // order.
    const before = shownNames();
    // Unlike the default mark, a new order must reach the mounted screen by itself, so no focus
    // run follows. By pinyin the names begin with a, l and z, which puts 阿明 first and 张三 last.
    setSortMode('pinyin');
    await waitFor(() => expect(shownNames()).toEqual(['阿明', '李四', '张三']));
    expect(before).not.toEqual(shownNames());
    // The same order again is no change.
    setSortMode('pinyin');
    expect(shownNames()).toEqual(['阿明', '李四', '张三']);
  });

  it('a search of two spaces shows the whole list, narrowed by the chosen chip', async () => {
    await seed(person('张三'), person('李四', { category: '家人' }), person('张飞', { category: '家人' }));
    await renderCases();
    fireEvent.press(screen.getByTestId('chip-家人'));
    await act(async () => {});
    // The query is trimmed first, so two spaces count as no search and only the chip 家人 still
    // narrows the list.
    fireEvent.changeText(screen.getByPlaceholderText('搜索'), '  ');
    await act(async () => {});
    expect(shownNames()).toEqual(['李四', '张飞']);
    // Trimmed to 张, this matches 张三 and 张飞 by name, but 张三 is not in 家人. The search and the chip
    // must both hold, which leaves one person.
    fireEvent.changeText(screen.getByPlaceholderText('搜索'), ' 张 ');
    await waitFor(() => expect(shownNames()).toEqual(['张飞']));
  });

  it('the box shows each key at once; the list settles on the last of keys typed in a row', async () => {
    await seed(person('张三'), person('李四'), person('张飞'));
    await renderCases();
    const box = screen.getByPlaceholderText('搜索');
    fireEvent.changeText(box, '张');
    fireEvent.changeText(box, '张飞');
    fireEvent.changeText(box, '李');
    // Read right after the last key without waiting: the box must not lag, even though the list
    // may settle later.
    expect(box.props.value).toBe('李');
    await waitFor(() => expect(shownNames()).toEqual(['李四']));
    // Gives a late result for an earlier key time to arrive. If it replaced the list, 张三 or 张飞
    // would show up here.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(shownNames()).toEqual(['李四']);
  });

  it('the chip "命例" hides people whose category is empty or "默认"', async () => {
    await seed(person('甲', { category: '命例' }), person('乙', { category: '' }), person('丙', { category: '默认' }));
    await renderCases();
    expect(shownNames()).toEqual(['甲', '乙', '丙']);
    // The chip compares the category itself, so an empty one or "默认" does not pass as "命例". "全部"
    // lifts the filter again.
    fireEvent.press(screen.getByTestId('chip-命例'));
    await act(async () => {});
    expect(shownNames()).toEqual(['甲']);
    fireEvent.press(screen.getByTestId('chip-全部'));
    await act(async () => {});
    expect(shownNames()).toHaveLength(3);
  });

  it('"置顶" moves a person to the top and a second "置顶" unpins it', async () => {
    // The last of three is pinned, so its move to the top cannot be confused with the original
    // order, and unpinning has to put it back in third place.
    const [, , c] = await seed(person('甲'), person('乙'), person('丙'));
    await renderCases();
    expect(shownNames()).toEqual(['甲', '乙', '丙']);
    // Looked up again for each press because the row moves and renders anew after a pin. The label
    // stays "置顶" for a pinned person too, so one lookup serves both directions.
    const pinOf = (id: string) => actionOf(id, '置顶');
    fireEvent.press(pinOf(c.id));
    await waitFor(() => expect(shownNames()).toEqual(['丙', '甲', '乙']));
    expect((await readAll()).find((r) => r.id === c.id)?.pinned).toBe(true);
    expect(StyleSheet.flatten(screen.getByTestId(`case-card-${c.id}`).props.style).borderColor).toBe(darkColors.gold);
    fireEvent.press(pinOf(c.id));
    await waitFor(() => expect(shownNames()).toEqual(['甲', '乙', '丙']));
    expect((await readAll()).find((r) => r.id === c.id)?.pinned).toBe(false);
  });

  it('"删除" asks first: "取消" keeps the person, "删除" removes it', async () => {
    const [a] = await seed(person('甲'), person('乙'));
    await renderCases();
    const delOf = () => actionOf(a.id, '删除');
    fireEvent.press(delOf());
    expect(alerts().current()).toMatchObject({ title: '确认删除', message: '确定要删除"甲"的记录吗？' });
    expect(
      alerts()
        .current()!
        .buttons.map((b) => [b.text, b.style]),
    ).toEqual([
      ['取消', 'cancel'],
      ['删除', 'destructive'],
    ]);
    // The async act lets anything the button started finish, so the unchanged list and store
    // checked next are final.
    await act(async () => alerts().press('取消'));
    expect(shownNames()).toEqual(['甲', '乙']);
    expect(await readAll()).toHaveLength(2);

    fireEvent.press(delOf());
    await act(async () => alerts().press('删除'));
    await waitFor(() => expect(shownNames()).toEqual(['乙']));
    expect((await readAll()).map((r) => r.name)).toEqual(['乙']);
  });

  it.each([
    [false, PIN_FAILED_TEXT, '置顶失败，请稍后重试'],
    [true, UNPIN_FAILED_TEXT, '取消置顶失败，请稍后重试'],
  ])('a pin (pinned %s) that cannot be written says so in a toast, in Chinese', async (pinned, text, expected) => {
    // Pins the wording itself; comparing the toast with the constant alone would pass for any
    // text.
    expect(text).toBe(expected);
    const [a] = await seed(person('甲', { pinned }), person('乙'));
    await renderCases();
    failRecordsWrite();
    fireEvent.press(actionOf(a.id, '置顶'));
    await waitFor(() => expect(toastText()).toBe(expected));
    // The stored flag must keep its old value in both directions, so the screen and the file still
    // agree after the error.
    expect((await readAll()).find((r) => r.id === a.id)?.pinned).toBe(pinned);
    expect(shownNames()).toEqual(['甲', '乙']);
  });

  it('a delete that cannot be written says so in a toast and keeps the person', async () => {
    const [a] = await seed(person('甲'), person('乙'));
    await renderCases();
    failRecordsWrite();
    fireEvent.press(actionOf(a.id, '删除'));
    await act(async () => alerts().press('删除'));
    await waitFor(() => expect(toastText()).toBe(DELETE_FAILED_TEXT));
    expect(DELETE_FAILED_TEXT).toBe('删除失败，请稍后重试');
    expect(shownNames()).toEqual(['甲', '乙']);
    expect(await readAll()).toHaveLength(2);
  });

  it('a delete of a person already gone is no failure: no toast, the list shows what is stored', async () => {
    const [a] = await seed(person('甲'), person('乙'));
    await renderCases();
    // Empties the file behind the store's back, then resets the store so that it forgets the
    // people it had read. The screen still draws 甲, so its delete button can be pressed for an id
    // that no longer exists; reloading afterwards removes 乙 as well.
    await getFiles().writeText(documentPath('records.json'), '[]');
    __resetRecordStoreForTests();
    fireEvent.press(actionOf(a.id, '删除'));
    await act(async () => alerts().press('删除'));
    await waitFor(() => expect(shownNames()).toEqual([]));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('keeps its title bar below the status bar of an edge-to-edge screen', async () => {
    // `initialMetrics` supplies the insets at the first render. Without it the provider holds its
    // children back until the native side has measured the window.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 360, height: 780 },
          insets: { top: 28, bottom: 0, left: 0, right: 0 },
        }}
      >
        <CasesScreen />
      </SafeAreaProvider>,
    );
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByTestId('cases-screen').props.style).paddingTop).toBe(28);
  });

  it('a tap opens the dashboard and "编辑" the chart entry on the basic chart tab', async () => {
    const [a] = await seed(person('甲'));
    await renderCases();
    fireEvent.press(screen.getByTestId(`case-card-${a.id}`));
    expect(mockNavigate).toHaveBeenLastCalledWith('PersonDashboard', { recordId: a.id });
    fireEvent.press(actionOf(a.id, '编辑'));
    // `initialTab: 1` is what makes the editor open on the basic chart tab; a plain tap on the
    // card passes the id alone.
    expect(mockNavigate).toHaveBeenLastCalledWith('PaipanEditor', { recordId: a.id, initialTab: 1 });
  });

  it('a press that travelled sideways (a mouse swipe in the browser) does not open the person', async () => {
    const [a] = await seed(person('甲'));
    await renderCases();
    const row = screen.getByTestId(`case-row-${a.id}`);
    // The row notes where the press began. From 300 to 120 is 180 px sideways, which counts as a
    // swipe, so the press that ends it is ignored.
    row.props.onStartShouldSetResponderCapture({ nativeEvent: { pageX: 300 } });
    fireEvent.press(screen.getByTestId(`case-card-${a.id}`), { nativeEvent: { pageX: 120 } });
    expect(mockNavigate).not.toHaveBeenCalled();
    // The start is noted again for the second press. From 300 to 296 is only 4 px, the small drift
    // of an ordinary click, and that still opens the person.
    row.props.onStartShouldSetResponderCapture({ nativeEvent: { pageX: 300 } });
    fireEvent.press(screen.getByTestId(`case-card-${a.id}`), { nativeEvent: { pageX: 296 } });
    expect(mockNavigate).toHaveBeenCalledWith('PersonDashboard', { recordId: a.id });
  });
});
