// Suggests given names for a saved person's useful element, with a typed
// surname or without one. It stores nothing.
import React, { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { showAlert } from '@/platform/alert';
import { afterNextPaint } from '@/platform/nextPaint';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { NamingHeader, PersonRow } from './NamingParts';
import { NAMING_TYPES, suggestionAlert, suggestionNote, type NamingType } from './namingView';
import { suggestNames, suggestNamesNoSurname, type NameSuggestion } from './suggest';
import { useNamingPeople } from './useNamingPeople';
import { namingBaseStyles } from './namingStyles';

/**
 * An upper bound handed to both suggesters; the list may be shorter, or empty.
 */
const LIMIT = 30;

/**
 * Keeps the list together with the type it was made for, because the card's name, its note and its
 * alert all depend on that type.
 */
interface Shown {
  type: NamingType;
  list: NameSuggestion[];
}

/**
 * onRun checks the choices, waits for a paint, then computes the list in one blocking call.
 * `chosen` and `type` decide what is computed, and changing either clears `shown`, so a list on
 * screen belongs to the current person and type. The surname is the exception: editing it leaves
 * the list as it was.
 */
export function QiMingScreen(_props: RootScreenProps<'QiMing'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const people = useNamingPeople();
  // Starts null and never returns to it, since choosePerson turns null away.
  const [chosen, setChosen] = useState<string | null>(null);
  const [type, setType] = useState<NamingType>('noLastName');
  const [lastName, setLastName] = useState('');
  // Null means no run for the current choice, while an empty list means a run that found nothing.
  // Both draw no results; only the empty list comes with an alert.
  const [shown, setShown] = useState<Shown | null>(null);
  // For display only: the dimmed button and its label. `running` is what keeps a second run out.
  const [busy, setBusy] = useState(false);
  // Taps arrive faster than state updates: one run at a time.
  const running = useRef(false);
  // Bumped by every change of person or type, so a run still waiting for its
  // frame does not bring back a list for the old choice.
  const choice = useRef(0);

  // Tapping the person already chosen counts as a change too: it clears the list and drops a
  // waiting run.
  const choosePerson = (key: string | null) => {
    // The row's callback type allows null, though without a `noneLabel` the row has no button that
    // sends it.
    if (key === null) return;
    choice.current++;
    setChosen(key);
    setShown(null);
  };
  // Leaves `lastName` alone, so a typed surname is back when the surname field returns.
  const chooseType = (next: NamingType) => {
    choice.current++;
    setType(next);
    setShown(null);
  };

  // The checks run in the order person, surname, element, and each refusal returns before
  // `running` is set, so the next tap is free to try again.
  const onRun = async () => {
    if (running.current) return;
    if (chosen === null) return showAlert('提示', '请选择命主');
    // Read at the tap: text typed while the run waits for its paint does not change that run.
    // Under noLastName the value is neither checked nor used.
    const surname = lastName.trim();
    if (type === 'withLastName' && !surname) return showAlert('提示', '请输入姓氏');
    // Looked up by key in the current list, so a person deleted since the choice gives undefined
    // and ends in the same alert as one without an element.
    const person = people.find((p) => p.key === chosen);
    if (!person || !person.yongShen) return showAlert('提示', '无法确定命主用神');

    // Set before the first await. A second tap in the same moment finds the ref already true,
    // while `busy` would still read false in that tap's closure.
    running.current = true;
    setBusy(true);
    // The count at the tap. If it is 2 here and a person is tapped during the wait,
    // `choice.current` is 3 and the run ends without computing.
    const mine = choice.current;
    try {
      // The run blocks the screen; let "生成中..." show first.
      await afterNextPaint();
      // Leaves through `finally`, so the button is freed for the new choice as well.
      if (mine !== choice.current) return;
      const { yongShen } = person;
      // `person` and `type` are the values from the tap; the check above ensures that no handler
      // has changed either choice since.
      const gender = person.record.gender;
      const list =
        type === 'withLastName'
          ? suggestNames(surname, yongShen, gender, LIMIT)
          : suggestNamesNoSurname(yongShen, gender, LIMIT);
      setShown({ type, list });
      if (list.length === 0) showAlert('提示', '未找到符合条件的名字建议，可尝试更改姓氏或放宽条件');
    } finally {
      // Here rather than after the alert, so that a failure in the suggester or an early return
      // cannot leave the button locked until the screen is mounted again.
      running.current = false;
      setBusy(false);
    }
  };

  // `t` is the type stored with the list, which decides how the alert words the suggestion.
  const openCard = (s: NameSuggestion, t: NamingType) => {
    const { title, message } = suggestionAlert(s, t);
    showAlert(title, message);
  };

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="qiming-screen">
      <NamingHeader title="智能起名" />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.lead}>基于八字用神，推荐五格数理大吉的名字</Text>

        <Text style={styles.label}>选择命主</Text>
        <PersonRow people={people} chosen={chosen} onChoose={choosePerson} />

        <Text style={[styles.label, styles.section]}>起名类型</Text>
        <View style={styles.types}>
          {NAMING_TYPES.map((t) => {
            const on = t.key === type;
            return (
              <Pressable
                key={t.key}
                testID={`qiming-type-${t.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                style={[styles.type, on && styles.typeOn]}
                onPress={() => chooseType(t.key)}
              >
                <Text style={[styles.typeLabel, on && styles.typeLabelOn]}>{t.label}</Text>
                <Text style={styles.typeText}>{t.description}</Text>
              </Pressable>
            );
          })}
        </View>

        {type === 'withLastName' && (
          <View style={styles.section}>
            <Text style={styles.label}>姓氏</Text>
            <TextInput
              style={styles.input}
              value={lastName}
              onChangeText={setLastName}
              placeholder="如：张"
              placeholderTextColor={colors.textMuted}
              testID="qiming-last"
            />
          </View>
        )}

        <Pressable
          style={[styles.button, busy && styles.buttonBusy]}
          onPress={() => void onRun()}
          accessibilityRole="button"
          accessibilityState={{ busy }}
          testID="qiming-run"
        >
          <Text style={styles.buttonText}>{busy ? '生成中...' : '开始起名'}</Text>
        </Pressable>

        {shown && shown.list.length > 0 && (
          <View style={styles.results}>
            <Text style={styles.heading}>{`推荐名字（${shown.list.length}个）`}</Text>
            {shown.list.map((s, i) => (
              <Pressable
                key={`${i}-${s.firstName}`}
                testID={`qiming-card-${i}`}
                accessibilityRole="button"
                style={styles.card}
                onPress={() => openCard(s, shown.type)}
              >
                <View style={styles.cardTop}>
                  <Text style={styles.cardName}>
                    {shown.type === 'withLastName' ? s.score.lastName + s.firstName : s.firstName}
                  </Text>
                  <Text style={styles.cardScore}>{s.score.totalScore}</Text>
                </View>
                <Text style={styles.reason}>{s.reason}</Text>
                <Text style={styles.note}>{suggestionNote(s, shown.type)}</Text>
              </Pressable>
            ))}
          </View>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * `typeOn`, `typeLabelOn` and `buttonBusy` are laid over their base styles and change colour or
 * opacity only, so choosing a type or starting a run does not move the layout.
 */
function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    ...namingBaseStyles(c),
    section: { marginTop: spacing.md },
    types: { flexDirection: 'row', gap: spacing.sm },
    type: {
      flex: 1,
      minWidth: 0,
      padding: spacing.sm + 4,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    typeOn: { borderColor: c.gold },
    typeLabel: { color: c.textPrimary, fontSize: fontSize.md, fontWeight: 'bold' },
    typeLabelOn: { color: c.gold },
    typeText: { color: c.textSecondary, fontSize: fontSize.xs, marginTop: spacing.xs },
    buttonBusy: { opacity: 0.7 },
    results: { marginTop: spacing.lg },
    heading: { color: c.gold, fontSize: fontSize.md, fontWeight: 'bold', marginBottom: spacing.sm },
    card: {
      padding: spacing.md,
      marginBottom: spacing.sm,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
    cardName: { color: c.gold, fontSize: fontSize.lg, fontWeight: 'bold', flexShrink: 1 },
    cardScore: { color: c.textPrimary, fontSize: fontSize.lg, fontWeight: 'bold' },
    reason: { color: c.textPrimary, fontSize: fontSize.sm, marginTop: spacing.xs },
    note: { color: c.textMuted, fontSize: fontSize.xs, marginTop: spacing.xs },
  });
}
