// The birth date and time by the solar or the lunar calendar, in five
// snapping columns. A lunar date is turned into its solar date before it is
// handed back, so the caller always receives a solar date.
import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { showAlert } from '@/platform/alert';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';
import { BottomSheet, SheetHeader } from './BottomSheet';
import {
  EMPTY_SELECTION,
  PICKER_YEARS,
  effectiveDay,
  isComplete,
  lunarDayCount,
  lunarDayRows,
  lunarMonthRows,
  resolvePick,
  solarDayCount,
  type DateMode,
  type DateSelection,
} from './datePick';

export interface DatePickerModalProps {
  visible: boolean;
  mode: DateMode;
  /** A solar date (month 1-12), hour 0-23 and minute 0-59, 0 for an unknown one; timeUnknown when either was "未知". */
  onConfirm: (year: number, month: number, day: number, hour: number, minute: number, timeUnknown: boolean) => void;
  /**
   * Called by the cancel button, the backdrop and the back actions. Confirming does not call it,
   * so the owner has to clear `visible` itself once `onConfirm` has run.
   */
  onClose: () => void;
}

/**
 * Shared by the row style, the snap interval and the opening offsets. A row drawn at another
 * height would make columns snap between rows and open at the wrong place.
 */
export const ROW_HEIGHT = 38;
/**
 * At 38 per row this shows a little over five rows (200 / 38 ≈ 5.26); the cut-off row hints that
 * the column scrolls.
 */
const COLUMN_HEIGHT = 200;
const OPEN_SCROLL_DELAY_MS = 50;
// Rows each column is scrolled by on opening, so that likely values show first.
const OPEN_SCROLL_ROWS = { year: 98, month: 3, day: 12, hour: 10, minute: 28 } as const;
type ColumnName = keyof typeof OPEN_SCROLL_ROWS;
/**
 * Sets the left-to-right order of both the headings and the columns, which are separate rows of
 * views and line up only because both map over this list.
 */
const COLUMNS: readonly ColumnName[] = ['year', 'month', 'day', 'hour', 'minute'];
const HEADS: Record<ColumnName, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

const pad2 = (n: number) => String(n).padStart(2, '0');
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

// The browser has no snapToInterval; CSS scroll snapping does the same there.
const webSnapColumn = (Platform.OS === 'web' ? { scrollSnapType: 'y mandatory' } : {}) as ViewStyle;
const webSnapRow = (Platform.OS === 'web' ? { scrollSnapAlign: 'start' } : {}) as ViewStyle;

/**
 * `key` must be unique within its column, since it is both the React key and the end of the row's
 * test id.
 */
interface Row {
  key: string;
  label: string;
  chosen: boolean;
  onPress: () => void;
}

/**
 * Only a press chooses a row; scrolling and snapping leave the selection as it is. Row test ids
 * drop "-col" from the column's: "date-col-hour" with key "09" gives "date-hour-09".
 */
function WheelColumn({ rows, testID, ref }: { rows: Row[]; testID: string; ref: React.Ref<ScrollView> }) {
  const { colors } = useTheme();
  return (
    <ScrollView
      ref={ref}
      style={[styles.column, webSnapColumn]}
      snapToInterval={ROW_HEIGHT}
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      nestedScrollEnabled
      testID={testID}
    >
      {rows.map((r) => (
        <Pressable
          key={r.key}
          onPress={r.onPress}
          style={[styles.row, webSnapRow, r.chosen && { backgroundColor: `${colors.gold}1F` }]}
          accessibilityRole="button"
          aria-selected={r.chosen}
          testID={`${testID.replace('-col', '')}-${r.key}`}
        >
          <Text
            style={[styles.rowText, { color: r.chosen ? colors.gold : colors.textPrimary }, r.chosen && styles.bold]}
          >
            {r.label}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

export function DatePickerModal({ visible, mode, onConfirm, onClose }: DatePickerModalProps) {
  const { colors } = useTheme();
  const [sel, setSel] = useState<DateSelection>(EMPTY_SELECTION);
  // Every opening starts from an empty selection (state adjusted while rendering, as React advises).
  const [open, setOpen] = useState(visible);
  // `open` remembers the last `visible` seen, so this runs once per change and the extra render
  // does not loop. Resetting on opening means a cancelled choice is gone next time.
  if (visible !== open) {
    setOpen(visible);
    if (visible) setSel(EMPTY_SELECTION);
  }
  // Merges into the latest state, not the rendered one, so two presses before a render both count.
  const update = (patch: Partial<DateSelection>) => setSel((s) => ({ ...s, ...patch }));

  const year = useRef<ScrollView>(null);
  const month = useRef<ScrollView>(null);
  const day = useRef<ScrollView>(null);
  const hour = useRef<ScrollView>(null);
  const minute = useRef<ScrollView>(null);
  // The columns are keyed by mode as well as name, so a change of mode mounts new scroll views and
  // these refs move on to them.
  const refs: Record<ColumnName, React.RefObject<ScrollView | null>> = { year, month, day, hour, minute };

  useEffect(() => {
    if (!visible) return undefined;
    const columns = { year, month, day, hour, minute };
    const timer = setTimeout(() => {
      // Offsets count rows, not values: hour 10 scrolls to 10 × 38 = 380, and as row 0 is "未知" the
      // top row is then "09". Nothing gets selected by this.
      for (const c of COLUMNS) columns[c].current?.scrollTo({ y: OPEN_SCROLL_ROWS[c] * ROW_HEIGHT, animated: false });
    }, OPEN_SCROLL_DELAY_MS);
    // Closing or unmounting within the delay cancels the pending scroll.
    return () => clearTimeout(timer);
  }, [visible]);

  const solar = mode === 'solar';
  const chosenYear = solar ? sel.solarYear : sel.lunarYear;
  const yearRows: Row[] = PICKER_YEARS.map((y) => ({
    key: String(y),
    label: String(y),
    chosen: chosenYear === y,
    // A leap month belongs to particular lunar years, so a new lunar year clears the month and its
    // leap flag together. The solar months are the same in every year and stay chosen.
    onPress: () => update(solar ? { solarYear: y } : { lunarYear: y, lunarMonth: null, lunarLeap: false }),
  }));

  let monthRows: Row[];
  let dayRows: Row[];
  if (solar) {
    monthRows = MONTHS.map((m) => ({
      key: String(m),
      label: String(m),
      chosen: sel.solarMonth === m,
      onPress: () => update({ solarMonth: m }),
    }));
    const days = solarDayCount(sel);
    // The highlighted day is worked out anew from the current day count; the stored `solarDay` is
    // not rewritten when the year or month changes.
    const shown = effectiveDay(sel.solarDay, days);
    dayRows = Array.from({ length: days }, (_, i) => ({
      key: String(i + 1),
      label: String(i + 1),
      chosen: shown === i + 1,
      onPress: () => update({ solarDay: i + 1 }),
    }));
  } else {
    // A leap month has the same number as the ordinary one, so both the key ("leap-4" against "4")
    // and the chosen test need the leap flag too.
    monthRows = lunarMonthRows(sel.lunarYear).map((r) => ({
      key: r.leap ? `leap-${r.month}` : String(r.month),
      label: r.label,
      chosen: sel.lunarMonth === r.month && sel.lunarLeap === r.leap,
      onPress: () => update({ lunarMonth: r.month, lunarLeap: r.leap }),
    }));
    const shown = effectiveDay(sel.lunarDay, lunarDayCount(sel));
    dayRows = lunarDayRows(sel).map((r) => ({
      key: String(r.day),
      label: r.label,
      chosen: shown === r.day,
      onPress: () => update({ lunarDay: r.day }),
    }));
  }

  // Builds the hour or minute rows with "未知" first. The value and its unknown flag are always set
  // together: "未知" nulls the value, a number clears the flag, so a column never highlights both.
  const timeRows = (values: number[], value: number | null, unknown: boolean, field: 'hour' | 'minute'): Row[] => [
    {
      key: 'unknown',
      label: '未知',
      chosen: unknown,
      onPress: () =>
        update(field === 'hour' ? { hour: null, hourUnknown: true } : { minute: null, minuteUnknown: true }),
    },
    ...values.map((v) => ({
      key: pad2(v),
      label: pad2(v),
      chosen: !unknown && value === v,
      onPress: () => update(field === 'hour' ? { hour: v, hourUnknown: false } : { minute: v, minuteUnknown: false }),
    })),
  ];
  const rows: Record<ColumnName, Row[]> = {
    year: yearRows,
    month: monthRows,
    day: dayRows,
    hour: timeRows(HOURS, sel.hour, sel.hourUnknown, 'hour'),
    minute: timeRows(MINUTES, sel.minute, sel.minuteUnknown, 'minute'),
  };

  const complete = isComplete(sel, mode);
  // An undefined pick ends silently, while null means the lunar date has no solar counterpart: the
  // user is told and the sheet stays open with the selection kept for correction.
  const handleConfirm = () => {
    const picked = resolvePick(sel, mode);
    if (picked === undefined) return;
    if (picked === null) {
      showAlert('提示', '这个农历日期无法换算成公历日期，请重新选择');
      return;
    }
    onConfirm(picked.year, picked.month, picked.day, picked.hour, picked.minute, picked.timeUnknown);
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} maxHeightRatio={0.72} testID="date-picker-sheet">
      <SheetHeader
        title={solar ? '公历输入' : '农历输入'}
        onCancel={onClose}
        onConfirm={handleConfirm}
        confirmDisabled={!complete}
        testID="date-picker"
      />
      <View style={styles.heads}>
        {COLUMNS.map((c) => (
          <Text key={c} style={[styles.head, { color: colors.textSecondary }]}>
            {HEADS[c]}
          </Text>
        ))}
      </View>
      <View style={styles.columns}>
        {COLUMNS.map((c) => (
          <WheelColumn key={`${mode}-${c}`} ref={refs[c]} rows={rows[c]} testID={`date-col-${c}`} />
        ))}
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  heads: { flexDirection: 'row', paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
  head: { flex: 1, textAlign: 'center', fontSize: fontSize.sm, paddingVertical: spacing.xs },
  columns: { flexDirection: 'row', paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
  column: { flex: 1, maxHeight: COLUMN_HEIGHT },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', borderRadius: 6 },
  rowText: { fontSize: fontSize.md },
});
