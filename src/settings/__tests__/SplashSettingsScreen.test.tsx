/*
 * Drives the splash settings page through a replaceable file picker and the splash overlay through
 * fake timers. The page tests follow the stored setting and the switch together, from the refusal
 * without pictures to the automatic switch-off after the last deletion. The overlay test steps the
 * clock around the 1600 ms and 2100 ms marks. Splash state and picker are set anew before every
 * test, so no test relies on the pictures of another.
 */
import React from 'react';
import { Switch } from 'react-native';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SplashSettingsScreen } from '../SplashSettingsScreen';
import { UserSplash } from '../UserSplash';
import { __resetSplashForTests, getSplashSettings } from '../splash';
import type { RootScreenProps } from '@/app/navigation/params';
import { ToastProvider } from '@/components/ToastProvider';
import { getFiles } from '@/platform/files';
import { setPicker, type PickedFile } from '@/platform/picker';

// The helper is required inside the factory because Jest hoists this call above the imports.
jest.mock('@react-navigation/native', () => jest.requireActual('@/app/__tests__/focusMock').focusedNavigation());

const props = {
  navigation: {},
  route: { key: 'S-1', name: 'SplashSettings' },
} as unknown as RootScreenProps<'SplashSettings'>;
/**
 * The picker reads this variable when it is called, so a test can change what will be picked after
 * the screen has been rendered.
 */
let picks: PickedFile[] = [];

/**
 * The spinner disappears once the settings are loaded; the picture list may arrive slightly later.
 */
async function renderScreen() {
  render(
    <ToastProvider>
      <SplashSettingsScreen {...props} />
    </ToastProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('splash-loading')).toBeNull());
}

beforeEach(async () => {
  __resetSplashForTests();
  picks = [];
  setPicker({ pickDocument: async () => null, pickDocuments: async () => picks });
});

describe('SplashSettingsScreen', () => {
  // One continuous story, as each step needs the state left by the one before.
  it('refuses to switch on without pictures; imports, switches on, and deleting the last switches off', async () => {
    await renderScreen();
    expect(screen.getByText('已添加图片（0）')).toBeTruthy();
    expect(screen.getByText('还没有图片，点击上方按钮添加')).toBeTruthy();
    fireEvent(screen.getByTestId('splash-enabled'), 'valueChange', true);
    expect(await screen.findByText('请先添加图片')).toBeTruthy();
    // The main switch comes first in the tree, and the random one is not rendered while it is off,
    // so index 0 is the main switch throughout.
    expect(screen.UNSAFE_getAllByType(Switch)[0].props.value).toBe(false);

    // The picked file is created in the cache directory first, so the uri handed to the import
    // leads to existing content.
    const uri = getFiles().cacheDir + 'p.png';
    await getFiles().writeBase64(uri, 'iVBORw0KGgo=');
    picks = [{ name: 'p.png', uri }];
    fireEvent.press(screen.getByTestId('splash-import'));
    expect(await screen.findByText('已导入 1 张图片')).toBeTruthy();
    expect(await screen.findByText('已添加图片（1）')).toBeTruthy();

    // The same event that was refused above now succeeds, because there is one picture.
    fireEvent(screen.getByTestId('splash-enabled'), 'valueChange', true);
    expect(await screen.findByText('已启用个人启动图')).toBeTruthy();
    expect(screen.getByText('随机显示')).toBeTruthy();
    fireEvent.press(screen.getByText('删除'));
    expect(await screen.findByText('已删除')).toBeTruthy();
    await waitFor(() => expect(screen.UNSAFE_getAllByType(Switch)[0].props.value).toBe(false));
    // Reads the setting back through the module, so the switch-off is checked in the stored value
    // and not just on the screen.
    expect((await getSplashSettings()).enabled).toBe(false);
  });

  // The picker rejects, and the message of its error has to reach the user after the 导入失败 prefix.
  it('shows the failure of an import in the toast', async () => {
    setPicker({
      pickDocument: async () => null,
      pickDocuments: async () => {
        throw new Error('没有权限');
      },
    });
    await renderScreen();
    fireEvent.press(screen.getByTestId('splash-import'));
    expect(await screen.findByText('导入失败：没有权限')).toBeTruthy();
  });
});

describe('UserSplash', () => {
  // Unmounts before the real timers return, so the overlay clears its timeout on the same fake
  // clock that created it.
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  // A restart of the timer at 1500 ms would put the fade at 3100 ms; the second callback must
  // instead arrive on the original schedule.
  it('counts from its first showing: a new callback at 1500 ms still ends by 2100 ms, once', async () => {
    jest.useFakeTimers();
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<UserSplash uri="file:///a.jpg" onFinish={first} />);
    await act(async () => jest.advanceTimersByTime(1500));
    view.rerender(<UserSplash uri="file:///a.jpg" onFinish={second} />);
    // 1500 + 90 = 1590 ms, which is 10 ms before the fade may begin.
    await act(async () => jest.advanceTimersByTime(90));
    expect(second).not.toHaveBeenCalled();
    // The fade starts at 1600 ms, not 1600 ms after the new callback.
    for (let t = 0; t < 600; t += 50) await act(async () => jest.advanceTimersByTime(50));
    // The loop ends at 1590 + 600 = 2190 ms, past the expected end at 2100 ms. The replaced
    // callback must not have been called at all.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // Runs well past the time at which a second, restarted countdown would have ended.
    await act(async () => jest.advanceTimersByTime(3000));
    expect(second).toHaveBeenCalledTimes(1);
  });
});
