/*
 * Renders the whole root and checks the agreement gate and the start-up work behind it: sort mode,
 * preloads, status bar, birthday alert and user splash. The birthday and splash lookups are mocked
 * and the screens are stubs, while settings and theme go through the file layer. A test therefore
 * writes its stored files and arranges its mocks before rendering, because the root reads them on
 * mounting. The clock is fake and is moved by hand inside `act`, so that promises and state
 * updates settle before the next check.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { App } from '../App';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import { setExit } from '@/platform/exit';
import { getFiles, setFiles } from '@/platform/files';
import * as records from '@/storage/records';
import * as usage from '@/storage/usage';
import { __resetRecordStoreForTests, getCurrentSortMode } from '@/storage/records';
import { __resetSettingsForTests } from '@/storage/settings';
import { __resetUsageForTests } from '@/storage/usage';
import { darkColors } from '@/theme/tokens';
import {
  dismissBirthdayToday,
  findTodayBirthdays,
  isBirthdayDismissedToday,
  type BirthdayHit,
} from '@/tools/birthdays';
import { pickSplashUri } from '@/settings/splash';
import type { PersonRecord } from '@/person/schema';

// Jest hoists these calls above the imports, so the app already gets the mocks when it loads the
// modules.
jest.mock('@/tools/birthdays', () => ({
  isBirthdayDismissedToday: jest.fn(async () => false),
  findTodayBirthdays: jest.fn(async () => []),
  dismissBirthdayToday: jest.fn(async () => undefined),
}));
jest.mock('@/settings/splash', () => ({ pickSplashUri: jest.fn(async () => null) }));

// Stand-in screens: these tests are about the root, not the tabs' content.
jest.mock('../navigation/routes', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  // Spread into the result below, so the route list, the titles and `laterModule` stay real and
  // only the screen tables are replaced.
  const actual = jest.requireActual('../navigation/routes');
  const { useTheme } = jest.requireActual('@/theme/ThemeProvider');
  const make = (name: string) => () => <Text testID={`screen-${name}`}>{name}</Text>;
  // Prints the theme's name and toggles it on a press, which lets a test switch themes without any
  // settings screen.
  const Home = () => {
    const { theme, toggleTheme } = useTheme();
    return (
      <Pressable testID="screen-Home" onPress={toggleTheme}>
        <Text>{theme}</Text>
      </Pressable>
    );
  };
  const stackScreens: Record<string, unknown> = {};
  // The first route holds the tabs and is drawn by the navigator's own component, so it needs no
  // stub.
  for (const r of actual.ROOT_ROUTES.slice(1)) stackScreens[r] = make(r);
  return { ...actual, stackScreens, tabScreens: { Home, Cases: make('Cases'), Profile: make('Profile') } };
});

/**
 * The same functions as imported, cast only so that their mock methods type-check.
 */
const mocked = {
  dismissed: isBirthdayDismissedToday as jest.MockedFunction<typeof isBirthdayDismissedToday>,
  find: findTodayBirthdays as jest.MockedFunction<typeof findTodayBirthdays>,
  dismiss: dismissBirthdayToday as jest.MockedFunction<typeof dismissBirthdayToday>,
  splash: pickSplashUri as jest.MockedFunction<typeof pickSplashUri>,
};

const doc = (name: string) => getFiles().documentDir + name;
const writeDoc = (name: string, value: unknown) => getFiles().writeText(doc(name), JSON.stringify(value));
/**
 * Null stands for a file that does not exist, so a test can tell "nothing was stored" from stored
 * content.
 */
const readDoc = async (name: string) =>
  (await getFiles().exists(doc(name))) ? JSON.parse(await getFiles().readText(doc(name))) : null;
const alerts = () => getAlerts() as AlertQueue;
/**
 * The least that passes the gate: the flag together with a version that is not below the required
 * one.
 */
const accepted = () => writeDoc('settings.json', { agreementAccepted: true, agreementVersion: 1 });

/**
 * Only `id` and `name` are filled in; the cast hides that the other fields of the record are
 * absent.
 */
function hit(name: string, matchedBy: 'solar' | 'lunar', id: string): BirthdayHit {
  return { record: { id, name } as PersonRecord, matchedBy };
}

// Fake timers throughout: the start-up timers and animations are driven by the tests.
beforeEach(() => {
  // Has to come before any render, or the start-up timers would be real ones that the tests cannot
  // advance.
  jest.useFakeTimers();
  __resetSettingsForTests();
  __resetRecordStoreForTests();
  __resetUsageForTests();
  // Clears recorded calls but keeps implementations, so the defaults are set again below;
  // otherwise a rejection arranged by one test would carry over into the next.
  jest.clearAllMocks();
  mocked.dismissed.mockResolvedValue(false);
  mocked.find.mockResolvedValue([]);
  mocked.splash.mockResolvedValue(null);
});
afterEach(() => {
  // Unmount while the test's own timers are still installed, then restore real ones.
  cleanup();
  jest.useRealTimers();
});

describe('agreement gate', () => {
  // The stored light theme is what gives this test its force: with no theme stored, a dark page
  // could simply be the default.
  it('first launch shows the agreement in the dark palette even with a stored light theme', async () => {
    await writeDoc('themeSetting.json', { theme: 'light' });
    render(<App />);
    const page = await screen.findByTestId('agreement-screen');
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe(darkColors.background);
    expect(screen.getByText('用户协议与隐私政策')).toBeTruthy();
    expect(screen.getByText('我已阅读并同意以上协议')).toBeTruthy();
    expect(screen.getByText('版本：V1.0\u3000更新日期：2026-08-08')).toBeTruthy();
    expect(screen.queryByTestId('screen-Home')).toBeNull();
  });

  // Both conditions are needed: version 0 fails despite the flag, and a cleared flag fails despite
  // version 1. Version 2 passes because the gate compares with "at least".
  it.each([
    [{ agreementAccepted: true, agreementVersion: 0 }, 'agreement-screen'],
    [{ agreementAccepted: false, agreementVersion: 1 }, 'agreement-screen'],
    [{ agreementAccepted: true, agreementVersion: 1 }, 'screen-Home'],
    [{ agreementAccepted: true, agreementVersion: 2 }, 'screen-Home'],
  ])('stored %j shows %s', async (settings, shown) => {
    await writeDoc('settings.json', settings);
    render(<App />);
    await waitFor(() => expect(screen.getByTestId(shown)).toBeTruthy());
    // Lets pending promises finish, so the absence of the other screen is checked on the settled
    // state and not on a passing one.
    await act(async () => {});
    expect(screen.queryByTestId(shown === 'screen-Home' ? 'agreement-screen' : 'screen-Home')).toBeNull();
  });

  it('accepting without the tick alerts and stays; ticking and accepting opens the app and stores consent', async () => {
    render(<App />);
    await screen.findByTestId('agreement-screen');
    fireEvent.press(screen.getByText('同意并进入'));
    expect(alerts().current()).toMatchObject({ title: '提示', message: '请先阅读并勾选已阅读协议' });
    alerts().press('确定');
    // Ticked then unticked counts as not ticked.
    fireEvent.press(screen.getByText('我已阅读并同意以上协议'));
    fireEvent.press(screen.getByText('我已阅读并同意以上协议'));
    fireEvent.press(screen.getByText('同意并进入'));
    // One alert came from the press without a tick and one from the press after ticking and
    // unticking. The count is still 2 at the end, which shows that the accepted press raised none.
    expect(alerts().history).toHaveLength(2);
    alerts().press('确定');
    expect(screen.getByTestId('agreement-screen')).toBeTruthy();
    expect(await readDoc('settings.json')).toBeNull();

    fireEvent.press(screen.getByText('我已阅读并同意以上协议'));
    expect(screen.getByTestId('agreement-check').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByText('同意并进入'));
    expect(await screen.findByTestId('screen-Home')).toBeTruthy();
    expect(screen.queryByTestId('agreement-screen')).toBeNull();
    // The app opens without this test relying on the write being finished, so the file is polled.
    await waitFor(async () =>
      expect(await readDoc('settings.json')).toMatchObject({ agreementAccepted: true, agreementVersion: 1 }),
    );
    expect(alerts().history).toHaveLength(2);
  });

  it('declining closes the app and stores nothing', async () => {
    const exitApp = jest.fn();
    // Replaces the platform's exit, so the press is recorded instead of closing anything.
    setExit({ exitApp });
    render(<App />);
    await screen.findByTestId('agreement-screen');
    fireEvent.press(screen.getByText('不同意并退出'));
    expect(exitApp).toHaveBeenCalledTimes(1);
    // Gives a write that might have been started the chance to land before its absence is checked.
    await act(async () => {});
    expect(await getFiles().exists(doc('settings.json'))).toBe(false);
  });
});

describe('start-up', () => {
  it('hands the stored sort mode to the saved-people store', async () => {
    await writeDoc('settings.json', { agreementAccepted: true, agreementVersion: 1, sortMode: 'pinyin' });
    render(<App />);
    await screen.findByTestId('screen-Home');
    await waitFor(() => expect(getCurrentSortMode()).toBe('pinyin'));
  });

  it('the status bar follows the theme at once', async () => {
    await accepted();
    render(<App />);
    const home = await screen.findByTestId('screen-Home');
    // Nothing is stored for the theme, so it starts dark, and a dark theme takes light status bar
    // content.
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('light');
    fireEvent.press(home);
    // Read straight after the press with no wait between, which is what "at once" means here.
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
  });

  it('shows the birthday alert 1500 ms after mounting and records the dismissal when the box stays ticked', async () => {
    await accepted();
    mocked.find.mockResolvedValue([hit('张三', 'solar', 'a'), hit('李四', 'lunar', 'b')]);
    render(<App />);
    await screen.findByTestId('screen-Home');
    // Stops 100 ms short of the delay, because `findByTestId` may itself move the fake clock while
    // it polls. The 200 ms below then bring the sum to 1600, past 1500.
    await act(async () => jest.advanceTimersByTime(1400));
    expect(mocked.find).not.toHaveBeenCalled();
    expect(screen.queryByText('生日提醒')).toBeNull();
    await act(async () => jest.advanceTimersByTime(200));
    expect(await screen.findByText('生日提醒')).toBeTruthy();
    expect(screen.getByText('今天有 2 位命主过生日：')).toBeTruthy();
    expect(screen.getByText('公历生日')).toBeTruthy();
    expect(screen.getByText('农历生日')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    // The dismissal goes through the promise of `laterModule`, so it is recorded only after
    // pending promises have run.
    await act(async () => {});
    expect(screen.queryByText('生日提醒')).toBeNull();
    // The box was never touched, so this also shows that it starts ticked.
    expect(mocked.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closing with the box cleared does not record the dismissal', async () => {
    await accepted();
    mocked.find.mockResolvedValue([hit('王五', 'solar', 'c')]);
    render(<App />);
    await screen.findByTestId('screen-Home');
    await act(async () => jest.advanceTimersByTime(1500));
    await screen.findByText('今天有 1 位命主过生日：');
    // A single press clears the box, since it starts ticked.
    fireEvent.press(screen.getByText('今日不再提示'));
    fireEvent.press(screen.getByText('确定'));
    await act(async () => {});
    expect(screen.queryByText('生日提醒')).toBeNull();
    expect(mocked.dismiss).not.toHaveBeenCalled();
  });

  // Each case leaves the check at another point: before the lookup, on an empty list, or through
  // the swallowed rejection. `arrange` runs inside the test, after `beforeEach` has set the
  // defaults.
  it.each([
    ['dismissed today', () => mocked.dismissed.mockResolvedValue(true)],
    ['no birthdays', () => mocked.find.mockResolvedValue([])],
    ['a failing lookup', () => mocked.find.mockRejectedValue(new Error('boom'))],
  ])('shows no birthday alert when %s', async (_label, arrange) => {
    await accepted();
    arrange();
    render(<App />);
    await screen.findByTestId('screen-Home');
    await act(async () => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('生日提醒')).toBeNull();
  });

  it('starts both preloads only after the stored sort mode reached the saved-people store', async () => {
    // A mode other than the default "created", so a preload that started too early would record a
    // different value.
    await writeDoc('settings.json', { agreementAccepted: true, agreementVersion: 1, sortMode: 'frequency' });
    const modeAtPreload: string[] = [];
    // The mode is noted at the moment of the call; reading it after the test's waits would not
    // reveal a wrong order.
    const preload = jest.spyOn(records, 'preloadRecords').mockImplementation(async () => {
      modeAtPreload.push(getCurrentSortMode());
    });
    const preloadUsage = jest.spyOn(usage, 'preloadUsageStats').mockImplementation(async () => {
      modeAtPreload.push(getCurrentSortMode());
    });
    try {
      render(<App />);
      await screen.findByTestId('screen-Home');
      // The usage preload is started last, so once it has been called the records preload must
      // have been called too.
      await waitFor(() => expect(preloadUsage).toHaveBeenCalledTimes(1));
      expect(preload).toHaveBeenCalledTimes(1);
      expect(modeAtPreload).toEqual(['frequency', 'frequency']);
    } finally {
      // `clearAllMocks` does not undo a spy, so both are restored here even when an expectation
      // throws.
      preload.mockRestore();
      preloadUsage.mockRestore();
    }
  });

  it('a main tree replaced by the agreement within 1500 ms never shows the birthday alert', async () => {
    // The theme is read first, so the main tree mounts while the agreement state
    // is still being read; the agreement then turns out not to be accepted.
    await writeDoc('settings.json', { agreementAccepted: false, agreementVersion: 1 });
    mocked.find.mockResolvedValue([hit('张三', 'solar', 'a')]);
    // Taken before `setFiles`, so the wrapper reaches the real reader and does not call itself.
    const inner = getFiles();
    let release!: () => void;
    // A promise runs its executor synchronously, so `release` is set before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    setFiles({
      ...inner,
      documentDir: inner.documentDir,
      cacheDir: inner.cacheDir,
      readText: async (u) => {
        // Holds back the agreement state only as long as the gate is shut. `themeSetting.json`
        // does not end in `settings.json`, so the theme is read and the main tree can mount.
        if (u.endsWith('settings.json')) await gate;
        return inner.readText(u);
      },
    });
    render(<App />);
    await screen.findByTestId('screen-Home');
    // Still below 1500, so the birthday timer is pending when the agreement replaces the tree.
    await act(async () => jest.advanceTimersByTime(1000));
    await act(async () => release());
    expect(await screen.findByTestId('agreement-screen')).toBeTruthy();
    expect(screen.queryByTestId('screen-Home')).toBeNull();
    await act(async () => jest.advanceTimersByTime(3000));
    // This is the first call the check makes, so its absence shows that the timer never fired, not
    // merely that the alert stayed hidden.
    expect(mocked.dismissed).not.toHaveBeenCalled();
    expect(mocked.find).not.toHaveBeenCalled();
    expect(screen.queryByText('生日提醒')).toBeNull();
  });

  it('never checks birthdays when the main tree goes away within 1500 ms', async () => {
    await accepted();
    mocked.find.mockResolvedValue([hit('张三', 'solar', 'a')]);
    const view = render(<App />);
    await screen.findByTestId('screen-Home');
    await act(async () => jest.advanceTimersByTime(1000));
    view.unmount();
    // Together with the 1000 ms before the unmount this reaches 3000, well past the delay, so a
    // timer left running would have fired.
    await act(async () => jest.advanceTimersByTime(2000));
    expect(mocked.dismissed).not.toHaveBeenCalled();
    expect(mocked.find).not.toHaveBeenCalled();
  });

  it('shows the user splash over the app, fades it after 1600 ms over 500 ms and removes it', async () => {
    await accepted();
    mocked.splash.mockResolvedValue('file:///splash/1.jpg');
    render(<App />);
    const splash = await screen.findByTestId('user-splash');
    expect(screen.getByTestId('screen-Home')).toBeTruthy();
    expect(StyleSheet.flatten(splash.props.style).backgroundColor).toBe('#1A1A1A');
    // Ten milliseconds before the fade is due.
    await act(async () => jest.advanceTimersByTime(1590));
    expect(screen.getByTestId('user-splash')).toBeTruthy();
    // 1590 + 600 = 2190, past the end of the fade at 1600 + 500 = 2100; the further 100 ms leave
    // room for the removal.
    await act(async () => jest.advanceTimersByTime(600));
    await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('user-splash')).toBeNull();
  });

  it('a failing splash lookup shows no splash', async () => {
    await accepted();
    // The rejection goes to the second argument of `then` in the main tree, so the splash address
    // stays null.
    mocked.splash.mockRejectedValue(new Error('unreadable'));
    render(<App />);
    await screen.findByTestId('screen-Home');
    await act(async () => {});
    expect(screen.queryByTestId('user-splash')).toBeNull();
  });
});
