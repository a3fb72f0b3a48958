import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ToastProvider } from '@/components/ToastProvider';
import { calcBazi } from '@/engine/bazi';
import { beijingToInstant } from '@/engine/civilTime';
import { resetNow, resetZoneOffset, setNow, setZoneOffset } from '@/platform/clock';
import { getAlerts } from '@/platform/alert';
import type { AlertQueue } from '@/platform/alertQueue';
import { documentPath, getFiles } from '@/platform/files';
import type { FaultyFiles } from '@/platform/files.memory';
import { __resetRecordStoreForTests, createRecord, deleteRecord, readAll } from '@/storage/records';
import type { PersonRecord } from '@/person/schema';
import { __resetSettingsForTests, loadDefaults, saveDefaults } from '@/storage/settings';
import type { PillarQuery } from '../pillarSearch';

// Jest hoists this call above the imports, so the factory loads the focus mock itself. The
// screen's focus handler ends up in focus.current, which tests call to imitate a return to the
// screen.
jest.mock('@react-navigation/native', () => jest.requireActual('@/app/__tests__/focusMock').focusedNavigation());

// Stand-ins: the result view shows what it was handed; the date pickers hand
// back what a test gives them.
type Confirm = (y: number, m: number, d: number, h: number, mi: number, u?: boolean, p?: PillarQuery) => void;
/**
 * The mock prefix is required: Jest lets a hoisted factory refer to outer variables only under
 * such names. An entry is null while its picker is hidden, so confirming a picker that was not
 * opened fails the test.
 */
const mockPickers: {
  date: { mode: string; onConfirm: Confirm } | null;
  grid: { onConfirm: Confirm; city?: string } | null;
} = {
  date: null,
  grid: null,
};
/**
 * Counts mounts, not renders: a useState initialiser runs once for each new instance.
 */
let mockViewBuilds = 0;
jest.mock('../ResultView', () => {
  const { useState } = jest.requireActual('react');
  const { Pressable: P, Text: T } = jest.requireActual('react-native');
  return {
    ResultView: (p: Record<string, any>) => {
      // Counts the times a fresh view was built.
      useState(() => ++mockViewBuilds);
      // The received props are written out as one JSON text, which shown() parses again. JSON
      // drops undefined, so recordId becomes null to stay visible.
      const r = p.result;
      return (
        <>
          <T testID="mock-result">
            {JSON.stringify({
              pillars: [r.nianZhuStr, r.yueZhuStr, r.riZhuStr, r.shiZhuStr].join(' '),
              birthInput: p.birthInput,
              ts: [p.tsHour, p.tsMin, p.tsLng],
              initialTab: p.initialTab,
              recordId: p.recordId ?? null,
              name: p.name,
              place: [p.province, p.city],
            })}
          </T>
          <P testID="mock-back" onPress={p.onBack} />
          <P testID="mock-notes" onPress={() => p.onNotesChange('新的笔记')} />
        </>
      );
    },
  };
});
// The props are captured during render, so a test calls the onConfirm of the latest render and not
// one with stale form values.
jest.mock('../DatePickerModal', () => ({
  DatePickerModal: (p: { visible: boolean; mode: string; onConfirm: Confirm }) => {
    mockPickers.date = p.visible ? p : null;
    return null;
  },
}));
jest.mock('../PillarGridInput', () => ({
  PillarGridInput: (p: { visible: boolean; onConfirm: Confirm; city?: string }) => {
    mockPickers.grid = p.visible ? p : null;
    return null;
  },
}));

import { PaipanScreen } from '../PaipanScreen';
import { focus } from '@/app/__tests__/focusMock';
import { writeRecordsFile } from '@/storage/__tests__/seed';

/**
 * The selected state may sit under either prop. The result is undefined when the element carries
 * neither.
 */
const isSelected = (el: { props: Record<string, any> }) =>
  el.props['aria-selected'] ?? el.props.accessibilityState?.selected;
/**
 * Tests run on in-memory versions of the alerts and files; the casts reach their extra controls,
 * such as press and failNext.
 */
const alerts = () => getAlerts() as AlertQueue;
const files = () => getFiles() as FaultyFiles;
// The navigator beneath the screen: its selected route and the blur listeners, so a test can leave the screen.
const mockNav = {
  top: 'Paipan',
  blur: new Set<() => void>(),
};
/**
 * Just enough navigation for the screen: blur listeners are kept and can be removed again, other
 * events get an empty unsubscriber, and getState reports a single route named after mockNav.top.
 */
const navigation = {
  navigate: jest.fn(),
  addListener: (event: string, l: () => void) => {
    if (event !== 'blur') return () => undefined;
    mockNav.blur.add(l);
    return () => mockNav.blur.delete(l);
  },
  getState: () => ({ index: 0, routes: [{ key: `${mockNav.top}-1`, name: mockNav.top }] }),
} as never;

/** Leaves the screen for `top` (a pushed screen leaves the tab 'Paipan' selected) and comes back. */
async function leaveAndReturn(top: string) {
  // The destination is set before the blur listeners run, so a screen that looks at the navigator
  // while losing focus sees where the user went. It is back on 'Paipan' before the focus handler
  // runs.
  mockNav.top = top;
  mockNav.blur.forEach((l) => l());
  mockNav.top = 'Paipan';
  await act(async () => focus.current!());
}

/**
 * What createRecord takes; the id and both timestamps are added by the store.
 */
type Fields = Omit<PersonRecord, 'id' | 'createdAt' | 'updatedAt'>;
/**
 * The default times belong together: 10:00 on the clock in 北京 is 09:46 true solar time. A test
 * that changes the birth date or place should change trueSolarTime too where it matters.
 */
const person = (extra: Partial<PersonRecord> = {}): Fields => ({
  name: '李四',
  gender: '女',
  birthDate: '1990-05-15T10:00:00.000+08:00',
  trueSolarTime: '1990-05-15T09:46:00.000+08:00',
  province: '北京市',
  city: '北京市',
  county: '中国',
  calendar: '公历',
  category: '家人',
  notes: '旧笔记',
  nianZhu: '庚午',
  yueZhu: '辛巳',
  riZhu: '庚辰',
  shiZhu: '辛巳',
  pinned: false,
  ...extra,
});

/** A person the store itself would refuse, as an old file or an import may hold one. */
async function seedRaw(fields: Fields): Promise<PersonRecord> {
  const record = {
    ...fields,
    id: 'raw1',
    createdAt: '2024-01-01T00:00:00.000+08:00',
    updatedAt: '2024-01-01T00:00:00.000+08:00',
  };
  // Writes the file directly instead of going through createRecord, and leaves this person as the
  // sole record in it.
  await writeRecordsFile([record]);
  return record as PersonRecord;
}

async function open(params?: { recordId?: string; initialTab?: number; skipReset?: boolean }) {
  const route = { key: 'PaipanEditor', name: 'PaipanEditor', params } as never;
  const view = render(
    <ToastProvider>
      <PaipanScreen route={route} navigation={navigation} />
    </ToastProvider>,
  );
  // The empty act lets the pending loads of the person or the default place finish before the test
  // looks at the screen.
  await act(async () => {});
  return view;
}

/**
 * Throws when no result view is drawn, so tests for its absence query mock-result instead.
 */
const shown = () => JSON.parse(screen.getByTestId('mock-result').props.children as string);
const birthLine = () => (screen.getByTestId('paipan-birth-line').findByType(Text).props.children as string) ?? '';
const typeName = (n: string) => fireEvent.changeText(screen.getByTestId('paipan-name'), n);

async function pickSolar(y: number, m: number, d: number, h: number, mi: number, unknown = false) {
  fireEvent.press(screen.getByTestId('paipan-calendar-solar'));
  expect(mockPickers.date?.mode).toBe('solar');
  await act(async () => mockPickers.date!.onConfirm(y, m, d, h, mi, unknown));
}

/**
 * Without a city only the province is chosen. Passing a city goes through the province again,
 * because the city options depend on it.
 */
async function choosePlace(province: string, city?: string) {
  fireEvent.press(screen.getByTestId('paipan-province'));
  fireEvent.press(screen.getByTestId(`picker-option-${province}`));
  if (city) {
    fireEvent.press(screen.getByTestId('paipan-city'));
    fireEvent.press(screen.getByTestId(`picker-option-${city}`));
  }
}

async function analyze() {
  fireEvent.press(screen.getByTestId('paipan-analyze'));
  // Saving goes on after the press; this lets the writes settle so that the store and the toast
  // can be read.
  await act(async () => {});
}

beforeEach(() => {
  __resetRecordStoreForTests();
  __resetSettingsForTests();
  // 480 minutes is UTC+8, so the phone's clock agrees with Beijing time unless a test changes it.
  setZoneOffset(480);
  const t = beijingToInstant(2025, 6, 1, 12, 0);
  // The instant is computed once, so time stands still at noon on 1 June 2025. A birth in 2030
  // therefore counts as future.
  setNow(() => t);
  mockPickers.date = null;
  mockPickers.grid = null;
  mockViewBuilds = 0;
});
// Both overrides live outside the component and would otherwise carry over into other tests.
afterEach(() => {
  resetNow();
  resetZoneOffset();
});

describe('PaipanScreen: the form', () => {
  it('asks for a name and then for a date, keeping the form', async () => {
    await open();
    // A name of spaces alone is treated as missing.
    typeName('   ');
    await analyze();
    expect(alerts().current()).toMatchObject({ title: '提示', message: '请输入姓名' });
    // The first dialog has to be answered, or it would still be the current one when the next is
    // checked.
    alerts().press('确定');
    typeName('张三');
    await analyze();
    expect(alerts().current()).toMatchObject({ title: '提示', message: '请输入出生日期' });
    expect(screen.queryByTestId('mock-result')).toBeNull();
    expect(await readAll()).toEqual([]);
  });

  it('computes a known birth at 北京 from true solar time, saves the person and the default place', async () => {
    await open();
    expect(isSelected(screen.getByTestId('paipan-gender-男'))).toBe(true);
    typeName(' 张三 ');
    await pickSolar(1990, 5, 15, 10, 0);
    expect(birthLine()).toBe('1990年5月15日 10:00');
    await choosePlace('北京市', '北京市');
    fireEvent.press(screen.getByTestId('paipan-category-朋友'));
    await analyze();
    // 116.41° lies 3.59° west of the 120° meridian. At 4 minutes a degree that is about 14
    // minutes, so 10:00 becomes 09:46. Both times fall in the 巳 hour, so the hour pillar stays the
    // same. The view receives the name as typed, while the stored one is trimmed.
    expect(shown()).toMatchObject({
      pillars: '庚午 辛巳 庚辰 辛巳',
      birthInput: { year: 1990, month: 5, day: 15, hour: 10, minute: 0 },
      ts: [9, 46, 116.41],
      initialTab: 0,
      name: ' 张三 ',
    });
    const [saved] = await readAll();
    expect(saved).toMatchObject({
      name: '张三',
      gender: '男',
      birthDate: '1990-05-15T10:00:00.000+08:00',
      trueSolarTime: '1990-05-15T09:46:00.000+08:00',
      province: '北京市',
      city: '北京市',
      county: '中国',
      calendar: '公历',
      category: '朋友',
      notes: '',
      nianZhu: '庚午',
      yueZhu: '辛巳',
      riZhu: '庚辰',
      shiZhu: '辛巳',
      pinned: false,
    });
    // A known time leaves the key out altogether instead of storing false.
    expect('timeUnknown' in saved).toBe(false);
    expect(shown().recordId).toBe(saved.id);
    expect(await loadDefaults()).toMatchObject({ province: '北京市', city: '北京市' });
  });

  it('stores the entered digits on a phone in New York, a summer-time gap of its own included', async () => {
    // jest runs in America/New_York: 1990-04-01 02:30 does not exist on its clocks.
    setZoneOffset(-300);
    await open();
    typeName('纽约');
    await pickSolar(1990, 4, 1, 2, 30);
    await analyze();
    const [saved] = await readAll();
    // The digits keep their +08:00 suffix whatever zone the phone is in. There is no true solar
    // time because no place was chosen.
    expect([saved.birthDate, saved.trueSolarTime]).toEqual(['1990-04-01T02:30:00.000+08:00', null]);
    // The expected pillars are computed from the typed digits, so a conversion through the phone's
    // zone would show up here.
    expect(shown().pillars).toBe(
      ['nianZhuStr', 'yueZhuStr', 'riZhuStr', 'shiZhuStr']
        .map((k) => (calcBazi(1990, 4, 1, 2, 30, '男') as never)[k])
        .join(' '),
    );
  });

  // The picker reports the unknown column as 0, as in 8:00 or 0:30. Both rows must end at the same
  // stored 23:00, so the flag decides and not the digits.
  it.each([
    ['the minute', 8, 0],
    ['the hour', 0, 30],
  ])('%s "未知" makes an unknown time: no validation, 23:00 stored with the flag', async (_, h, mi) => {
    await open();
    typeName('未来');
    // A date in the future would warn if it were validated.
    await pickSolar(2030, 3, 10, h, mi, true);
    expect(birthLine()).toBe('2030年3月10日 时间未知');
    await analyze();
    expect(alerts().current()).toBeNull();
    expect(shown()).toMatchObject({ birthInput: { hour: 23, minute: 0 }, ts: [23, 0, 0] });
    // An unknown time has no hour pillar; '**' takes its place in the view and in the record.
    expect(shown().pillars.endsWith('**')).toBe(true);
    const [saved] = await readAll();
    expect(saved).toMatchObject({ birthDate: '2030-03-10T23:00:00.000+08:00', timeUnknown: true, shiZhu: '**' });
  });

  it('an invalid time stops with "输入有误"', async () => {
    // The empty nianZhu makes the screen open on the form instead of the chart, so that the
    // analyse button can be pressed.
    const record = await seedRaw(person({ birthDate: '1990-05-15T25:00:00+08:00', nianZhu: '' }));
    await open({ recordId: record.id });
    await analyze();
    expect(alerts().current()).toMatchObject({ title: '输入有误', message: '小时必须在 0-23 之间' });
    expect(screen.queryByTestId('mock-result')).toBeNull();
  });

  it.each(['取消', '继续'])('corrects 2000-02-30 at once and asks "请确认"; "%s"', async (button) => {
    const record = await seedRaw(person({ birthDate: '2000-02-30T08:00:00+08:00', nianZhu: '' }));
    await open({ recordId: record.id });
    expect(birthLine()).toBe('2000年2月30日 08:00');
    await analyze();
    // The form is corrected before the question is answered: 2000 had 29 February days, so the
    // 30th becomes 1 March. "取消" therefore keeps the new date in the form but leaves the record
    // untouched.
    expect(birthLine()).toBe('2000年3月1日 08:00');
    const dialog = alerts().current()!;
    expect(dialog.title).toBe('请确认');
    expect(dialog.message).toBe('2月只有 29 天，已自动修正为 2000-03-01\n\n是否继续？');
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['继续', undefined],
    ]);
    // Pressed inside act because "继续" goes on to compute and save.
    await act(async () => alerts().press(button));
    const [saved] = await readAll();
    if (button === '取消') {
      expect(screen.queryByTestId('mock-result')).toBeNull();
      expect(birthLine()).toBe('2000年3月1日 08:00');
      expect(saved.birthDate).toBe('2000-02-30T08:00:00+08:00');
    } else {
      expect(shown().birthInput).toEqual({ year: 2000, month: 3, day: 1, hour: 8, minute: 0 });
      expect(saved.birthDate).toBe('2000-03-01T08:00:00.000+08:00');
    }
  });

  it('no place: no shift, no true solar time, and the default place cleared', async () => {
    // A default is stored first, so the empty values at the end prove that it was cleared.
    await saveDefaults('广东省', '广州市');
    const { record } = await createRecord(person({ province: '', city: '', trueSolarTime: null, nianZhu: '' }));
    await open({ recordId: record.id });
    await analyze();
    expect(shown().ts).toEqual([10, 0, 0]);
    expect((await readAll())[0].trueSolarTime).toBeNull();
    expect(await loadDefaults()).toMatchObject({ province: '', city: '' });
  });

  // An unknown province falls back to 120°, which gives no shift but still stores a true solar
  // time, unlike a form without a place, which stores null. 乌鲁木齐 lies 32.38° west of 120°: 129.52
  // minutes, rounded to 130, takes 10:00 back to 07:50.
  it.each([
    ['a province the table does not know: 120° E, no shift', ['河北省'], [10, 0, 120], '1990-05-15T10:00:00.000+08:00'],
    ['the city’s longitude', ['新疆维吾尔自治区', '乌鲁木齐市'], [7, 50, 87.62], '1990-05-15T07:50:00.000+08:00'],
  ])('%s', async (_, place, ts, tst) => {
    await open();
    typeName('某人');
    await pickSolar(1990, 5, 15, 10, 0);
    await choosePlace(place[0], place[1]);
    await analyze();
    expect(shown().ts).toEqual(ts);
    expect((await readAll())[0].trueSolarTime).toBe(tst);
  });

  it('puts the default place into a new form', async () => {
    await saveDefaults('广东省', '广州市');
    await open();
    expect(screen.getByText('广东省')).toBeTruthy();
    expect(screen.getByText('广州市')).toBeTruthy();
  });

  it('"不选择" clears the inherited default place: no shift, and the default cleared', async () => {
    await saveDefaults('新疆维吾尔自治区', '乌鲁木齐市');
    await open();
    expect(screen.getByTestId('paipan-place-used').props.children).toBe(
      '按出生地 新疆维吾尔自治区 乌鲁木齐市 校正真太阳时',
    );
    typeName('某人');
    await pickSolar(1990, 5, 15, 9, 0);
    await choosePlace('不选择');
    expect(screen.getByText('点击选择省份')).toBeTruthy();
    expect(screen.getByTestId('paipan-place-used').props.children).toBe('未选择出生地：按北京时间排盘，不校正真太阳时');
    await analyze();
    expect(shown().ts).toEqual([9, 0, 0]);
    expect((await readAll())[0]).toMatchObject({ province: '', city: '', trueSolarTime: null });
    expect(await loadDefaults()).toMatchObject({ province: '', city: '' });
  });

  it('"不选择" in the city picker keeps the province and drops the city', async () => {
    await open();
    await choosePlace('四川省', '成都市');
    // choosePlace has to go through the province first, so 四川省 is picked again before the city is
    // dropped.
    await choosePlace('四川省', '不选择');
    expect(screen.getByText('点击选择城市')).toBeTruthy();
    expect(screen.getByTestId('paipan-place-used').props.children).toBe('按出生地 四川省 校正真太阳时');
  });

  it('choosing another province empties the city', async () => {
    await open();
    await choosePlace('四川省', '成都市');
    expect(screen.getByText('成都市')).toBeTruthy();
    await choosePlace('广东省');
    expect(screen.getByText('点击选择城市')).toBeTruthy();
    // The city list must now come from the new province.
    fireEvent.press(screen.getByTestId('paipan-city'));
    expect(screen.getByTestId('picker-option-广州市')).toBeTruthy();
  });
});

/**
 * Gives undefined while no toast is shown.
 */
const toastText = () => screen.queryByTestId('toast')?.findByType(Text).props.children;

describe('PaipanScreen: saving and loading', () => {
  it('from the tab, every "开始排盘" creates a person, also after "修改信息"; the form keeps its fields', async () => {
    await open();
    typeName('张三');
    await pickSolar(1990, 5, 15, 10, 0);
    await analyze();
    fireEvent.press(screen.getByTestId('mock-back'));
    expect(screen.getByTestId('paipan-name').props.value).toBe('张三');
    expect(birthLine()).toBe('1990年5月15日 10:00');
    await analyze();
    // The second computation mounts a new view instead of updating the first one.
    expect(mockViewBuilds).toBe(2);
    const all = await readAll();
    expect(all).toHaveLength(2);
    // The second person is the last in the list, and the view must carry that id, or later edits
    // would go to the first.
    expect(shown().recordId).toBe(all[1].id);
  });

  it('each return to the tab shows the form again; a person opened by id keeps the chart', async () => {
    await open();
    typeName('张三');
    await pickSolar(1990, 5, 15, 10, 0);
    await analyze();
    // Here the focus handler runs without a blur before it, which counts as a return to the tab.
    await act(async () => focus.current!());
    expect(screen.queryByTestId('mock-result')).toBeNull();
    expect(screen.getByTestId('paipan-name').props.value).toBe('张三');

    // The first screen goes away before the second opens, so focus.current belongs to the one
    // opened by id.
    screen.unmount();
    const { record } = await createRecord(person());
    await open({ recordId: record.id, initialTab: 2 });
    await act(async () => focus.current!());
    expect(shown().initialTab).toBe(2);
  });

  it('a return from a screen the result view opened keeps the view; a return from another tab shows the form', async () => {
    await open();
    typeName('张三');
    await pickSolar(1990, 5, 15, 10, 0);
    await analyze();
    // A pushed screen leaves the tab selected. One build means the very same view survived, along
    // with any state it holds.
    await leaveAndReturn('Paipan');
    expect(screen.getByTestId('mock-result')).toBeTruthy();
    expect(mockViewBuilds).toBe(1);
    await leaveAndReturn('Home');
    expect(screen.queryByTestId('mock-result')).toBeNull();
    // Returning to the form saves nothing a second time.
    expect(await readAll()).toHaveLength(1);
  });

  it('opened with an id, shows the stored person at once and every computation updates that one, pin kept', async () => {
    const { record } = await createRecord(
      person({ pinned: true, timeUnknown: true, birthDate: '1990-05-15T23:00:00.000+08:00' }),
    );
    await open({ recordId: record.id, initialTab: 1 });
    expect(shown()).toMatchObject({
      initialTab: 1,
      recordId: record.id,
      name: '李四',
      birthInput: { year: 1990, month: 5, day: 15, hour: 23, minute: 0 },
      place: ['北京市', '北京市'],
    });
    // The seeded record still says 辛巳 for the hour, so '**' shows that the view is computed from
    // the flag and not from the stored pillar text.
    expect(shown().pillars.endsWith('**')).toBe(true);

    // Recomputed as it is: still an unknown time.
    fireEvent.press(screen.getByTestId('mock-back'));
    expect(birthLine()).toBe('1990年5月15日 时间未知');
    await analyze();
    // The stored 23:00 must not turn into a known hour on the way through the form. The hour
    // pillar in the record is now replaced as well.
    expect((await readAll())[0]).toMatchObject({ timeUnknown: true, pinned: true, shiZhu: '**' });

    // With a known time the flag goes; the notes changed in the view are saved.
    fireEvent.press(screen.getByTestId('mock-notes'));
    fireEvent.press(screen.getByTestId('mock-back'));
    // Confirming a time without the flag is what makes the time known again. The notes changed in
    // the view reach the store with the computation that follows.
    await pickSolar(1990, 5, 15, 10, 0);
    await analyze();
    const all = await readAll();
    expect(all).toHaveLength(1);
    expect('timeUnknown' in all[0]).toBe(false);
    expect(all[0]).toMatchObject({
      id: record.id,
      pinned: true,
      shiZhu: '辛巳',
      category: '家人',
      notes: '新的笔记',
      createdAt: record.createdAt,
    });
  });

  it('a stored person without a category stays without one', async () => {
    const { record } = await createRecord(person({ category: undefined as never }));
    await open({ recordId: record.id });
    fireEvent.press(screen.getByTestId('mock-back'));
    // The form must not fall back to "其他", or recomputing would give the person a category nobody
    // chose.
    expect(isSelected(screen.getByTestId('paipan-category-其他'))).toBe(false);
    await analyze();
    expect('category' in (await readAll())[0]).toBe(false);
  });

  // Without pillar texts the date is still read in full. An unreadable date is shown as it is
  // stored, with 12:00 as its time.
  it.each([
    ['without pillar texts (a batch import)', { nianZhu: '' }, '1990年5月15日 10:00'],
    ['with a date that cannot be read', { birthDate: '某年某月' }, '某年某月 12:00'],
  ])('a person %s shows the form filled in', async (_, extra, line) => {
    const record = await seedRaw(person(extra));
    await open({ recordId: record.id });
    expect(screen.queryByTestId('mock-result')).toBeNull();
    expect(screen.getByTestId('paipan-name').props.value).toBe('李四');
    expect(birthLine()).toBe(line);
  });

  it('a person stored on 30 February shows no chart, only the form to mend it', async () => {
    // The pillar texts are present here, so it is the impossible date alone that keeps the chart
    // away.
    const record = await seedRaw(person({ birthDate: '2000-02-30T08:00:00+08:00', trueSolarTime: null }));
    await open({ recordId: record.id });
    expect(screen.getByTestId('paipan-name').props.value).toBe(record.name);
    expect(screen.queryByTestId('mock-result')).toBeNull();
  });

  it('an id the store does not know leaves the form empty, without the default place', async () => {
    // The default is stored so that its absence from the form means something: opening with an id
    // does not apply it, even when the id finds nobody.
    await saveDefaults('广东省', '广州市');
    await open({ recordId: 'gone' });
    expect(screen.getByTestId('paipan-name').props.value).toBe('');
    expect(screen.getByText('点击选择省份')).toBeTruthy();
  });

  it('a failed write of the person is shown; the chart stays, unsaved, and the default place is left', async () => {
    await saveDefaults('广东省', '广州市');
    await open();
    typeName('张三');
    await pickSolar(1990, 5, 15, 10, 0);
    await choosePlace('北京市', '北京市');
    // Only the write of the records file fails. The settings file could still be written, so the
    // unchanged default place shows that it is left alone after a failed save.
    files().failNext('writeText', new Error('disk full'), { match: (u) => u === documentPath('records.json') });
    await analyze();
    expect(toastText()).toBe('命主保存失败');
    expect(shown()).toMatchObject({ recordId: null, pillars: '庚午 辛巳 庚辰 辛巳' });
    expect(await readAll()).toEqual([]);
    expect(await loadDefaults()).toMatchObject({ province: '广东省', city: '广州市' });
  });

  it('an update of a person deleted meanwhile is shown as not saved', async () => {
    const { record } = await createRecord(person());
    await open({ recordId: record.id });
    // Deleted after the screen has loaded the person, so the update finds no record. The chart
    // must stay, and the person must not be created again.
    await deleteRecord(record.id);
    fireEvent.press(screen.getByTestId('mock-back'));
    await analyze();
    expect(toastText()).toBe('命主已不存在，未能保存');
    expect(await readAll()).toEqual([]);
    expect(screen.getByTestId('mock-result')).toBeTruthy();
  });

  it('a failed write of the default place is shown; the person is saved', async () => {
    await open();
    typeName('张三');
    await pickSolar(1990, 5, 15, 10, 0);
    // The reverse case: the person is written and only the settings write fails.
    files().failNext('writeText', new Error('disk full'), { match: (u) => u === documentPath('settings.json') });
    await analyze();
    expect(toastText()).toBe('默认出生地保存失败');
    expect(await readAll()).toHaveLength(1);
  });
});

describe('PaipanScreen: the four-pillar entry', () => {
  // Year and day are full pillars, while month and hour are given by their branch alone.
  const pillars: PillarQuery = { yearGanZhi: '庚午', monthZhi: '巳', dayGanZhi: '庚辰', hourZhi: '子' };

  it('finds the clock time for the place again when the place changes, and computes the entered pillars', async () => {
    await open();
    typeName('四柱');
    await choosePlace('四川省', '成都市');
    fireEvent.press(screen.getByTestId('paipan-calendar-pillars'));
    expect(mockPickers.grid?.city).toBe('成都市');
    // What the grid hands back for 成都: 00:00 true solar time is 01:04 on the clock.
    await act(async () => mockPickers.grid!.onConfirm(1990, 5, 15, 1, 4, false, pillars));
    expect(birthLine()).toBe('1990年5月15日 01:04');
    await choosePlace('北京市', '北京市');
    // The entered pillars stay fixed and the clock time follows the place: 00:00 true solar time
    // is 01:04 in 成都 but 00:14 in 北京, which lies about 14 minutes behind the 120° meridian.
    expect(birthLine()).toBe('1990年5月15日 00:14');
    await analyze();
    expect(shown().pillars).toBe('庚午 辛巳 庚辰 丙子');
    // The clock time is stored as the birth date, not the true solar time of 00:00.
    expect((await readAll())[0].birthDate).toBe('1990-05-15T00:14:00.000+08:00');
  });

  it('an unknown hour from the grid is an unknown time', async () => {
    await open();
    typeName('四柱');
    fireEvent.press(screen.getByTestId('paipan-calendar-pillars'));
    // An unknown hour arrives as 0:00 with the flag set and no hour branch in the query.
    await act(async () => mockPickers.grid!.onConfirm(1990, 5, 15, 0, 0, true, { ...pillars, hourZhi: null }));
    expect(birthLine()).toBe('1990年5月15日 时间未知');
    await analyze();
    expect(shown().pillars).toBe('庚午 辛巳 庚辰 **');
  });

  it('a date from the date picker afterwards is taken as it is', async () => {
    await open();
    typeName('四柱');
    fireEvent.press(screen.getByTestId('paipan-calendar-pillars'));
    await act(async () => mockPickers.grid!.onConfirm(1990, 5, 15, 1, 4, false, pillars));
    // A picked date replaces the pillar entry. If the old query were kept, the change of place
    // below would search again and overwrite 09:00.
    await pickSolar(1991, 6, 1, 9, 0);
    await choosePlace('北京市', '北京市');
    expect(birthLine()).toBe('1991年6月1日 09:00');
  });
});
