// Date selection: pick a saved person, see the 30 best days of the next three
// months with their grades and reasons.
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { UnreadableBirthError } from '@/person/personChart';
import { SubPageHeader } from '@/components/SubPageHeader';
import { showAlert } from '@/platform/alert';
import { LONG_LIST } from '@/components/longList';
import { listPeople } from '@/storage/records';
import { personListKey } from '@/storage/recordUtils';
import type { PersonRecord } from '@/person/schema';
import { baziWxColor } from '@/theme/elementColors';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';
import { ZEJI_GRADES, zeJiGrade, type ZeJiDay } from './zeJi';
import { cardBirthDate, zeJiForPerson } from './zeJiPerson';

/**
 * A stored name is taken as unknown: a missing or non-string value becomes 未命名 before it reaches a
 * Text or a message, while a string of whatever content passes through unchanged.
 */
const nameOf = (value: unknown): string => (typeof value === 'string' ? value : '未命名');

/**
 * The message of an UnreadableBirthError becomes the start of the sentence, so it has to read as a
 * clause of its own, as in "坏日期 的出生日期无法识别" followed by the advice to edit the record. For other
 * errors the text is built from the person's name alone, and the error's own message is not shown.
 */
function failureMessage(record: PersonRecord, err: unknown): string {
  if (err instanceof UnreadableBirthError) return `${err.message}，无法计算八字。请在排盘页修改后再试。`;
  return `无法计算"${nameOf(record.name)}"的八字，请检查出生信息。`;
}

/**
 * What the page shows follows from the state: with chosen null it is the people list, otherwise
 * the body depends on computing and days. handleSelect fills chosen and days, backToList empties
 * both, and a failed calculation ends in the same state as going back.
 */
export function ZeJiScreen(_props: RootScreenProps<'ZeJi'>) {
  const { colors } = useTheme();
  // The identity of styles matters beyond this component: it is a dependency of both row renderers
  // and a prop of the memoised PersonRow, so a fresh object on each render would redraw the rows.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const [people, setPeople] = useState<readonly PersonRecord[]>([]);
  // Changes nothing but the wording of the empty list. Without it a failed read would look like
  // having no saved people, because people stays empty in both cases.
  const [loadFailed, setLoadFailed] = useState(false);
  const [chosen, setChosen] = useState<PersonRecord | null>(null);
  const [days, setDays] = useState<ZeJiDay[]>([]);
  const [computing, setComputing] = useState(false);

  // Once when the screen opens; coming back to it keeps the list it has.
  useEffect(() => {
    // listPeople may settle after the screen has gone; the cleanup clears this flag so that
    // neither outcome sets state on an unmounted screen.
    let live = true;
    listPeople()
      .then((list) => live && setPeople(list))
      .catch(() => live && setLoadFailed(true));
    return () => {
      live = false;
    };
  }, []);

  // zeJiForPerson returns its result directly, so success, failure and cleanup all happen within
  // this one call. The empty dependency list is sound because the callback uses just state setters
  // and module-level functions, and it keeps onSelect stable for PersonRow.
  const handleSelect = useCallback((record: PersonRecord) => {
    setChosen(record);
    setComputing(true);
    try {
      // No moment is passed, so the window starts from the present at the time of the press;
      // choosing the same person later can give other days.
      setDays(zeJiForPerson(record).days);
    } catch (err) {
      // Without a chart there is nothing to show: back to the list, with the reason.
      setChosen(null);
      // Days of an earlier choice must not outlive the failure, so the result is emptied together
      // with the choice.
      setDays([]);
      showAlert('无法择日', failureMessage(record, err));
    } finally {
      // Runs after success and after a throw alike; otherwise a failed calculation would leave the
      // flag set for the next choice.
      setComputing(false);
    }
  }, []);

  // Needs no new read: people is untouched by a choice, so the list comes back with what was
  // loaded at opening.
  const backToList = useCallback(() => {
    setChosen(null);
    setDays([]);
  }, []);

  // Changes when the theme styles change, since handleSelect is constant; a stable renderer lets
  // the list skip rows that are already drawn.
  const renderPerson = useCallback(
    ({ item }: { item: PersonRecord }) => <PersonRow item={item} styles={styles} onSelect={handleSelect} />,
    [handleSelect, styles],
  );

  const renderDay = useCallback(
    ({ item }: { item: ZeJiDay }) => {
      // The grade is derived from the score here, not stored on the day. Its colour serves twice:
      // as is for the number, and with the alpha suffix 33 for the badge behind it. So #00FF00
      // gives #00FF0033, about 20% opaque (0x33 is 51 of 255), which works as long as grade
      // colours are six-digit hex.
      const grade = zeJiGrade(item.score);
      return (
        <View style={styles.dayRow} testID={`zeji-day-${item.date}`}>
          <View style={styles.dayLeft}>
            <Text style={styles.dayDate}>{item.display}</Text>
            <Text style={[styles.dayChar, { color: baziWxColor(item.riGan, colors.textPrimary) }]}>{item.riGan}</Text>
            <Text style={[styles.dayChar, { color: baziWxColor(item.riZhi, colors.textPrimary) }]}>{item.riZhi}</Text>
            <View
              style={[styles.badge, { backgroundColor: `${grade.color}33` }]}
              testID={`zeji-badge-${item.date}`}
              accessibilityLabel={`${item.score}分 ${grade.label}`}
            >
              <Text style={[styles.badgeText, { color: grade.color }]}>{item.score}</Text>
            </View>
          </View>
          <View style={styles.reasons}>
            {item.reasons.length === 0 ? (
              <Text style={styles.reason}>—</Text>
            ) : (
              item.reasons.map((r, i) => (
                <Text key={i} style={styles.reason}>
                  {r}
                </Text>
              ))
            )}
          </View>
        </View>
      );
    },
    [colors.textPrimary, styles],
  );

  let body: React.ReactNode = null;
  // chosen is tested before the other two, so the code below can read chosen.name without a null
  // check.
  if (chosen === null) {
    body = (
      <FlatList
        data={people}
        keyExtractor={personListKey}
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={<Text style={styles.heading}>选择命主</Text>}
        ListEmptyComponent={
          <Text style={styles.empty}>{loadFailed ? '案例读取失败，请稍后重试' : '暂无案例，请先排盘保存'}</Text>
        }
        renderItem={renderPerson}
        {...LONG_LIST}
      />
    );
  } else if (computing) {
    body = <Text style={styles.computing}>正在计算…</Text>;
  } else if (days.length > 0) {
    // Days appear in the order received, and the date is the key, so one date may occur just once.
    // The first batch is raised to 30 from FlatList's default of 10, so a full result is rendered
    // at once instead of filling in while scrolling.
    body = (
      <FlatList
        data={days}
        keyExtractor={(d) => d.date}
        renderItem={renderDay}
        contentContainerStyle={styles.listContent}
        initialNumToRender={30}
        ListHeaderComponent={
          <View style={styles.resultHead}>
            <Pressable onPress={backToList} accessibilityRole="button" hitSlop={8} style={styles.back}>
              <Text style={styles.backText}>← 返回选人</Text>
            </Pressable>
            <Text style={styles.resultTitle}>{`${nameOf(chosen.name)} · 未来三月择日`}</Text>
            <View style={styles.legend}>
              {ZEJI_GRADES.map((g) => (
                <Text key={g.label} style={styles.legendItem}>
                  <Text style={{ color: g.color }}>●</Text>
                  {` ${g.label}`}
                </Text>
              ))}
            </View>
          </View>
        }
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="zeji-screen">
      <SubPageHeader title="择日" />
      {body}
    </View>
  );
}

/**
 * memo compares item, styles and onSelect by reference. The row therefore takes the shared handler
 * and binds its own record inside; a closure made per row by the parent would defeat the
 * comparison. A gender that is not a string is drawn as blank text.
 */
const PersonRow = React.memo(function PersonRow(props: {
  item: PersonRecord;
  styles: ReturnType<typeof makeStyles>;
  onSelect: (record: PersonRecord) => void;
}) {
  const { item, styles, onSelect } = props;
  return (
    <Pressable
      style={({ pressed }) => [styles.personCard, pressed && styles.pressed]}
      onPress={() => onSelect(item)}
      testID={`zeji-person-${item.id}`}
      accessibilityRole="button"
    >
      <Text style={styles.personName} numberOfLines={1}>
        {nameOf(item.name)}
      </Text>
      <Text style={styles.personMeta}>{typeof item.gender === 'string' ? item.gender : ''}</Text>
      <Text style={styles.personMeta}>{cardBirthDate(item)}</Text>
    </Pressable>
  );
});

/**
 * Holds what depends on the theme alone; grade and element colours vary by day and are added
 * inline in renderDay. PersonRow takes its styles type from this function's return type, so
 * renaming a key here is checked there too.
 */
function makeStyles(c: ThemeColors) {
  // Tabular digits and the minimum widths of date and badge keep the columns of neighbouring rows
  // aligned, while reasons takes the remaining width. personName may shrink, so a long name is cut
  // to its one line before it pushes past the card.
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    listContent: { padding: spacing.md, paddingBottom: spacing.xl },
    heading: { color: c.gold, fontSize: fontSize.lg, fontWeight: 'bold', marginBottom: spacing.md },
    empty: { color: c.textMuted, fontSize: fontSize.md, textAlign: 'center', marginTop: spacing.xl },
    personCard: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      backgroundColor: c.surface,
      borderColor: c.border,
      borderWidth: StyleSheet.hairlineWidth,
      borderRadius: 8,
      paddingVertical: spacing.sm + 4,
      paddingHorizontal: spacing.md,
      marginBottom: spacing.sm,
      columnGap: spacing.md,
    },
    pressed: { opacity: 0.7 },
    personName: { color: c.textPrimary, fontSize: fontSize.md, fontWeight: 'bold', flexShrink: 1 },
    personMeta: { color: c.textSecondary, fontSize: fontSize.sm },
    computing: { color: c.textSecondary, fontSize: fontSize.md, textAlign: 'center', marginTop: spacing.xl },
    resultHead: { marginBottom: spacing.sm },
    back: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
    backText: { color: c.gold, fontSize: fontSize.md },
    resultTitle: { color: c.textPrimary, fontSize: fontSize.lg, fontWeight: 'bold', marginTop: spacing.sm },
    legend: { flexDirection: 'row', flexWrap: 'wrap', columnGap: spacing.md, marginTop: spacing.sm },
    legendItem: { color: c.textSecondary, fontSize: fontSize.sm },
    dayRow: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: c.surface,
      borderRadius: 8,
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.sm + 4,
      marginBottom: spacing.sm,
      columnGap: spacing.sm,
    },
    dayLeft: { flexDirection: 'row', alignItems: 'center', columnGap: 6 },
    dayDate: { color: c.textPrimary, fontSize: fontSize.md, fontVariant: ['tabular-nums'], minWidth: 46 },
    dayChar: { fontSize: fontSize.lg, fontWeight: 'bold' },
    badge: { minWidth: 42, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 10, alignItems: 'center' },
    badgeText: { fontSize: fontSize.sm, fontWeight: 'bold' },
    reasons: { flex: 1, alignItems: 'flex-end' },
    reason: { color: c.textSecondary, fontSize: fontSize.xs, textAlign: 'right' },
  });
}
