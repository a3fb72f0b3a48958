/*
 * Renders the daily fortune hook against the real record store, with the clock fixed on a 戊午 day.
 * Only `getRecord` is wrapped in a mock, which passes through by default and lets single tests
 * fail a read or hold it open. A record saved with `createRecord` is thus read back by the hook
 * through the same store. The tests follow one load from `loading` true to its end, then what
 * happens when the id changes while a load is still running.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { beijingToInstant } from '@/engine/civilTime';
import { resetNow, setNow } from '@/engine/clock';
import { __resetRecordStoreForTests, createRecord, getRecord } from '@/storage/records';
import type { NewPersonFields, PersonRecord } from '@/person/schema';
import { useDailyFortune } from '../useDailyFortune';

// `jest.mock` is hoisted above the imports, so the hook receives the wrapped `getRecord` too. The
// factory spreads the actual module to keep saving, resetting and reading on one shared store.
jest.mock('@/storage/records', () => {
  const actual = jest.requireActual('@/storage/records');
  return { ...actual, getRecord: jest.fn(actual.getRecord) };
});
const realGetRecord = jest.requireActual('@/storage/records').getRecord;
const getRecordMock = getRecord as jest.MockedFunction<typeof getRecord>;

/**
 * The default day pillar 甲子 deliberately differs from the 庚辰 day of this birth date, so a test can
 * tell a stored pillar from a computed one.
 */
const person = (over: Partial<NewPersonFields>): NewPersonFields => ({
  name: '张三',
  gender: '男',
  birthDate: '1990-05-15T10:00:00.000+08:00',
  trueSolarTime: '1990-05-15T09:46:00.000+08:00',
  province: '北京市',
  city: '北京市',
  county: '',
  calendar: 'solar',
  category: '',
  notes: '',
  nianZhu: '庚午',
  yueZhu: '辛巳',
  riZhu: '甲子',
  shiZhu: '辛巳',
  pinned: false,
  ...over,
});

beforeEach(() => {
  __resetRecordStoreForTests();
  // A replaced implementation stays on the mock for later tests, so the real one is put back
  // before each.
  getRecordMock.mockImplementation(realGetRecord);
  // 18 June 2025 is a 戊午 day.
  const ms = beijingToInstant(2025, 6, 18, 12, 0);
  setNow(() => ms);
});
afterEach(() => resetNow());

describe('useDailyFortune', () => {
  it('without an id ends loading at once with no person and no items, but today’s pillars', async () => {
    const { result } = renderHook(() => useDailyFortune(undefined));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.record).toBeNull();
    expect(result.current.fortuneMap).toEqual({});
    expect(result.current.today.riZhu).toBe('戊午');
  });

  // 戊 is earth, which the wood of 甲 controls, and both stems are yang; that makes it 偏财 for this
  // person. Loading has to be true already on the first render, before the store answers.
  it('judges the stored day stem against today’s', async () => {
    const { record } = await createRecord(person({}));
    const { result } = renderHook(() => useDailyFortune(record.id));
    expect(result.current.loading).toBe(true);
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.record?.name).toBe('张三');
    expect(result.current.fortuneMap.偏财).toEqual({
      tag: '吉',
      tagColor: '#88CC00',
      desc: '今日戊为偏财日，财运机遇较多，宜把握。',
    });
    // `Object.keys` keeps insertion order for such names, so this fixes the order of the five
    // kinds as well as their presence.
    expect(Object.keys(result.current.fortuneMap)).toEqual(['偏财', '正财', '事业', '婚恋', '健康']);
  });

  it('reads an empty stored day pillar from the person’s chart, not as 甲', async () => {
    // This birth is the day 庚辰: 戊 is its 偏印, where 甲 would have a 偏财 day.
    const { record } = await createRecord(person({ nianZhu: '', yueZhu: '', riZhu: '', shiZhu: '' }));
    const { result } = renderHook(() => useDailyFortune(record.id));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.fortuneMap.事业?.desc).toBe('今日戊为偏印日，事业运佳，利于主动进取。');
    expect(result.current.fortuneMap.偏财?.tag).toBe('平');
  });

  it('ends loading with nothing for an id no saved person has, or a failed read', async () => {
    const { result, rerender } = renderHook(({ id }: { id: string }) => useDailyFortune(id), {
      initialProps: { id: 'gone' },
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.record).toBeNull();
    expect(result.current.fortuneMap).toEqual({});
    // The rejection applies to a single call. The hook has to catch it, end loading and leave no
    // record, just as for an unknown id.
    getRecordMock.mockRejectedValueOnce(new Error('records.json 的内容不是列表'));
    rerender({ id: 'broken' });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.record).toBeNull();
  });

  it('cycles through the five kinds with one stable function', async () => {
    const { result } = renderHook(() => useDailyFortune(undefined));
    const cycle = result.current.handleCycleType;
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      act(() => result.current.handleCycleType());
      seen.push(result.current.fortuneTypeIdx);
    }
    expect(seen).toEqual([1, 2, 3, 4, 0]);
    // The same function reference must survive five index changes, so the callback cannot be
    // rebuilt when the index moves.
    expect(result.current.handleCycleType).toBe(cycle);
    // The load started by rendering is left to finish here, so no state update arrives after the
    // test has ended.
    await waitFor(() => expect(result.current.loading).toBe(false));
  });

  it('lets only the latest request set the state when an earlier load ends last', async () => {
    const a = (await createRecord(person({ name: '甲某' }))).record;
    const b = (await createRecord(person({ name: '乙某', riZhu: '乙丑' }))).record;
    // Holds the resolver of each open read by id, letting the test choose which load ends first. A
    // second request for the same id replaces the earlier resolver.
    const pending = new Map<string, (r: PersonRecord | null) => void>();
    getRecordMock.mockImplementation((id) => new Promise((resolve) => pending.set(id, resolve)));

    const { result, rerender } = renderHook(({ id }: { id: string }) => useDailyFortune(id), {
      initialProps: { id: a.id },
    });
    rerender({ id: b.id });
    // The earlier load ends first: it must not show 甲某 while 乙某 is asked for.
    await act(async () => pending.get(a.id)!(a));
    expect(result.current.record).toBeNull();
    expect(result.current.loading).toBe(true);
    await act(async () => pending.get(b.id)!(b));
    expect(result.current.record?.name).toBe('乙某');
    expect(result.current.loading).toBe(false);

    // And the other way round: the earlier one ending last changes nothing.
    rerender({ id: a.id });
    rerender({ id: b.id });
    // Both rerenders have asked the store by now, so these resolvers belong to the new requests.
    // 乙某 is answered first, and the late answer for 甲某 must then be ignored.
    const [firstA] = [pending.get(a.id)!];
    await act(async () => pending.get(b.id)!(b));
    await act(async () => firstA(a));
    expect(result.current.record?.name).toBe('乙某');
  });
});
