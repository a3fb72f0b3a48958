// The two ways an analysis screen gets its person: the route's recordId, read
// from the store, or a pick in the person picker. Either way the person is
// analysed at once and a failure is shown in an alert.
import { useCallback, useEffect, useEffectEvent, useRef, useState, useSyncExternalStore } from 'react';
import { showAlert } from '@/platform/alert';
import { getRecord } from '@/storage/records';
import type { PersonRecord } from '@/person/schema';

export interface PersonAnalysisOptions<T> {
  /** The person to analyse when the screen opens; none: the user picks one. */
  recordId: string | undefined;
  /** The analysis of one person; it may throw. */
  analyse: (record: PersonRecord) => T;
  /** The title of the alert that shows a failure. */
  errorTitle: string;
  /** A change of this value reads the route's person again (e.g. the chosen depth). */
  reloadKey?: unknown;
}

/**
 * Whether the person picker is shown. It is kept apart from the screen's state,
 * so opening or closing the sheet redraws the sheet alone, not the analysis
 * beneath it.
 */
export interface PickerSwitch {
  shown(): boolean;
  set(shown: boolean): void;
  subscribe(listener: () => void): () => void;
}

function pickerSwitch(): PickerSwitch {
  let shown = false;
  const listeners = new Set<() => void>();
  return {
    shown: () => shown,
    set(next) {
      if (next === shown) return;
      shown = next;
      for (const l of [...listeners]) l();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The picker's shown state, for the one component that draws the picker. */
export function usePickerShown(picker: PickerSwitch): boolean {
  return useSyncExternalStore(picker.subscribe, picker.shown);
}

export interface PersonAnalysis<T> {
  /** The last analysis that succeeded; a failure keeps it. */
  result: T | null;
  picker: PickerSwitch;
  openPicker: () => void;
  closePicker: () => void;
  /** The picker's onSelect. */
  pick: (record: PersonRecord) => void;
}

function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export function usePersonAnalysis<T>({
  recordId,
  analyse,
  errorTitle,
  reloadKey,
}: PersonAnalysisOptions<T>): PersonAnalysis<T> {
  const [result, setResult] = useState<T | null>(null);
  const [picker] = useState(pickerSwitch);
  // Bumped by every new read and by a pick: only the newest may set the result,
  // so a slow read of the route's person cannot replace the person just picked.
  const turn = useRef(0);

  const run = useCallback(
    (record: PersonRecord) => {
      try {
        setResult(analyse(record));
      } catch (err) {
        showAlert(errorTitle, errorText(err));
      }
    },
    [analyse, errorTitle],
  );
  const runFromRoute = useEffectEvent(run);
  const failFromRoute = useEffectEvent((err: unknown) => showAlert(errorTitle, errorText(err)));

  useEffect(() => {
    if (!recordId) return undefined;
    const mine = ++turn.current;
    // A read that ends after the screen was left, or after the id, the depth or
    // a pick moved on, shows nothing: neither a result nor an error.
    let left = false;
    const current = () => !left && mine === turn.current;
    getRecord(recordId).then(
      (record) => {
        if (current() && record) runFromRoute(record);
      },
      (err: unknown) => {
        if (current()) failFromRoute(err);
      },
    );
    return () => {
      left = true;
    };
  }, [recordId, reloadKey]);

  const pick = useCallback(
    (record: PersonRecord) => {
      picker.set(false);
      const mine = ++turn.current;
      // The sheet starts to close in the next frame; a deep analysis, which
      // takes a while on a slow phone, follows that frame instead of holding it back.
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (mine === turn.current) run(record);
        }, 0),
      );
    },
    [run, picker],
  );
  const openPicker = useCallback(() => picker.set(true), [picker]);
  const closePicker = useCallback(() => picker.set(false), [picker]);

  return { result, picker, openPicker, closePicker, pick };
}
