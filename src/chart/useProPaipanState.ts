// The professional tab's state: five selections started at the present
// moment, two settings, the two pop-up selections, and the five row handles.
// Everything shown is derived by proPaipan.ts.
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import type { ScrollView } from 'react-native';
import type { BirthInput } from '@/person/personChart';
import {
  cgZhiShiShen as cgZhiShiShenOf,
  deriveProPaipan,
  initialSelection,
  liuNianListOf,
  presentMoment,
  rowPositions,
  scrollOffset,
  selectDaYun,
  selectLiuNian,
  selectLiuRi,
  selectLiuShi,
  selectLiuYue,
  viewSharer,
  type ProPaipanView,
  type ProSelection,
  type RowPositions,
  type ScrollRow,
  type SelectionStep,
  type ZhiShiShen,
} from './proPaipan';
import type { BaziChart, BaziPillar } from '@/engine/types';
import {
  HE_CHONG_LEVELS,
  loadDaYunShenShaSetting,
  loadHeChongLevelSetting,
  type HeChongLevel,
} from '@/storage/settings';

/** Rows are scrolled once they have been drawn with the new selection. */
export const SCROLL_DELAY_MS = 50;

export interface SelectedPillar {
  pillar: BaziPillar;
  /** 0 year, 1 month, 2 day, 3 hour. */
  idx: number;
}

type RowRef = React.RefObject<ScrollView | null>;

export interface ProPaipanState extends ProPaipanView {
  showShenSha: boolean;
  heChongLevel: HeChongLevel;
  heChongLevelLabel: string;
  curShenSha: string | null;
  selPillar: SelectedPillar | null;
  /** The selected cell of each row. */
  rows: RowPositions;
  daYunScrollRef: RowRef;
  liuNianScrollRef: RowRef;
  liuYueScrollRef: RowRef;
  liuRiScrollRef: RowRef;
  liuShiScrollRef: RowRef;
  setShowShenSha: Dispatch<SetStateAction<boolean>>;
  setCurShenSha: (term: string | null) => void;
  setSelPillar: (sel: SelectedPillar | null) => void;
  cgZhiShiShen: (zhi: string) => ZhiShiShen[];
  /** The view of the latest selection, drawn yet or not. */
  viewNow: () => ProPaipanView;
  handleDaYunClick: (index: number) => void;
  handleLNClick: (position: number) => void;
  handleLYClick: (position: number) => void;
  handleLRClick: (position: number) => void;
  handleLSClick: (position: number) => void;
}

/**
 * `nowYear` is the calendar year the result view drew with; the selection
 * itself starts from the clock's solar year, month, day and double hour, which
 * before 立春 is the previous year.
 */
export function useProPaipanState(result: BaziChart, nowYear: number, birthInput: BirthInput): ProPaipanState {
  void nowYear;
  const birthYear = birthInput.year;
  const [selection, setSelection] = useState<ProSelection>(() => initialSelection(result, birthYear, presentMoment()));
  // The handlers decide "already selected" on the latest selection, not the one
  // of the drawing they were made in, so they stay the same functions.
  const current = useRef(selection);
  const [showShenSha, setShowShenSha] = useState(true);
  const [heChongLevel, setHeChongLevel] = useState<HeChongLevel>('flowHour');
  const [curShenSha, setCurShenSha] = useState<string | null>(null);
  const [selPillar, setSelPillar] = useState<SelectedPillar | null>(null);

  const daYunScrollRef = useRef<ScrollView | null>(null);
  const liuNianScrollRef = useRef<ScrollView | null>(null);
  const liuYueScrollRef = useRef<ScrollView | null>(null);
  const liuRiScrollRef = useRef<ScrollView | null>(null);
  const liuShiScrollRef = useRef<ScrollView | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    let alive = true;
    loadDaYunShenShaSetting()
      .then((v) => alive && setShowShenSha(v))
      .catch(() => undefined);
    loadHeChongLevelSetting()
      .then((v) => alive && setHeChongLevel(v))
      .catch(() => undefined);
    const pending = timers.current;
    return () => {
      alive = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const apply = useCallback((step: SelectionStep | null) => {
    if (!step) return;
    current.current = step.next;
    setSelection(step.next);
    const rows: Record<ScrollRow, RowRef> = {
      daYun: daYunScrollRef,
      liuNian: liuNianScrollRef,
      liuYue: liuYueScrollRef,
      liuRi: liuRiScrollRef,
      liuShi: liuShiScrollRef,
    };
    const { row, position } = step.scroll;
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      // A row that is not on screen any more is left alone.
      rows[row].current?.scrollTo({ x: scrollOffset(row, position), y: 0, animated: true });
    }, SCROLL_DELAY_MS);
    timers.current.add(timer);
  }, []);

  const handleDaYunClick = useCallback(
    (index: number) => apply(selectDaYun(current.current, result, birthYear, index)),
    [apply, result, birthYear],
  );
  // A cell is read from the latest selection's years: a tap on the year row
  // before it has followed a new period picks that period's year at that place.
  const handleLNClick = useCallback(
    (position: number) => {
      const entry = liuNianListOf(result, birthYear, current.current)[position];
      if (entry) apply(selectLiuNian(current.current, entry.year, position));
    },
    [apply, result, birthYear],
  );
  const handleLYClick = useCallback((position: number) => apply(selectLiuYue(current.current, position)), [apply]);
  const handleLRClick = useCallback((position: number) => apply(selectLiuRi(current.current, position)), [apply]);
  const handleLSClick = useCallback((position: number) => apply(selectLiuShi(current.current, position)), [apply]);

  // The tapped row answers in the tap's own frame; what the tap changes below
  // it (up to 75 cells) is drawn right after, and a newer tap overtakes it.
  const shown = useDeferredValue(selection);
  // Lists that a tap leaves as they were stay the same objects, so their rows skip drawing.
  const [share] = useState(viewSharer);
  const view = useMemo(
    () => share(deriveProPaipan(result, birthYear, shown, { showShenSha, heChongLevel })),
    [share, result, birthYear, shown, showShenSha, heChongLevel],
  );
  const rows = useMemo(
    () => rowPositions(result, selection, shown, view.liuNianList),
    [result, selection, shown, view.liuNianList],
  );
  const viewNow = useCallback(
    () =>
      current.current === shown
        ? view
        : deriveProPaipan(result, birthYear, current.current, { showShenSha, heChongLevel }),
    [view, shown, result, birthYear, showShenSha, heChongLevel],
  );
  const riGan = result.riGan;
  const cgZhiShiShen = useCallback((zhi: string) => cgZhiShiShenOf(riGan, zhi), [riGan]);

  return {
    ...view,
    showShenSha,
    heChongLevel,
    heChongLevelLabel: HE_CHONG_LEVELS.find((l) => l.value === heChongLevel)?.label ?? '',
    curShenSha,
    selPillar,
    rows,
    daYunScrollRef,
    liuNianScrollRef,
    liuYueScrollRef,
    liuRiScrollRef,
    liuShiScrollRef,
    setShowShenSha,
    setCurShenSha,
    setSelPillar,
    cgZhiShiShen,
    viewNow,
    handleDaYunClick,
    handleLNClick,
    handleLYClick,
    handleLRClick,
    handleLSClick,
  };
}
