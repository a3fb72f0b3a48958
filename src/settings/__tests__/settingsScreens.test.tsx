/*
 * Mounts the settings screens inside the theme and toast providers and drives them as a user
 * would, by pressing, switching and reading text. A fake navigation object records where a screen
 * wants to go, and the stored JSON is read back through the file service to see what was really
 * written. Tests that need a reload unmount and show the screen again, which makes it load its
 * data anew. Calls to show must be awaited, as it also lets the first loads finish.
 */
import React from 'react';
import { Modal, Switch } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PreferencesScreen } from '../PreferencesScreen';
import { RulesDetailScreen, RulesScreen } from '../RulesScreens';
import { SettingsScreen } from '../SettingsScreen';
import { ShenShaSettingsScreen } from '../ShenShaSettingsScreen';
import type { RootRouteName, RootScreenProps } from '@/app/navigation/params';
import { ToastProvider } from '@/components/ToastProvider';
import { documentPath, getFiles } from '@/platform/files';
import type { FaultyFiles } from '@/platform/files.memory';
import { __resetRecordStoreForTests, createRecord, deleteRecord, listRecords } from '@/storage/records';
import { personFields } from '@/storage/__tests__/personFixture';
import { __resetSettingsForTests, setDefaultRecordId } from '@/storage/settings';
import { ThemeProvider } from '@/theme/ThemeProvider';

const navigate = jest.fn();
const goBack = jest.fn();
/**
 * The casts hide that only navigate, goBack and the route exist; a screen that calls another
 * navigation method fails here.
 */
const props = <R extends RootRouteName>(name: R, params?: object) =>
  ({ navigation: { navigate, goBack }, route: { key: `${name}-1`, name, params } }) as unknown as RootScreenProps<R>;
const faulty = () => getFiles() as FaultyFiles;
const readDoc = async (name: string) => JSON.parse(await getFiles().readText(documentPath(name)));

async function show(node: React.ReactElement) {
  render(
    <ThemeProvider>
      <ToastProvider>{node}</ToastProvider>
    </ThemeProvider>,
  );
  // The empty act lets promises started on mount settle, so assertions see the loaded state and
  // not the first paint.
  await act(async () => {});
}

beforeEach(() => {
  __resetSettingsForTests();
  __resetRecordStoreForTests();
  navigate.mockClear();
  goBack.mockClear();
});

describe('SettingsScreen', () => {
  it('opens each of the five pages without params', async () => {
    await show(<SettingsScreen {...props('Settings')} />);
    expect(screen.getByText('更换APP图标与启动画面风格（20款可选）')).toBeTruthy();
    for (const title of ['偏好设置', '生日提醒设置', '规则设置', '选择图标', '启动图设置']) {
      fireEvent.press(screen.getByText(title));
    }
    // Comparing whole argument lists shows that no params object is passed: an extra argument
    // would make an entry longer.
    expect(navigate.mock.calls).toEqual([
      ['Preferences'],
      ['BirthdayReminder'],
      ['Rules'],
      ['IconSelector'],
      ['SplashSettings'],
    ]);
  });
});

describe('PreferencesScreen', () => {
  // getByText throws on more than one match, so the box must hold a single text element.
  const boxText = (id: string) => within(screen.getByTestId(id)).getByText(/.+/).props.children;
  const pick = (option: string) => fireEvent.press(within(screen.getByTestId('picker-list')).getByText(option));

  it('shows the defaults on a first start', async () => {
    await show(<PreferencesScreen {...props('Preferences')} />);
    expect(boxText('pref-default-person')).toBe('点击选择');
    expect(boxText('pref-sort')).toBe('录入时间');
    expect(boxText('pref-province')).toBe('选择');
    expect(boxText('pref-city')).toBe('选择');
    expect(screen.getByText('当前：暗黑')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Switch).map((s) => s.props.value)).toEqual([true, true]);
    expect(boxText('pref-level')).toBe('流时');
  });

  it('the theme switch recolours at once and stores the theme', async () => {
    await show(<PreferencesScreen {...props('Preferences')} />);
    fireEvent(screen.getByTestId('pref-theme'), 'valueChange', false);
    // Checked with no await in between, so the new theme must show without waiting for the write.
    expect(screen.getByText('当前：明亮')).toBeTruthy();
    // A failed read or an older content makes waitFor try again until the write has landed.
    await waitFor(async () => expect(await readDoc('themeSetting.json')).toEqual({ theme: 'light' }));
    fireEvent(screen.getByTestId('pref-theme'), 'valueChange', true);
    expect(screen.getByText('当前：暗黑')).toBeTruthy();
  });

  it('stores the place only as a pair once a city is picked; a city before a province offers nothing', async () => {
    await show(<PreferencesScreen {...props('Preferences')} />);
    fireEvent.press(screen.getByTestId('pref-city'));
    expect(screen.getByText('选择城市')).toBeTruthy();
    expect(within(screen.getByTestId('picker-list')).queryAllByRole('button')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('pref-province'));
    pick('四川省');
    // Gives a wrongly started write time to land, so that the absence check below means something.
    await act(async () => {});
    expect(await getFiles().exists(documentPath('settings.json'))).toBe(false);
    fireEvent.press(screen.getByTestId('pref-city'));
    pick('成都市');
    await waitFor(async () =>
      expect(await readDoc('settings.json')).toMatchObject({ province: '四川省', city: '成都市' }),
    );
  });

  it('"拼音" re-sorts the lists at once, before the write ends', async () => {
    // Entered in the order 王五, 李四, 张三; by pinyin it is Li, Wang, Zhang, so the two orders can be
    // told apart.
    for (const n of ['王五', '李四', '张三']) await createRecord(personFields(n));
    await show(<PreferencesScreen {...props('Preferences')} />);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const files = getFiles();
    // Bound before the spy replaces the method; calling files.writeText inside the mock would call
    // the mock again.
    const write = files.writeText.bind(files);
    jest.spyOn(files, 'writeText').mockImplementation(async (u, t) => {
      // Holds back only writes to settings.json until release is called; other files are written
      // as usual.
      if (u.endsWith('settings.json')) await gate;
      return write(u, t);
    });
    fireEvent.press(screen.getByTestId('pref-sort'));
    pick('拼音');
    // The gate is still shut here, so the new order can't come from the file.
    expect((await listRecords()).map((r) => r.name)).toEqual(['李四', '王五', '张三']);
    release();
    await waitFor(async () => expect(await readDoc('settings.json')).toMatchObject({ sortMode: 'pinyin' }));
  });

  it('a failed write is said and the value stays', async () => {
    await show(<PreferencesScreen {...props('Preferences')} />);
    // The match aims the failure at settings.json, so a write to another file can't use it up.
    faulty().failNext('writeText', undefined, { match: (u) => u.endsWith('settings.json') });
    fireEvent.press(screen.getByTestId('pref-level'));
    pick('流月');
    expect(await screen.findByText('保存失败，请稍后重试')).toBeTruthy();
    expect(boxText('pref-level')).toBe('流月');
  });

  it('the dialog lists people, stores a choice, and offers "取消设置" only for a person still there', async () => {
    await show(<PreferencesScreen {...props('Preferences')} />);
    fireEvent.press(screen.getByTestId('pref-default-person'));
    expect(within(screen.getByTestId('pref-dialog')).getByText('暂无案例，请先排盘')).toBeTruthy();
    // Modals that are closed may still be in the tree, hence the search for the visible one.
    // onRequestClose is what Android's back button triggers.
    const dialog = screen.UNSAFE_getAllByType(Modal).find((m) => m.props.visible)!;
    act(() => dialog.props.onRequestClose());
    expect(screen.queryByTestId('pref-dialog')).toBeNull();
    screen.unmount();

    const { record } = await createRecord(personFields('张三'));
    await createRecord(personFields('李四', { gender: '女' }));
    await show(<PreferencesScreen {...props('Preferences')} />);
    fireEvent.press(screen.getByTestId('pref-default-person'));
    fireEvent.press(within(screen.getByTestId('pref-dialog')).getByText('张三'));
    await waitFor(() => expect(boxText('pref-default-person')).toBe('张三'));
    // The setting holds the record's id, not the name shown in the box.
    expect((await readDoc('settings.json')).defaultRecordId).toBe(record.id);
    fireEvent.press(screen.getByTestId('pref-default-person'));
    fireEvent.press(screen.getByText('取消设置'));
    await waitFor(() => expect(boxText('pref-default-person')).toBe('点击选择'));
    screen.unmount();

    // The default person is chosen and then deleted; the screen must look as if nobody were set,
    // with nothing to cancel.
    await setDefaultRecordId(record.id);
    await deleteRecord(record.id);
    await show(<PreferencesScreen {...props('Preferences')} />);
    expect(boxText('pref-default-person')).toBe('点击选择');
    fireEvent.press(screen.getByTestId('pref-default-person'));
    expect(screen.queryByText('取消设置')).toBeNull();
  });
});

describe('rules pages', () => {
  it('"神煞系统" opens the switches, the others their page by title', async () => {
    await show(<RulesScreen {...props('Rules')} />);
    fireEvent.press(screen.getByText('神煞系统'));
    fireEvent.press(screen.getByText('合盘规则'));
    expect(navigate.mock.calls).toEqual([['ShenShaSettings'], ['RulesDetail', { title: '合盘规则' }]]);
  });

  // Plain objects inherit a property named constructor, so a lookup that accepts inherited members
  // would find a function instead of no page.
  it.each([
    [undefined, '规则详情', 0],
    ['不存在', '不存在', 0],
    ['constructor', 'constructor', 0],
    ['合盘规则', '合盘规则', 5],
    ['神煞说明', '神煞说明', 5],
  ])('title %s shows %s with %i cards', async (title, header, cards) => {
    await show(<RulesDetailScreen {...props('RulesDetail', title ? { title } : undefined)} />);
    expect(screen.getByText(header)).toBeTruthy();
    if (cards === 0) expect(screen.getByText('暂无内容')).toBeTruthy();
    for (let i = 1; i <= cards; i++) expect(screen.getByText(`${i}.`)).toBeTruthy();
    // The number after the last card must be absent: "6." for five cards, "1." for none.
    expect(screen.queryByText(`${cards + 1}.`)).toBeNull();
  });
});

describe('ShenShaSettingsScreen', () => {
  // The text mixes literals and values, so React holds its children as an array to be joined.
  const summary = () => screen.getByText(/^已显示/).props.children.join('');
  const switches = () => screen.UNSAFE_getAllByType(Switch);
  const FILE = () => documentPath('shenshaSetting.json');

  it('with no file shows every star on and nothing to save', async () => {
    await show(<ShenShaSettingsScreen {...props('ShenShaSettings')} />);
    expect(summary()).toBe('已显示 69/69 种神煞');
    expect(screen.getAllByText('全开 ✓')).toHaveLength(5);
    expect(switches().every((s) => s.props.value)).toBe(true);
    expect(screen.queryByText('保存')).toBeNull();
  });

  it('counts stored keys the table lacks and writes them back; an empty list is none', async () => {
    await getFiles().writeText(FILE(), '["tianYi","foo"]');
    await show(<ShenShaSettingsScreen {...props('ShenShaSettings')} />);
    // Both stored keys count towards the 2, but foo has no switch, so a single switch is on.
    expect(summary()).toBe('已显示 2/69 种神煞');
    expect(switches().filter((s) => s.props.value)).toHaveLength(1);
    fireEvent(screen.getByTestId('shensha-yueDe'), 'valueChange', true);
    fireEvent.press(screen.getByText('保存'));
    expect(await screen.findByText('已保存')).toBeTruthy();
    expect(await readDoc('shenshaSetting.json')).toEqual(['tianYi', 'foo', 'yueDe']);
    expect(screen.queryByText('保存')).toBeNull();
    screen.unmount();
    // An empty list is a real choice and gives 0, unlike a missing file, which gives 69.
    await getFiles().writeText(FILE(), '[]');
    await show(<ShenShaSettingsScreen {...props('ShenShaSettings')} />);
    expect(summary()).toBe('已显示 0/69 种神煞');
  });

  it('a switch off marks its group and shows "保存"; headers toggle their group; leaving drops the changes', async () => {
    await show(<ShenShaSettingsScreen {...props('ShenShaSettings')} />);
    fireEvent(screen.getByTestId('shensha-daSha'), 'valueChange', false);
    expect(within(screen.getByTestId('shensha-group-2')).getByText('点击全选')).toBeTruthy();
    expect(screen.getByText('保存')).toBeTruthy();
    // The group is partly on, so its header fills it: back to 69. Group 1 is full, so the next
    // press turns its 10 stars off and leaves 59.
    fireEvent.press(screen.getByTestId('shensha-group-2'));
    expect(within(screen.getByTestId('shensha-group-2')).getByText('全开 ✓')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shensha-group-1'));
    expect(summary()).toBe('已显示 59/69 种神煞');
    fireEvent.press(screen.getByText('← 返回'));
    expect(goBack).toHaveBeenCalled();
    screen.unmount();
    // Nothing was saved, so the second mount starts again from all stars on.
    await show(<ShenShaSettingsScreen {...props('ShenShaSettings')} />);
    expect(summary()).toBe('已显示 69/69 种神煞');
  });

  it('a failed save is said and "保存" stays', async () => {
    await show(<ShenShaSettingsScreen {...props('ShenShaSettings')} />);
    // Turning the last group off creates the unsaved change that brings up the save button.
    fireEvent.press(screen.getByTestId('shensha-group-5'));
    faulty().failNext('writeText');
    fireEvent.press(screen.getByText('保存'));
    expect(await screen.findByText('保存失败，请稍后重试')).toBeTruthy();
    expect(screen.getByText('保存')).toBeTruthy();
  });
});
