// Today's fortune of one saved person, for the Home tab and the daily-fortune
// screen. Loaded when the screen first asks and whenever the id changes.
import { useCallback, useEffect, useState } from 'react';
import { todayBazi } from '@/engine/today';
import type { TodayBazi } from '@/engine/types';
import { getRecord } from '@/storage/records';
import type { PersonRecord } from '@/person/schema';
import { FORTUNE_TYPES, fortuneDayStem, judgeDailyFortune, type FortuneMap } from './dailyFortune';

export interface DailyFortuneState {
  /** Today's pillars: of the first use, then of the last load that found the person. */
  today: TodayBazi;
  /** The person loaded; null without an id or when no saved person has it. */
  record: PersonRecord | null;
  /** Index into FORTUNE_TYPES of the kind shown. */
  fortuneTypeIdx: number;
  /** Moves to the next kind, from the last back to the first; the same function on every render. */
  handleCycleType: () => void;
  /** Empty until a load has found the person. */
  fortuneMap: FortuneMap;
  /** True while the person of the present id is being loaded. */
  loading: boolean;
}

interface Loaded {
  /** The id the record and items answer; undefined before any load ended. */
  id: string | undefined;
  today: TodayBazi;
  record: PersonRecord | null;
  fortuneMap: FortuneMap;
}

const EMPTY: FortuneMap = Object.freeze({});

export function useDailyFortune(recordId?: string | null): DailyFortuneState {
  const [loaded, setLoaded] = useState<Loaded>(() => ({
    id: undefined,
    today: todayBazi(),
    record: null,
    fortuneMap: EMPTY,
  }));
  const [fortuneTypeIdx, setFortuneTypeIdx] = useState(0);
  const handleCycleType = useCallback(() => setFortuneTypeIdx((i) => (i + 1) % FORTUNE_TYPES.length), []);

  useEffect(() => {
    if (!recordId) return;
    // Only the latest request may set the state: a slower load for an earlier
    // id would otherwise show another person.
    let stale = false;
    const notFound = () => {
      if (!stale) setLoaded((s) => ({ id: recordId, today: s.today, record: null, fortuneMap: EMPTY }));
    };
    getRecord(recordId)
      .then((record) => {
        if (stale) return;
        if (!record) return notFound();
        const today = todayBazi();
        const stem = fortuneDayStem(record);
        const items = stem === null ? null : judgeDailyFortune(stem, today.riGan);
        setLoaded({ id: recordId, today, record, fortuneMap: items ?? EMPTY });
      })
      .catch(notFound);
    return () => {
      stale = true;
    };
  }, [recordId]);

  // Without an id there is no person: nothing is shown rather than the last one.
  if (!recordId)
    return { today: loaded.today, record: null, fortuneMap: EMPTY, loading: false, fortuneTypeIdx, handleCycleType };
  return {
    today: loaded.today,
    record: loaded.record,
    fortuneMap: loaded.fortuneMap,
    loading: loaded.id !== recordId,
    fortuneTypeIdx,
    handleCycleType,
  };
}
