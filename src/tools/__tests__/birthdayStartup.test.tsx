// The root's start-up alert over the real birthday store and saved people.
import React from 'react';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { App } from '@/app/App';
import { resetNow, setNow } from '@/platform/clock';
import { documentPath, getFiles } from '@/platform/files';
import { __resetRecordStoreForTests, createRecord, listRecords } from '@/storage/records';
import { personFields } from '@/storage/__tests__/personFixture';
import { __resetSettingsForTests } from '@/storage/settings';
import { __resetUsageForTests } from '@/storage/usage';

// With no picture to pick, the start does not depend on splash settings.
jest.mock('@/settings/splash', () => ({ pickSplashUri: jest.fn(async () => null) }));
// Stand-in tabs: these tests are about the start-up alert.
jest.mock('@/app/navigation/routes', () => {
  // Modules are fetched inside the factory because jest runs it before this file's imports are
  // ready.
  const { Text } = jest.requireActual('react-native');
  const actual = jest.requireActual('@/app/navigation/routes');
  const make = (name: string) => () => <Text testID={`screen-${name}`}>{name}</Text>;
  const stackScreens: Record<string, unknown> = {};
  for (const r of actual.ROOT_ROUTES.slice(1)) stackScreens[r] = make(r);
  return {
    ...actual,
    stackScreens,
    tabScreens: { Home: make('Home'), Cases: make('Cases'), Profile: make('Profile') },
  };
});

const write = (name: string, value: unknown) => getFiles().writeText(documentPath(name), JSON.stringify(value));
const read = async (name: string) => JSON.parse(await getFiles().readText(documentPath(name)));

/**
 * Holds the running app's unmount between starts, and is null when none is mounted.
 */
let unmount: (() => void) | null = null;

/** A fresh process over the same files. */
function restart() {
  // The old app has to go before the stores are reset, so that it cannot react to them or fill
  // them again.
  unmount?.();
  unmount = null;
  __resetSettingsForTests();
  __resetRecordStoreForTests();
  __resetUsageForTests();
}

/**
 * Waits for the home tab, moves the fake clock 1500 ms so that timers due by then fire, and uses a
 * second act to settle the promises those timers began.
 */
async function start() {
  unmount = render(<App />).unmount;
  await screen.findByTestId('screen-Home');
  await act(async () => jest.advanceTimersByTime(1500));
  await act(async () => {});
}

beforeEach(async () => {
  // Fake timers go in before any app is rendered, so timers the app sets can be moved by hand in
  // start.
  jest.useFakeTimers();
  restart();
  setNow(() => Date.parse('2026-05-03T09:00:00+08:00'));
  // Written before the first start, so the app finds the agreement already accepted.
  await write('settings.json', { agreementAccepted: true, agreementVersion: 1 });
  const ids: string[] = [];
  for (const name of ['甲', '乙', '丙']) {
    ids.push((await createRecord(personFields(name, { birthDate: '1990-05-03T08:30:00.000+08:00' }))).record.id);
  }
  // The reminder entries are keyed by record id, so the people have to be created first.
  await write('birthdayReminder.json', {
    items: Object.fromEntries(ids.map((id) => [id, { solar: true, lunar: false }])),
  });
  // Seeding filled the stores in memory; resetting again makes the app read all of it back from
  // the files.
  restart();
});
afterEach(() => {
  // cleanup unmounts the tree itself, so the kept function is dropped first and the next restart
  // does not call it again.
  unmount = null;
  cleanup();
  resetNow();
  jest.useRealTimers();
});

describe('birthday alert at start', () => {
  it("names today's three people in the list's order; closed ticked, the next start shows nothing", async () => {
    await start();
    expect(screen.getByText('今天有 3 位命主过生日：')).toBeTruthy();
    // The pattern matches a text of exactly one of the three names, which leaves out the heading
    // and the labels.
    const names = screen.getAllByText(/^[甲乙丙]$/).map((t) => t.props.children);
    // The expected order is asked from the list and not assumed to be the order of creation.
    expect(names).toEqual((await listRecords()).map((r) => r.name));
    fireEvent.press(screen.getByText('确定'));
    await act(async () => {});
    // The box starts ticked, so a plain confirm stores the day, in the same form as the date the
    // clock was set to.
    expect((await read('birthdayReminder.json')).lastDismissed).toBe('2026-05-03');
    expect(screen.queryByText('生日提醒')).toBeNull();

    // The clock stays on the same day, so only the stored date can keep the alert away.
    restart();
    await start();
    expect(screen.queryByText('生日提醒')).toBeNull();
  });

  it('closed unticked, the next start shows it again', async () => {
    await start();
    // One press unticks the box, as it is ticked when the alert opens.
    fireEvent.press(screen.getByText('今日不再提示'));
    fireEvent.press(screen.getByText('确定'));
    await act(async () => {});
    // The key is absent from the file, so the next start has no dismissed day to compare with.
    expect((await read('birthdayReminder.json')).lastDismissed).toBeUndefined();

    restart();
    await start();
    expect(screen.getByText('今天有 3 位命主过生日：')).toBeTruthy();
  });
});
