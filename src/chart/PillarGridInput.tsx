// A birth entered as its eight characters. The cells keep to the pillar rules
// while they are typed, and "确定" searches 1900-2030 for the clock time that
// the chart entry turns into exactly these pillars at the given birthplace.
// The cells outlive the sheet: they last as long as this component is mounted.
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { DI_ZHI, TIAN_GAN } from '@/engine/tables';
import { showAlert } from '@/platform/alert';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, lightColors, spacing } from '@/theme/tokens';
import { BottomSheet, SheetHeader } from './BottomSheet';
import {
  BRANCH_CELLS,
  EMPTY_GRID,
  STEM_CELLS,
  UNKNOWN_HOUR,
  chooseChar,
  gridCharColor,
  gridConfirm,
  isBranchDisabled,
  isStemCell,
  markHourUnknown,
  selectCell,
  type CellName,
  type GridState,
} from './pillarGrid';
import { NO_MATCHING_DATE, birthForPillars, type PillarQuery } from './pillarSearch';

/**
 * Mounted and shown are two things here: the parent turns the sheet on and off with visible, while
 * the grid state stays with the component, so a half-typed birth is still there when the sheet
 * opens again.
 */
export interface PillarGridInputProps {
  visible: boolean;
  /**
   * The clock date and time found, as the date picker hands it back
   * (timeUnknown true for an unknown hour, hour and minute then 0), and the
   * pillars it was found for.
   */
  onConfirm: (
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    timeUnknown?: boolean,
    pillars?: PillarQuery,
  ) => void;
  /**
   * Called when the sheet is dismissed or cancelled. handleConfirm does not call it, so a parent
   * that wants the sheet gone after a match hides it from its own onConfirm.
   */
  onClose: () => void;
  /** The birthplace the entry corrects the clock time by, as it hands it to computeBirthChart; none: no shift. */
  province?: string;
  city?: string;
}

const HEADS = ['年柱', '月柱', '日柱', '时柱'];
/**
 * Ten stems make two rows of five and twelve branches two rows of six. The component's rowLength
 * repeats these lengths, so a different split here needs the same change there, or the button size
 * is worked out for the wrong row.
 */
const STEM_ROWS = [TIAN_GAN.slice(0, 5), TIAN_GAN.slice(5)];
const BRANCH_ROWS = [DI_ZHI.slice(0, 6), DI_ZHI.slice(6)];

/**
 * All changes to the grid go through functions of pillarGrid that take the old state and give the
 * next one. This component draws the state, offers the characters for the active cell, and turns a
 * complete grid into a date on confirm.
 */
export function PillarGridInput({ visible, onConfirm, onClose, province, city }: PillarGridInputProps) {
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const [grid, setGrid] = useState<GridState>(EMPTY_GRID);
  const { cells, active } = grid;

  // Given as a function of the latest state, like the cell and character taps, so two quick taps
  // build on each other even when no render came between them.
  const handleTimeUnknown = () => setGrid((g) => markHourUnknown(g));
  // The only way back to an empty grid while mounted: neither closing the sheet nor a successful
  // confirm resets it. The active cell goes back to its starting place too, as it is part of the
  // same state.
  const handleClear = () => setGrid(EMPTY_GRID);
  // Three outcomes stop before onConfirm: an incomplete grid does nothing at all, an inconsistent
  // one shows its own message, and a consistent one without a date in the searched years shows
  // NO_MATCHING_DATE. The typed characters stay in each case, so the user can correct a single
  // cell.
  const handleConfirm = () => {
    const c = gridConfirm(grid);
    if (c.kind === 'incomplete') return;
    if (c.kind === 'inconsistent') {
      showAlert('提示', c.message);
      return;
    }
    // The search needs the same province and city that the chart entry will use later. With
    // another place the time correction would differ, and the date found could give other pillars
    // than those typed.
    const found = birthForPillars(c.query, province, city);
    if (!found) {
      showAlert('提示', NO_MATCHING_DATE);
      return;
    }
    // The query goes along with the date, so the receiver has the pillars that were asked for and
    // need not work them out again from the clock time.
    onConfirm(found.year, found.month, found.day, found.hour, found.minute, found.timeUnknown, c.query);
  };

  const renderCell = (cell: CellName) => {
    // An empty string means the cell is not filled: it is drawn as a muted "?". The hour cells may
    // also hold UNKNOWN_HOUR, a longer text that gets the smaller cellUnknown style to fit the
    // circle.
    const value = cells[cell];
    const isActive = cell === active;
    return (
      <Pressable
        key={cell}
        onPress={() => setGrid((g) => selectCell(g, cell))}
        style={[
          styles.cell,
          { backgroundColor: colors.backgroundLight, borderColor: isActive ? colors.gold : colors.border },
          isActive && styles.activeCell,
        ]}
        accessibilityRole="button"
        aria-selected={isActive}
        testID={`pillar-cell-${cell}`}
      >
        <Text
          style={[
            value === UNKNOWN_HOUR ? styles.cellUnknown : styles.cellText,
            // The cells are light in both themes: "未知" takes the light palette's text colour.
            { color: value ? gridCharColor(value, lightColors.textPrimary) : colors.textMuted },
          ]}
        >
          {value || '?'}
        </Text>
      </Pressable>
    );
  };

  const stemPanel = isStemCell(active);
  // The "未知" button is offered at hg whatever it holds, but at hz only as long as hg is empty. It
  // also takes room in the first row, which the slot width below allows for.
  const showUnknown = active === 'hg' || (active === 'hz' && cells.hg === '');
  // Six branches and "未知" in one row still fit a 320-wide phone.
  const rowLength = stemPanel ? 5 : 6;
  // Width of one character with its margins, at most 50. With a spacing.sm of 8, a 320-wide screen
  // showing "未知" gives floor((320 - 16 - 60) / 6) = 40, so the button is 32 wide; five stems
  // without it would get 60 and are held to 50, a button of 42.
  const slot = Math.min(CHAR + 8, Math.floor((width - 2 * spacing.sm - (showUnknown ? UNKNOWN_SLOT : 0)) / rowLength));
  // The 8 taken off are the two side margins of 4 in styles.char. Change them together, or the
  // rows wrap early.
  const charSize = { width: slot - 8, height: slot - 8 };
  const renderChar = (ch: string) => {
    // Only branches are ever disabled, judged against the cells already filled. The stem panel
    // leaves all its characters open.
    const disabled = !stemPanel && isBranchDisabled(cells, active, ch);
    const current = cells[active] === ch;
    return (
      <Pressable
        key={ch}
        onPress={() => setGrid((g) => chooseChar(g, ch))}
        disabled={disabled}
        style={[
          styles.char,
          charSize,
          { backgroundColor: colors.backgroundLight, borderColor: current ? colors.gold : colors.border },
          current && styles.currentChar,
          disabled && styles.disabled,
        ]}
        accessibilityRole="button"
        aria-disabled={disabled}
        aria-selected={current}
        testID={`pillar-char-${ch}`}
      >
        <Text style={[styles.charText, { color: disabled ? colors.textMuted : gridCharColor(ch, colors.textPrimary) }]}>
          {ch}
        </Text>
      </Pressable>
    );
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} maxHeightRatio={0.82} testID="pillar-grid-sheet">
      <SheetHeader title="四柱输入" onCancel={onClose} onConfirm={handleConfirm} testID="pillar-grid" />
      <View style={styles.grid}>
        <View style={styles.gridRow}>
          {HEADS.map((h) => (
            <Text key={h} style={[styles.head, { color: colors.textSecondary }]}>
              {h}
            </Text>
          ))}
        </View>
        <View style={styles.gridRow}>{STEM_CELLS.map((c) => renderCell(c))}</View>
        <View style={styles.gridRow}>{BRANCH_CELLS.map((c) => renderCell(c))}</View>
      </View>
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.panel} testID="pillar-panel">
        {(stemPanel ? STEM_ROWS : BRANCH_ROWS).map((row, i) => (
          <View key={i} style={styles.panelRow}>
            {row.map(renderChar)}
            {i === 0 && showUnknown ? (
              <Pressable
                onPress={handleTimeUnknown}
                style={[
                  styles.unknown,
                  { height: charSize.height },
                  { borderColor: grid.hourUnknown ? colors.gold : colors.border },
                  grid.hourUnknown && { backgroundColor: `${colors.gold}33` },
                ]}
                accessibilityRole="button"
                aria-selected={grid.hourUnknown}
                testID="pillar-unknown"
              >
                <Text style={[styles.unknownText, { color: grid.hourUnknown ? colors.gold : colors.textPrimary }]}>
                  {UNKNOWN_HOUR}
                </Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </View>
      <View style={styles.footer}>
        <Text style={[styles.hint, { color: colors.textMuted }]}>依次填入八个字，自动匹配出生日期</Text>
        <Pressable onPress={handleClear} accessibilityRole="button" hitSlop={8} testID="pillar-clear">
          <Text style={[styles.action, { color: colors.gold }]}>清除</Text>
        </Pressable>
      </View>
    </BottomSheet>
  );
}

/**
 * A cell takes 52 plus two margins of 6, which is 64. The heads are CELL + 12 wide for that
 * reason, so each title stands centred over its column.
 */
const CELL = 52;
const CHAR = 42;
/**
 * The "未知" button is 52 wide with a margin of 4 on each side, 60 in all. These constants stand
 * below the component but are read only when it renders, after the module has been evaluated.
 */
const UNKNOWN_SLOT = 60;

const styles = StyleSheet.create({
  action: { fontSize: fontSize.md },
  grid: { paddingHorizontal: spacing.sm, paddingTop: spacing.sm },
  gridRow: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginBottom: spacing.sm },
  head: { width: CELL + 12, textAlign: 'center', fontSize: fontSize.sm },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 6,
  },
  activeCell: { borderWidth: 2.5 },
  cellText: { fontSize: fontSize.xl, fontWeight: 'bold' },
  cellUnknown: { fontSize: fontSize.sm, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: spacing.md, marginVertical: spacing.xs },
  panel: { paddingHorizontal: spacing.sm, paddingVertical: spacing.sm },
  panelRow: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginBottom: spacing.sm },
  char: {
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  currentChar: { borderWidth: 2.5 },
  charText: { fontSize: fontSize.lg, fontWeight: 'bold' },
  disabled: { opacity: 0.3 },
  unknown: {
    width: UNKNOWN_SLOT - 8,
    borderRadius: 8,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  unknownText: { fontSize: fontSize.sm, fontWeight: 'bold' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
  },
  hint: { flex: 1, fontSize: fontSize.xs, marginRight: spacing.sm },
});
