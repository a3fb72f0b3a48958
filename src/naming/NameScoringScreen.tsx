// Scores a typed name by the five grids, with a saved person's useful element
// when one is chosen. It stores nothing.
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { showAlert } from '@/platform/alert';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { NamingHeader, PersonRow } from './NamingParts';
import { gridRows } from './namingView';
import { scoreName, type NameScore } from './scoreName';
import { useNamingPeople } from './useNamingPeople';
import { namingBaseStyles } from './namingStyles';

/**
 * The inputs, the chosen key and the last score are separate states, and onScore is the one place
 * that joins them. The card is drawn from `result` alone, so it keeps showing the last scored name
 * while the fields or the person change.
 */
export function NameScoringScreen(_props: RootScreenProps<'NameScoring'>) {
  const { colors } = useTheme();
  // Rebuilt when the colors object changes; typing re-renders the screen but reuses the same
  // sheet.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const people = useNamingPeople();
  // The key rather than the person is kept, so the element is looked up in the current `people` at
  // each render. Null stands for no person.
  const [chosen, setChosen] = useState<string | null>(null);
  const [lastName, setLastName] = useState('');
  const [firstName, setFirstName] = useState('');
  // Null until the first accepted score. Nothing here sets it back to null, so a card once shown
  // is replaced, not removed.
  const [result, setResult] = useState<NameScore | null>(null);

  // A chosen person deleted meanwhile stays chosen, with no element known.
  const yongShen = chosen === null ? '' : (people.find((p) => p.key === chosen)?.yongShen ?? '');

  // The surname is checked first, so with both fields blank the one alert is about the surname. A
  // refused tap returns before setResult and leaves an earlier card in place.
  const onScore = () => {
    // trim cuts whitespace at both ends, the full-width space included, while a blank inside the
    // name stays and reaches scoreName. The field itself keeps what was typed.
    const last = lastName.trim();
    if (!last) return showAlert('提示', '请输入姓氏');
    const first = firstName.trim();
    if (!first) return showAlert('提示', '请输入名字');
    // An empty `yongShen` covers no person, a person gone from the list and a person without an
    // element; `||` turns it into undefined, so scoreName sees the three alike. With 火 known, the
    // call for 李明 is ('李', '明', '火').
    setResult(scoreName(last, first, yongShen || undefined));
  };

  // The element line depends on `chosen`, not on `yongShen`: a chosen person without an element
  // shows 未知, while no person shows no line at all. keyboardShouldPersistTaps lets the score
  // button take a tap while the keyboard is open, where the first tap would otherwise only close
  // it.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="name-scoring-screen">
      <NamingHeader title="姓名评分" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>输入姓名，结合八字用神进行五格数理与五行补益评分</Text>

        <Text style={styles.label}>选择命主（可选，用于五行补益评分）</Text>
        <PersonRow people={people} chosen={chosen} onChoose={setChosen} noneLabel="不使用命主" />

        <View style={styles.inputs}>
          <View style={styles.field}>
            <Text style={styles.label}>姓氏</Text>
            <TextInput
              style={styles.input}
              value={lastName}
              onChangeText={setLastName}
              placeholder="如：张"
              placeholderTextColor={colors.textMuted}
              testID="name-scoring-last"
            />
          </View>
          <View style={styles.field}>
            <Text style={styles.label}>名字</Text>
            <TextInput
              style={styles.input}
              value={firstName}
              onChangeText={setFirstName}
              placeholder="如：伟明"
              placeholderTextColor={colors.textMuted}
              testID="name-scoring-first"
            />
          </View>
        </View>

        {chosen !== null && <Text style={styles.element}>{`用神五行：${yongShen || '未知'}`}</Text>}

        <Pressable style={styles.button} onPress={onScore} accessibilityRole="button" testID="name-scoring-run">
          <Text style={styles.buttonText}>开始评分</Text>
        </Pressable>

        {result && (
          <View style={styles.card} testID="name-scoring-card">
            <View style={styles.cardTop}>
              <View style={styles.cardTitles}>
                <Text style={styles.grade}>{`综合评分 · ${result.scoreLevel}`}</Text>
                <Text style={styles.fullName}>{result.fullName}</Text>
              </View>
              <Text style={styles.total} testID="name-scoring-total">
                {result.totalScore}
              </Text>
            </View>
            {gridRows(result).map((row) => (
              <View key={row.key} style={styles.gridRow} testID={`name-scoring-grid-${row.key}`}>
                <Text style={styles.gridLabel}>{row.label}</Text>
                <Text style={styles.gridInfo}>{row.info}</Text>
              </View>
            ))}
            <Text style={styles.cardLine}>{`三才配置：${result.sanCai}（${result.sanCaiScore}分）`}</Text>
            <Text style={styles.cardLine}>{`五行补益：${result.wuXingDetail}`}</Text>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The shared styles are spread first, so a name repeated below would win over the shared one.
 * `screen`, `body`, `label`, `input` and `button` come from there, and renaming one of them would
 * leave this screen without it.
 */
function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    ...namingBaseStyles(c),
    inputs: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
    field: { flex: 1, minWidth: 0 },
    element: { color: c.textSecondary, fontSize: fontSize.sm, marginTop: spacing.md },
    card: {
      marginTop: spacing.lg,
      padding: spacing.md,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    cardTop: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
    cardTitles: { flex: 1, minWidth: 0 },
    grade: { color: c.textSecondary, fontSize: fontSize.sm },
    fullName: { color: c.textPrimary, fontSize: fontSize.xl, fontWeight: 'bold', marginTop: 2 },
    total: { color: c.gold, fontSize: fontSize.xxxl, fontWeight: 'bold', marginLeft: spacing.md },
    gridRow: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      gap: spacing.sm,
      paddingVertical: spacing.sm,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: c.border,
    },
    gridLabel: { color: c.textPrimary, fontSize: fontSize.sm },
    gridInfo: { color: c.textSecondary, fontSize: fontSize.sm, flexShrink: 1, textAlign: 'right' },
    cardLine: { color: c.textPrimary, fontSize: fontSize.sm, marginTop: spacing.sm },
  });
}
