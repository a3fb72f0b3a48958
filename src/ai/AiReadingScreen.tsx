// The AI reading: pick a person (unless one is given) and a kind of reading,
// then ask the service for it. The service decides the provider and holds the
// key; the screen only says whether readings are open and who must log in.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { getCurrentUser } from '@/account/session';
import { HorizontalScroll } from '@/components/HorizontalScroll';
import { PickerModal } from '@/chart/PickerModal';
import { showAlert } from '@/platform/alert';
import type { PersonRecord } from '@/person/schema';
import { listRecords } from '@/storage/records';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { AiHeader } from './AiHeader';
import { callAiReading } from './aiRequest';
import { DEFAULT_READING_TYPE, getReadingTypes, READING_TYPES, type ReadingType } from './prompts';
import { GATE_ALERT, GATE_WARNING, readingGate } from './readingGate';
import { readingSubject, type ReadingSubject } from './readingPerson';
import { fetchRemoteAiConfig, providerName, type RemoteAiConfig } from './remoteConfig';

export const PROVIDER_NOTE = '由网站统一提供，无需填写 API Key';
export const FAILED_TITLE = '解命失败';
/**
 * Shown in two cases: the reply reports failure with an empty error text, or the call itself
 * throws.
 */
export const UNKNOWN_ERROR = '未知错误';

/**
 * Built once when the module loads. The picker works with labels alone and maps the chosen one
 * back to its key, so two kinds must not share a label.
 */
const TYPE_OPTIONS = getReadingTypes();

/**
 * Works from one of two sources: a chart handed over in the route as result, or a stored record,
 * named by recordId or tapped in the row of people. Both end in the same chart value, which start
 * sends together with the chosen kind of reading.
 */
export function AiReadingScreen({ route, navigation }: RootScreenProps<'AiReading'>) {
  const params = route.params ?? {};
  const { recordId, result } = params;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();

  // Empty until the first load finishes. A recordId from the route therefore has no record behind
  // it for a moment, and chart stays null until the list arrives.
  const [people, setPeople] = useState<PersonRecord[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(recordId ?? null);
  const [type, setType] = useState<ReadingType>(DEFAULT_READING_TYPE);
  // Drives what is drawn only: the disabled button and the spinner. The guard against a second
  // request is the running ref, because state changes only with the next render.
  const [busy, setBusy] = useState(false);
  const [typePicker, setTypePicker] = useState(false);
  const [advanced, setAdvanced] = useState(false);
  const [config, setConfig] = useState<RemoteAiConfig | null>(null);
  const [loggedIn, setLoggedIn] = useState(false);
  // Set synchronously, so a second tap before the redraw sends nothing.
  const running = useRef<AbortController | null>(null);
  // Tells start, once its await ends, whether the screen is still mounted.
  const alive = useRef(true);

  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode in development runs the cleanup
    // and then the effect once more on the same refs, which would otherwise leave this false.
    alive.current = true;
    let current = true;
    // Until this resolves config stays null, and the gate is worked out from that null.
    fetchRemoteAiConfig().then((c) => current && setConfig(c));
    return () => {
      current = false;
      alive.current = false;
      // Leaving the screen drops the reading: nothing may open over whatever is shown next.
      running.current?.abort();
    };
  }, []);

  // The stack unmounts a removed screen only after its closing animation: the
  // reading is dropped as the removal starts, so it cannot open a result then.
  useEffect(() => navigation.addListener('beforeRemove', () => running.current?.abort()), [navigation]);

  // Runs on every focus, not just on mount, so records changed or a login made on another screen
  // show up on return. Losing focus clears current, and a late answer from an earlier visit is
  // dropped.
  useFocusEffect(
    useCallback(() => {
      let current = true;
      listRecords().then(
        (list) => current && setPeople(list),
        () => undefined, // the list shown so far stays
      );
      // Unlike the list above, a failed lookup does not keep the old value: it counts as logged
      // out.
      getCurrentUser().then(
        (u) => current && setLoggedIn(u !== null),
        () => current && setLoggedIn(false),
      );
      // Follows a recordId that changes while the screen stays mounted. No tap is overwritten,
      // since the row of people is hidden whenever recordId is given.
      if (recordId !== undefined && result === undefined) setSelectedId(recordId);
      return () => {
        current = false;
      };
    }, [recordId, result]),
  );

  // An id whose record is not in the list, because it is still loading or was deleted, gives null
  // here although selectedId stays set.
  const selected = useMemo(() => people.find((p) => p.id === selectedId) ?? null, [people, selectedId]);
  // A chart from the route wins: with result given nothing is derived from the record, so subject
  // is null and its birthYear is missing too.
  const subject = useMemo<ReadingSubject | null>(() => {
    if (result !== undefined) return null;
    return selected ? readingSubject(selected) : null;
  }, [result, selected]);
  const chart = result ?? subject?.chart ?? null;
  const gate = readingGate(config, loggedIn);

  // The checks run from what the user can mend first: a person, then a chart, then the gate. Each
  // stops with one alert, before running or busy is touched.
  const start = async () => {
    if (running.current) return;
    // A name in the route stands in for a selection, so a reading opened with name and result
    // needs no stored record.
    if (selectedId === null && params.name === undefined) {
      showAlert('提示', '请先选择命主');
      return;
    }
    if (!chart) {
      showAlert('提示', '排盘失败，请重新选择');
      return;
    }
    if (gate !== 'open') {
      showAlert('提示', GATE_ALERT[gate]);
      return;
    }
    // With a name in the route the selected record is ignored, so one person's name is never
    // joined to another's gender. Given only name and result, the request carries that name, '男'
    // and 2000.
    const person = params.name !== undefined ? null : selected;
    const name = params.name ?? person?.name ?? '';
    const gender = params.gender ?? person?.gender ?? '男';
    const birthYear = params.birthYear ?? subject?.birthYear ?? 2000;

    // Stored before the first await, so both a second tap and the removal listener find it.
    const controller = new AbortController();
    running.current = controller;
    setBusy(true);
    let outcome: { text: string } | { error: string };
    try {
      const r = await callAiReading(name, gender, birthYear, chart, type, { signal: controller.signal });
      // The || also replaces an empty error string, which ?? would let through as a blank alert.
      outcome = r.success ? { text: r.text } : { error: r.error || UNKNOWN_ERROR };
    } catch {
      outcome = { error: UNKNOWN_ERROR };
    }
    // A dropped reading ends silently: no alert and no navigation, even if its answer came back or
    // the abort made the call fail.
    if (controller.signal.aborted || !alive.current) return;
    // Cleared on success and failure alike, before the result opens. Otherwise the check at the
    // top of start would block the next reading.
    running.current = null;
    setBusy(false);
    if ('text' in outcome) navigation.navigate('AiResult', { text: outcome.text, name });
    else showAlert(FAILED_TITLE, outcome.error);
  };

  const typeLabel = READING_TYPES[type]?.label ?? READING_TYPES.zongHe.label;

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="ai-reading">
      <AiHeader title="AI解命" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: spacing.xl + insets.bottom }]}>
        {recordId === undefined ? (
          <View testID="ai-person-row">
            <Text style={styles.label}>选择命主</Text>
            <HorizontalScroll contentContainerStyle={styles.people} showsHorizontalScrollIndicator={false}>
              {people.length === 0 ? <Text style={styles.muted}>暂无记录</Text> : null}
              {people.map((p) => {
                const on = p.id === selectedId;
                return (
                  <Pressable
                    key={p.id}
                    onPress={() => setSelectedId(p.id)}
                    style={[styles.person, on && styles.personOn]}
                    accessibilityRole="button"
                    accessibilityState={{ selected: on }}
                    testID={`ai-person-${p.id}`}
                  >
                    <Text style={[styles.personText, on && styles.personTextOn]} numberOfLines={1}>
                      {p.name || '未命名'}
                    </Text>
                  </Pressable>
                );
              })}
            </HorizontalScroll>
          </View>
        ) : null}

        <Text style={styles.label}>解命类型</Text>
        <Pressable
          onPress={() => setTypePicker(true)}
          style={styles.pickerRow}
          accessibilityRole="button"
          testID="ai-type-row"
        >
          <Text style={styles.pickerText}>{typeLabel}</Text>
          <Text style={styles.chevron}>›</Text>
        </Pressable>

        {gate !== 'open' ? (
          <Text style={styles.warning} testID="ai-warning">
            {GATE_WARNING[gate]}
          </Text>
        ) : null}

        <Pressable
          onPress={() => setAdvanced((v) => !v)}
          style={styles.advancedLink}
          accessibilityRole="button"
          hitSlop={8}
          testID="ai-advanced-toggle"
        >
          <Text style={styles.link}>{advanced ? '收起高级设置' : '高级设置'}</Text>
        </Pressable>
        {advanced ? (
          <View style={styles.advanced} testID="ai-advanced">
            <Text style={styles.label}>API 提供商</Text>
            <View style={styles.pickerRow}>
              <Text style={styles.pickerText} testID="ai-provider">
                {config ? providerName(config.provider) : '—'}
              </Text>
            </View>
            <Text style={styles.note}>{PROVIDER_NOTE}</Text>
          </View>
        ) : null}

        <Pressable
          onPress={start}
          disabled={busy}
          style={[styles.button, busy && styles.buttonBusy]}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy, busy }}
          testID="ai-start"
        >
          <Text style={styles.buttonText}>{busy ? '解命中...' : '开始解命'}</Text>
        </Pressable>
        {busy ? <ActivityIndicator size="large" color={colors.gold} style={styles.spinner} testID="ai-busy" /> : null}
      </ScrollView>

      <PickerModal
        visible={typePicker}
        options={TYPE_OPTIONS.map((t) => t.label)}
        selected={typeLabel}
        title="选择解命类型"
        onSelect={(label) => {
          // An unmatched label leaves the current kind as it was, and the picker closes either
          // way.
          const found = TYPE_OPTIONS.find((t) => t.label === label);
          if (found) setType(found.key);
          setTypePicker(false);
        }}
        onClose={() => setTypePicker(false)}
      />
    </View>
  );
}

/**
 * Takes the colours as an argument so the component can rebuild the sheet through useMemo only
 * when the theme's colours change.
 */
const makeStyles = (c: ThemeColors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: c.background },
    content: { padding: spacing.md },
    label: { color: c.textSecondary, fontSize: fontSize.sm, marginTop: spacing.md, marginBottom: spacing.sm },
    people: { gap: spacing.sm, paddingVertical: 2 },
    person: {
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
      maxWidth: 200,
    },
    personOn: { borderColor: c.gold },
    personText: { color: c.textPrimary, fontSize: fontSize.md },
    personTextOn: { color: c.gold, fontWeight: '600' },
    muted: { color: c.textMuted, fontSize: fontSize.sm, paddingVertical: spacing.sm },
    pickerRow: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 44,
      paddingHorizontal: spacing.md,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    pickerText: { flex: 1, color: c.textPrimary, fontSize: fontSize.md },
    chevron: { color: c.textMuted, fontSize: fontSize.lg },
    warning: { color: c.danger, fontSize: fontSize.sm, textAlign: 'center', marginTop: spacing.md, lineHeight: 20 },
    advancedLink: { alignSelf: 'flex-end', marginTop: spacing.md, paddingVertical: spacing.xs },
    link: { color: c.gold, fontSize: fontSize.sm },
    advanced: { marginTop: spacing.xs },
    note: { color: c.textMuted, fontSize: fontSize.sm, marginTop: spacing.sm, lineHeight: 20 },
    button: {
      marginTop: spacing.lg,
      minHeight: 48,
      borderRadius: 8,
      backgroundColor: c.gold,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
    },
    buttonBusy: { opacity: 0.6 },
    buttonText: { color: '#1A1A1A', fontSize: fontSize.md, fontWeight: 'bold' },
    spinner: { marginTop: spacing.lg },
  });
