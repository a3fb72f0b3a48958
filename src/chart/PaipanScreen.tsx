// The chart entry: the birth form, the chart computed from true solar time,
// and the saved person. Serves the Paipan tab and the PaipanEditor route.
import React, { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { SubPageHeader } from '@/components/SubPageHeader';
import { useToast } from '@/components/ToastProvider';
import { getCitiesByProvince, PROVINCES } from '@/engine/places';
import type { Gender } from '@/engine/types';
import { validateBirthInput } from '@/engine/validation';
import { showAlert } from '@/platform/alert';
import { createRecord, getRecord, updateRecord } from '@/storage/records';
import type { NewPersonFields, PersonRecord } from '@/person/schema';
import { loadDefaults, saveDefaults } from '@/storage/settings';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';
import { chartOfPerson, computeBirthChart, type BirthChart } from '@/person/personChart';
import { DatePickerModal } from './DatePickerModal';
import {
  CATEGORIES,
  DEFAULT_CATEGORY,
  birthLineText,
  dateTextOf,
  formOfRecord,
  parseInput,
  personFields,
  textsOfRecord,
  timeTextOf,
  type EntryTexts,
} from './entryForm';
import { PickerModal } from './PickerModal';
import { PillarGridInput } from './PillarGridInput';
import { NO_MATCHING_DATE, birthForPillars, type PillarQuery } from './pillarSearch';
import { ResultView } from './ResultView';

export const SAVE_FAILED = '命主保存失败';
/**
 * Shown when updateRecord resolves with a falsy result instead of throwing; a thrown error gives
 * SAVE_FAILED.
 */
export const SAVE_VANISHED = '命主已不存在，未能保存';
export const DEFAULTS_SAVE_FAILED = '默认出生地保存失败';

/** The first row of both place pickers: no birthplace, so no true-solar shift. */
export const NO_PLACE = '不选择';
/**
 * The row's text is also the value a tap returns, so chooseProvince and chooseCity turn NO_PLACE
 * back into the empty string that the state holds for "no place".
 */
const PROVINCE_OPTIONS = [NO_PLACE, ...PROVINCES.map((p) => p.province)];

/** The line under the place fields naming the place the chart will use. */
export function placeInUseText(province: string, city: string): string {
  // Empty parts drop out before joining, so a province alone leaves no trailing space: ('广东', '')
  // reads "按出生地 广东 校正真太阳时", while ('', '') gives the Beijing-time line.
  const place = [province, city].filter((s) => s !== '').join(' ');
  return place === '' ? '未选择出生地：按北京时间排盘，不校正真太阳时' : `按出生地 ${place} 校正真太阳时`;
}

/**
 * What the result view is drawn from. While the state holds one of these, it stands in place of
 * the form.
 */
interface Shown {
  birth: BirthChart;
  /** A new key builds the result view afresh, on its initial tab. */
  key: number;
}

/** The "请确认 / 继续" dialog; true when the user goes on. */
function confirmWarnings(warnings: readonly string[]): Promise<boolean> {
  // Both buttons resolve the promise and nothing rejects it, so handleAnalyze can await the answer
  // without a catch.
  return new Promise((resolve) => {
    showAlert('请确认', `${warnings.join('\n')}\n\n是否继续？`, [
      { text: '取消', style: 'cancel', onPress: () => resolve(false) },
      { text: '继续', onPress: () => resolve(true) },
    ]);
  });
}

export function PaipanScreen({ route, navigation }: RootScreenProps<'PaipanEditor'>) {
  const params = route.params;
  // The params may be absent altogether, hence the optional chaining; a missing skipReset counts
  // as false.
  const routeRecordId = params?.recordId;
  const skipReset = params?.skipReset === true;
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const toast = useToast();

  const [name, setName] = useState('');
  const [gender, setGender] = useState<Gender>('男');
  const [dateText, setDateText] = useState('');
  const [timeText, setTimeText] = useState('');
  const [timeUnknown, setTimeUnknown] = useState(false);
  const [province, setProvince] = useState('');
  const [city, setCity] = useState('');
  const [category, setCategory] = useState<string>(DEFAULT_CATEGORY);
  const [notes, setNotes] = useState('');
  // Null means the form is on screen; a chart here replaces it.
  const [shown, setShown] = useState<Shown | null>(null);
  // The id handed to the result view. It starts as the route's id, or null for a new person, and
  // save sets it once a record has been written.
  const [recordId, setRecordId] = useState<string | null>(routeRecordId ?? null);
  const [mode, setMode] = useState<'solar' | 'lunar'>('solar');
  const [dateOpen, setDateOpen] = useState(false);
  const [gridOpen, setGridOpen] = useState(false);
  const [provinceOpen, setProvinceOpen] = useState(false);
  const [cityOpen, setCityOpen] = useState(false);
  // The pillars typed in the grid while the date came from it: the clock time
  // that carries them depends on the birthplace, so a new place finds it again.
  const [gridPillars, setGridPillars] = useState<PillarQuery | null>(null);
  // A ref, since counting up must not cause a render by itself. It only grows, so no key comes
  // back while this screen is mounted.
  const viewKey = useRef(0);
  // A new id in the route is the person that saves and notes go to.
  const [idOfRoute, setIdOfRoute] = useState(routeRecordId);
  // Setting state during render makes React render again at once, before the children see the old
  // id. Storing the new idOfRoute first makes the comparison false on that second pass; without it
  // the render would loop. A route id that goes away leaves recordId as it was.
  if (idOfRoute !== routeRecordId) {
    setIdOfRoute(routeRecordId);
    if (routeRecordId) setRecordId(routeRecordId);
  }

  // The counter moves before it is read, so the first chart gets key 1 and the next key 2.
  // Computing the same birth twice therefore still remounts the result view.
  const show = useCallback((birth: BirthChart) => {
    viewKey.current += 1;
    setShown({ birth, key: viewKey.current });
  }, []);

  // The three go together because an unknown time is held as an empty time text plus the flag;
  // changing one alone would let the birth line and the parsed input disagree.
  const setTexts = (date: string, time: string, unknown: boolean) => {
    setDateText(date);
    setTimeText(time);
    setTimeUnknown(unknown);
  };

  // Fills the form from a saved person and then tries to show the chart. The form comes first so
  // that a chart that cannot be computed still leaves every field filled in.
  const applyRecord = (record: PersonRecord) => {
    const form = formOfRecord(record);
    const texts = textsOfRecord(record);
    setName(form.name);
    setGender(form.gender);
    setNotes(form.notes);
    setProvince(form.province);
    setCity(form.city);
    setCategory(form.category);
    setTexts(texts.dateText, texts.timeText, form.timeUnknown);
    // The date now comes from the record. Pillars left over from the grid would make handleAnalyze
    // search for a date again and overwrite the record's own.
    setGridPillars(null);
    // Without a year pillar in the record only the form is filled, and no chart is computed.
    if (typeof record.nianZhu !== 'string' || record.nianZhu === '') return;
    try {
      show(chartOfPerson(record));
    } catch {
      // A date that cannot be read shows the form filled in, to be corrected there.
    }
  };

  // applyRecord is a new function on each render. As an effect event it can be called from the
  // loading effect without being a dependency; otherwise each render would load the record again
  // and undo what the user has typed.
  const onRecordLoaded = useEffectEvent(applyRecord);

  // Loading: a saved person by the route's id, else the default birthplace.
  useEffect(() => {
    // Cleared by the cleanup on unmount or when the route's id changes, so a slow answer for an
    // earlier id cannot fill the form of the next one.
    let alive = true;
    // An empty id counts as no id, the same reading save uses to choose between updating and
    // creating.
    if (routeRecordId) {
      getRecord(routeRecordId).then(
        (record) => {
          // A record that is not found, like a failed read, leaves the form as it stands without a
          // message.
          if (alive && record) onRecordLoaded(record);
        },
        () => undefined,
      );
    } else {
      loadDefaults().then(
        (d) => {
          if (!alive) return;
          // Province and city are taken separately, and an empty default leaves the field alone.
          if (d.province) setProvince(d.province);
          if (d.city) setCity(d.city);
        },
        () => undefined,
      );
    }
    return () => {
      alive = false;
    };
  }, [routeRecordId]);

  // Coming back to the tab shows the form again, except from a screen the result
  // view opened over it (the report, …): that return keeps the view as it was.
  const coveredByPush = useRef(false);
  const routeKey = route.key;
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        const state = navigation.getState();
        const top = state?.routes[state.index];
        // The tab stays selected beneath a pushed screen; in the stack this route stays below it.
        coveredByPush.current =
          (top?.name as string | undefined) === 'Paipan' ||
          (top?.key !== routeKey && state?.routes.some((r) => r.key === routeKey) === true);
      }),
    [navigation, routeKey],
  );

  useFocusEffect(
    useCallback(() => {
      // The flag is read once and cleared, so it holds for this one return and not for later ones.
      const keep = coveredByPush.current;
      coveredByPush.current = false;
      // A route with a record id or with skipReset keeps its chart on every focus. The callback
      // also runs when either value changes while the screen is focused, not just on coming back.
      if (!keep && !routeRecordId && !skipReset) setShown(null);
    }, [routeRecordId, skipReset]),
  );

  // Serves both the date picker and the pillar grid, which is why it closes both sheets. The last
  // two arguments are optional: a missing unknown means the time is known.
  const handleDateConfirm = (
    year: number,
    month: number,
    day: number,
    hour: number,
    minute: number,
    unknown?: boolean,
    pillars?: PillarQuery,
  ) => {
    const isUnknown = unknown === true;
    setTexts(dateTextOf(year, month, day), isUnknown ? '' : timeTextOf(hour, minute), isUnknown);
    // A confirmation without pillars clears earlier ones, so a later change of birthplace no
    // longer moves the date.
    setGridPillars(pillars ?? null);
    setDateOpen(false);
    setGridOpen(false);
  };

  /** The date and time texts of the grid's pillars at a birthplace; null when none carries them there. */
  const gridTexts = (prov: string, c: string): Pick<EntryTexts, 'dateText' | 'timeText' | 'timeUnknown'> | null => {
    // Null also stands for "no grid pillars in use". placeChanged treats both cases alike, while
    // handleAnalyze tests gridPillars first, so there null can only mean that no date was found.
    if (!gridPillars) return null;
    const found = birthForPillars(gridPillars, prov, c);
    if (!found) return null;
    return {
      dateText: dateTextOf(found.year, found.month, found.day),
      timeText: found.timeUnknown ? '' : timeTextOf(found.hour, found.minute),
      timeUnknown: found.timeUnknown,
    };
  };

  // The new place comes in as arguments because the state set just before is not readable until
  // the next render. When no date carries the pillars at that place the old texts stay;
  // handleAnalyze searches again and stops there with a message.
  const placeChanged = (prov: string, c: string) => {
    const t = gridTexts(prov, c);
    if (t) setTexts(t.dateText, t.timeText, t.timeUnknown);
  };

  const chooseProvince = (choice: string) => {
    const p = choice === NO_PLACE ? '' : choice;
    setProvince(p);
    // The city belongs to the former province, so it is dropped. This also happens when the same
    // province is tapped again, as the picker reports a tap on the marked row too.
    setCity('');
    placeChanged(p, '');
  };

  const chooseCity = (choice: string) => {
    const c = choice === NO_PLACE ? '' : choice;
    setCity(c);
    // Only the city is changing here, so the province in state is current.
    placeChanged(province, c);
  };

  // Writes the person and then the default birthplace. It reports failures as toasts and does not
  // throw, so handleAnalyze needs no catch around it.
  const save = async (birth: BirthChart) => {
    // The route decides between update and create, and personFields is told which, since the
    // fields it returns go to one call or the other.
    const isUpdate = routeRecordId !== undefined && routeRecordId !== '';
    const fields = personFields({ name, gender, province, city, category, notes }, birth, isUpdate);
    try {
      if (isUpdate) {
        const saved = await updateRecord(routeRecordId, fields);
        setRecordId(routeRecordId);
        if (!saved) toast.show(SAVE_VANISHED);
      } else {
        const { record } = await createRecord(fields as NewPersonFields);
        setRecordId(record.id);
      }
    } catch {
      toast.show(SAVE_FAILED);
      // With the person not saved, the default birthplace is left alone and the user sees a single
      // message.
      return;
    }
    try {
      // Runs after a create and after an update, with empty strings when no place is chosen. Its
      // own try keeps a failure here from being reported as a lost person, who is already stored
      // by then.
      await saveDefaults(province, city);
    } catch {
      toast.show(DEFAULTS_SAVE_FAILED);
    }
  };

  // Runs from the form's texts to a saved chart: grid pillars to a date, parsing, validation,
  // computing, showing, saving. A failure in any step up to computing ends the run with an alert,
  // and nothing is shown or saved.
  const handleAnalyze = async () => {
    // A local copy, because setTexts changes the state only for the next render; this run must
    // parse the values it has just worked out.
    let texts: EntryTexts = { name, dateText, timeText, timeUnknown };
    if (gridPillars) {
      const t = gridTexts(province, city);
      // The texts may still belong to an earlier birthplace, because placeChanged keeps them when
      // it finds no match. Searching again here prevents a chart whose pillars differ from those
      // typed.
      if (!t) {
        showAlert('提示', NO_MATCHING_DATE);
        return;
      }
      texts = { ...texts, ...t };
      setTexts(t.dateText, t.timeText, t.timeUnknown);
    }
    const parsed = parseInput(texts);
    if (!parsed.ok) {
      showAlert(parsed.title, parsed.message);
      return;
    }
    let birthInput = parsed.birthInput;
    // With an unknown time this whole block is skipped, so there is no correction and no warning
    // dialog, and the input goes on as parseInput made it.
    if (!parsed.timeUnknown) {
      const { year, month, day, hour, minute } = birthInput;
      const v = validateBirthInput(year, month, day, hour, minute);
      if (!v.valid) {
        showAlert('输入有误', v.errors.join('\n'));
        return;
      }
      if (v.corrected) {
        birthInput = { ...v.corrected };
        // The form shows the corrected date beside the clock time as entered. This happens before
        // the warnings are asked about, so the corrected date stays in the form even if the user
        // then cancels.
        setTexts(dateTextOf(v.corrected.year, v.corrected.month, v.corrected.day), timeTextOf(hour, minute), false);
      }
      // Errors have already ended the run; warnings leave the choice to the user, and cancelling
      // returns to the form with nothing computed.
      if (v.warnings.length > 0 && !(await confirmWarnings(v.warnings))) return;
    }
    let birth: BirthChart;
    try {
      birth = computeBirthChart(birthInput, gender, parsed.timeUnknown, province, city);
    } catch {
      showAlert('提示', '排盘失败，请检查出生日期');
      return;
    }
    // The chart appears before the save so that it does not wait for storage. A failed save then
    // costs a toast, not the chart, and the view gets a new person's id only once the record
    // exists.
    show(birth);
    await save(birth);
  };

  // This early return has to stay below all the hooks, whose number and order must not vary
  // between renders. The fields live in this component, so going back finds the form still filled
  // in.
  if (shown) {
    const { birth } = shown;
    return (
      <ResultView
        key={shown.key}
        initialTab={params?.initialTab ?? 0}
        result={birth.chart}
        name={name}
        gender={gender}
        onBack={() => setShown(null)}
        birthInput={birth.birthInput}
        tsHour={birth.trueSolar.hour}
        tsMin={birth.trueSolar.minute}
        tsLng={birth.lng}
        province={province}
        city={city}
        recordId={recordId}
        notes={notes}
        onNotesChange={setNotes}
        navigation={navigation}
      />
    );
  }

  const birthLine = birthLineText(dateText, timeText, timeUnknown);
  // A plain function returning an element. The label is also the key, so labels must be distinct
  // within a mapped row such as the categories.
  const choice = (label: string, on: boolean, onPress: () => void, testID: string) => (
    <Pressable
      key={label}
      style={[styles.choice, on && styles.choiceOn]}
      onPress={onPress}
      accessibilityRole="button"
      aria-selected={on}
      testID={testID}
    >
      <Text style={[styles.choiceText, on && styles.choiceTextOn]}>{label}</Text>
    </Pressable>
  );
  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, remounting the name input and losing its focus while typing.
  const field = (label: string, children: React.ReactNode) => (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
  // An empty value shows the placeholder in its muted style.
  const placeField = (value: string, placeholder: string, onPress: () => void, testID: string) => (
    <Pressable style={styles.input} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={value ? styles.inputText : styles.placeholder} numberOfLines={1}>
        {value || placeholder}
      </Text>
    </Pressable>
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="paipan-form">
      <SubPageHeader title="排盘" />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        {field(
          '姓名',
          <TextInput
            style={[styles.input, styles.inputText]}
            value={name}
            onChangeText={setName}
            placeholder="请输入姓名"
            placeholderTextColor={colors.textMuted}
            testID="paipan-name"
          />,
        )}
        {field(
          '性别',
          <View style={styles.row}>
            {(['男', '女'] as const).map((g) => choice(g, gender === g, () => setGender(g), `paipan-gender-${g}`))}
          </View>,
        )}
        {field(
          '历法',
          <View style={styles.row}>
            {choice(
              '公历',
              false,
              () => {
                // The mode is set in the same event as the opening, so the one shared picker is
                // already in the right calendar when it appears. The calendar buttons pass false
                // for "on" since they open a sheet and hold no selection.
                setMode('solar');
                setDateOpen(true);
              },
              'paipan-calendar-solar',
            )}
            {choice(
              '农历',
              false,
              () => {
                setMode('lunar');
                setDateOpen(true);
              },
              'paipan-calendar-lunar',
            )}
            {choice('四柱', false, () => setGridOpen(true), 'paipan-calendar-pillars')}
          </View>,
        )}
        {field(
          '生日',
          <View style={[styles.input, styles.readOnly]} testID="paipan-birth-line">
            <Text style={styles.inputText}>{birthLine}</Text>
          </View>,
        )}
        {field(
          '省份',
          placeField(province, '点击选择省份', () => setProvinceOpen(true), 'paipan-province'),
        )}
        {field(
          '城市',
          placeField(city, '点击选择城市', () => setCityOpen(true), 'paipan-city'),
        )}
        <Text style={styles.placeInUse} testID="paipan-place-used">
          {placeInUseText(province, city)}
        </Text>
        {field(
          '分类',
          <View style={[styles.row, styles.wrap]}>
            {CATEGORIES.map((c) => choice(c, category === c, () => setCategory(c), `paipan-category-${c}`))}
          </View>,
        )}
        <Pressable
          style={styles.analyze}
          onPress={() => void handleAnalyze()}
          accessibilityRole="button"
          testID="paipan-analyze"
        >
          <Text style={styles.analyzeText}>开始排盘</Text>
        </Pressable>
      </ScrollView>

      <DatePickerModal
        visible={dateOpen}
        mode={mode}
        onConfirm={handleDateConfirm}
        onClose={() => setDateOpen(false)}
      />
      <PillarGridInput
        visible={gridOpen}
        onConfirm={handleDateConfirm}
        onClose={() => setGridOpen(false)}
        province={province}
        city={city}
      />
      <PickerModal
        visible={provinceOpen}
        options={PROVINCE_OPTIONS}
        selected={province || NO_PLACE}
        title="选择省份"
        onSelect={chooseProvince}
        onClose={() => setProvinceOpen(false)}
      />
      <PickerModal
        visible={cityOpen}
        options={[NO_PLACE, ...getCitiesByProvince(province)]}
        selected={city || NO_PLACE}
        title="选择城市"
        onSelect={chooseCity}
        onClose={() => setCityOpen(false)}
      />
    </View>
  );
}

/**
 * Takes the colours as an argument so that the caller can rebuild the sheet when the theme
 * changes. choiceOn appends two hex digits of alpha to the gold: 26 is 38 of 255, about 15%
 * opaque, which needs a six-digit hex colour. The negative top margin of placeInUse draws the line
 * closer to the city field above it.
 */
function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.background },
    form: { padding: spacing.md, paddingBottom: spacing.xl },
    field: { marginBottom: spacing.md },
    label: { fontSize: fontSize.sm, color: c.textSecondary, marginBottom: spacing.xs + 2, lineHeight: 20 },
    input: {
      minHeight: 44,
      justifyContent: 'center',
      backgroundColor: c.surface,
      borderRadius: 8,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: c.border,
      paddingHorizontal: spacing.md - 4,
      paddingVertical: spacing.sm,
    },
    readOnly: { opacity: 0.9 },
    placeInUse: {
      fontSize: fontSize.sm,
      color: c.textSecondary,
      lineHeight: 20,
      marginTop: -spacing.xs,
      marginBottom: spacing.md,
    },
    inputText: { fontSize: fontSize.md, color: c.textPrimary, lineHeight: 22 },
    placeholder: { fontSize: fontSize.md, color: c.textMuted, lineHeight: 22 },
    row: { flexDirection: 'row' },
    wrap: { flexWrap: 'wrap' },
    choice: {
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.md,
      marginRight: spacing.sm,
      marginBottom: spacing.xs,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    choiceOn: { borderColor: c.gold, backgroundColor: `${c.gold}26` },
    choiceText: { fontSize: fontSize.sm, color: c.textPrimary, lineHeight: 20 },
    choiceTextOn: { color: c.gold, fontWeight: 'bold' },
    analyze: {
      marginTop: spacing.sm,
      backgroundColor: c.gold,
      borderRadius: 8,
      paddingVertical: spacing.sm + 6,
      alignItems: 'center',
    },
    analyzeText: { fontSize: fontSize.md, fontWeight: 'bold', color: c.background, lineHeight: 22 },
  });
}
