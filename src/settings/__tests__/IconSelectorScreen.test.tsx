/*
 * Renders the icon selector inside a real ToastProvider, with the navigation mocked, and checks
 * what the user sees against what is stored in iconSetting.json. The tests keep two marks apart:
 * the highlight follows the tapped card at once, while the tick and the 当前已选 line follow the
 * stored choice. Holding a write back or making it fail brings out the difference between them.
 * Each test goes through open first, and the checks on the chosen design then wait for the line
 * that shows the stored value.
 */
import React from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { RootScreenProps } from '@/app/navigation/params';
import { ToastProvider } from '@/components/ToastProvider';
import { documentPath, getFiles } from '@/platform/files';
import type { FaultyFiles } from '@/platform/files.memory';
import { darkColors } from '@/theme/tokens';
import { IconSelectorScreen } from '../IconSelectorScreen';

/**
 * The mock prefix is required: Jest moves jest.mock above the other code and lets its factory
 * refer to outside variables only when their names begin with mock.
 */
const mockNav = { goBack: jest.fn(), navigate: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read inside a function, so mockNav is looked up when a component renders and not while the
  // mock is being set up.
  useNavigation: () => mockNav,
}));

/**
 * A function, so the path is worked out at the time of use rather than when the module loads.
 */
const FILE = () => documentPath('iconSetting.json');
const props = {
  navigation: mockNav,
  route: { key: 'IconSelector-1', name: 'IconSelector' },
} as unknown as RootScreenProps<'IconSelector'>;

const card = (id: number) => screen.getByTestId(`icon-card-${id}`);
/**
 * Returns the ids of all cards marked as selected, so comparing it with a one-element list also
 * proves that no second card is highlighted.
 */
const highlighted = () =>
  screen
    .getAllByTestId(/^icon-card-\d+$/)
    .filter((c) => c.props.accessibilityState?.selected)
    .map((c) => c.props.testID);
/**
 * The query form gives an empty array when nothing is ticked, where getAllByText would throw.
 */
const ticked = () => screen.queryAllByText('✓').map((t) => t.props.testID);

async function open() {
  render(
    <ToastProvider>
      <IconSelectorScreen {...props} />
    </ToastProvider>,
  );
  // Waits for the twenty cards but not for the stored choice, which is why the tests go on to
  // await the 当前已选 line.
  await waitFor(() => expect(screen.getAllByTestId(/^icon-card-\d+$/)).toHaveLength(20));
}

// Clears the recorded calls and keeps the implementations, so canGoBack still returns true in
// later tests.
beforeEach(() => jest.clearAllMocks());

describe('IconSelectorScreen', () => {
  // Covers the state with nothing stored: design 19 is the default.
  it('first open: its bar, the line on the twenty designs, and 19 宝莲 chosen', async () => {
    await open();
    expect(screen.getByText('← 返回')).toBeTruthy();
    const title = screen.getByText('选择图标');
    expect(StyleSheet.flatten(title.props.style as TextStyle).color).toBe(darkColors.gold);
    expect(
      screen.getByText('共 20 款图标设计，每款均配套对应开机画面风格。选择后自动保存，下次构建APK时生效。'),
    ).toBeTruthy();
    const line = await screen.findByText('当前已选：第 19 款「宝莲」');
    expect(StyleSheet.flatten(line.props.style as TextStyle)).toMatchObject({ color: '#00FF00', textAlign: 'center' });
    expect(highlighted()).toEqual(['icon-card-19']);
    expect(ticked()).toEqual(['icon-tick-19']);
    // Each card: its number, its name and the name's style.
    const third = within(card(3));
    expect(third.getByText('3')).toBeTruthy();
    expect(third.getByText('天命')).toBeTruthy();
    expect(third.getByText('天命风格')).toBeTruthy();
    // Opening the page must not write the default to the file; a choice is stored by a tap.
    expect(await getFiles().exists(FILE())).toBe(false);
  });

  it('a tap highlights at once, then stores and moves the tick and the line, with "已保存"', async () => {
    await open();
    await screen.findByText('当前已选：第 19 款「宝莲」');
    const files = getFiles();
    // Replaced by the mocked write with a function that lets it go through, so the test can look
    // at the screen while the save is still pending.
    let finish: () => void = () => undefined;
    const write = files.writeText.bind(files);
    // Holds back one write and then passes it to the real writeText, so the content of the file
    // can still be checked at the end.
    jest
      .spyOn(files, 'writeText')
      .mockImplementationOnce(
        (uri, text) => new Promise<void>((resolve, reject) => (finish = () => write(uri, text).then(resolve, reject))),
      );
    // From here until finish is called the save is pending: card 3 is highlighted, while the tick
    // and the line still say 19.
    fireEvent.press(card(3));
    expect(highlighted()).toEqual(['icon-card-3']);
    // The highlight: a gold border on a light gold tint.
    expect(StyleSheet.flatten(card(3).props.style)).toMatchObject({
      borderColor: darkColors.gold,
      backgroundColor: `${darkColors.gold}1F`,
    });
    expect(StyleSheet.flatten(card(19).props.style).borderColor).toBe(darkColors.border);
    expect(ticked()).toEqual(['icon-tick-19']);
    expect(screen.getByText('当前已选：第 19 款「宝莲」')).toBeTruthy();
    expect(screen.queryByText('已保存')).toBeNull();

    await waitFor(() => expect(files.writeText).toHaveBeenCalledTimes(1));
    // Wrapped in act so that the state updates following the write are applied before the next
    // checks.
    await act(async () => finish());
    expect(await screen.findByText('当前已选：第 3 款「天命」')).toBeTruthy();
    expect(ticked()).toEqual(['icon-tick-3']);
    expect(highlighted()).toEqual(['icon-card-3']);
    expect(screen.getByText('已保存')).toBeTruthy();
    expect(await files.readText(FILE())).toBe('{"selected":3}');
  });

  // There are twenty designs, so 25 matches none of them; the number is still shown, with an empty
  // name.
  it('a stored id no design has: the line names it with nothing between the brackets, no card marked', async () => {
    await getFiles().writeText(FILE(), '{"selected":25}');
    await open();
    expect(await screen.findByText('当前已选：第 25 款「」')).toBeTruthy();
    expect(highlighted()).toEqual([]);
    expect(ticked()).toEqual([]);
  });

  it('a failed save says so; the tick and the line stay while the tapped card stays highlighted', async () => {
    // Catches a promise rejection that the screen leaves unhandled, which the visible checks alone
    // would miss.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await open();
      await screen.findByText('当前已选：第 19 款「宝莲」');
      // Only the next writeText fails, and it does so before the tap triggers it.
      (getFiles() as FaultyFiles).failNext('writeText', new Error('disk full'));
      fireEvent.press(card(3));
      expect(await screen.findByText('保存失败，请稍后重试')).toBeTruthy();
      expect(screen.queryByText('已保存')).toBeNull();
      expect(ticked()).toEqual(['icon-tick-19']);
      expect(highlighted()).toEqual(['icon-card-3']);
      expect(screen.getByText('当前已选：第 19 款「宝莲」')).toBeTruthy();
      expect(await getFiles().exists(FILE())).toBe(false);
      // Node reports unhandled rejections after the pending promise callbacks have run, so the
      // test lets one turn of the event loop pass before it checks.
      await new Promise((r) => setImmediate(r));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when a check fails, so the listener does not stay on the process for later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('"← 返回" goes back', async () => {
    await open();
    fireEvent.press(screen.getByText('← 返回'));
    expect(mockNav.goBack).toHaveBeenCalledTimes(1);
  });
});
