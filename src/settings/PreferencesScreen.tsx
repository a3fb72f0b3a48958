// The preferences other screens read: the default person, the list order, the
// default birthplace, the theme and two options of the professional chart.
// Every choice is stored the moment it is made.
import React, { useEffect, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { PickerModal } from '@/chart/PickerModal';
import { SubPageHeader } from '@/components/SubPageHeader';
import { ThemedSwitch } from '@/components/ThemedSwitch';
import { useToast } from '@/components/ToastProvider';
import { PROVINCES } from '@/engine/placeData';
import { getCitiesByProvince } from '@/engine/places';
import type { PersonRecord } from '@/person/schema';
import { getRecord, listPeople, listRecords } from '@/storage/records';
import { personListKey } from '@/storage/recordUtils';
import {
  HE_CHONG_LEVELS,
  getDefaultRecordId,
  loadDaYunShenShaSetting,
  loadDefaults,
  loadHeChongLevelSetting,
  loadSortMode,
  saveDaYunShenShaSetting,
  saveDefaults,
  saveHeChongLevelSetting,
  saveSortMode,
  setDefaultRecordId,
  setSortMode,
  type HeChongLevel,
} from '@/storage/settings';
import type { SortMode } from '@/storage/sorting';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';

export const SAVE_FAILED_TEXT = '保存失败，请稍后重试';

/**
 * The picker works with label strings and the choice is mapped back by label, so labels must stay
 * distinct; two equal ones would both resolve to the first entry.
 */
export const SORT_LABELS: readonly { value: SortMode; label: string }[] = Object.freeze([
  { value: 'created', label: '录入时间' },
  { value: 'pinyin', label: '拼音' },
  { value: 'frequency', label: '使用频率' },
]);

/**
 * These four helpers translate between stored values and picker labels. An unknown value or label
 * falls back instead of throwing: the sort order to 'created' and its label, the level to
 * 'flowHour' and 流时, the same values the screen's state starts with.
 */
const sortLabel = (m: SortMode) => SORT_LABELS.find((s) => s.value === m)?.label ?? '录入时间';
const sortOfLabel = (label: string): SortMode => SORT_LABELS.find((s) => s.label === label)?.value ?? 'created';
const levelLabel = (l: HeChongLevel) => HE_CHONG_LEVELS.find((x) => x.value === l)?.label ?? '流时';
const levelOfLabel = (label: string): HeChongLevel =>
  HE_CHONG_LEVELS.find((x) => x.label === label)?.value ?? 'flowHour';
/**
 * Built once when the module loads, so the province picker gets the same array on every render.
 */
const PROVINCE_NAMES = PROVINCES.map((p) => p.province);

/**
 * One value for all four pickers, so at most one can be open; null means none. The default-person
 * dialog has its own flag.
 */
type Sheet = 'sort' | 'province' | 'city' | 'level' | null;

/**
 * Holds a copy of each setting for display: the effect fills the copies from storage, and the
 * choose and flip handlers update copy and storage together. The theme is the exception, as it is
 * read from and toggled through useTheme.
 */
export function PreferencesScreen(_props: RootScreenProps<'Preferences'>) {
  const { colors, theme, toggleTheme } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const toast = useToast();
  // An empty string means nothing is chosen; box then shows its placeholder, and an empty province
  // gives the city picker no options.
  const [province, setProvince] = useState('');
  const [city, setCity] = useState('');
  const [defaultName, setDefaultName] = useState('');
  const [people, setPeople] = useState<PersonRecord[]>([]);
  // The initial values here and below are what the screen shows until the loads answer, and what
  // it keeps if a load fails.
  const [showShenSha, setShowShenSha] = useState(true);
  const [level, setLevel] = useState<HeChongLevel>('flowHour');
  // The setter is named setSortModeShown because setSortMode is already the function imported from
  // the settings module. This one changes only what the screen shows; changing the order takes
  // both calls.
  const [sortMode, setSortModeShown] = useState<SortMode>('created');
  const [sheet, setSheet] = useState<Sheet>(null);
  const [dialog, setDialog] = useState(false);

  // The six loads run side by side, each with its own catch, so one that fails leaves its own
  // default in place and does not hold back the others.
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so answers arriving after the
    // screen has closed set no state.
    let live = true;
    const ignore = () => undefined;
    loadDefaults()
      .then((d) => {
        if (!live) return;
        // Empty parts are skipped, so a missing province or city leaves its box on the
        // placeholder.
        if (d.province) setProvince(d.province);
        if (d.city) setCity(d.city);
      })
      .catch(ignore);
    getDefaultRecordId()
      .then(async (id) => {
        // An empty id means no default person and skips the lookup. If no record comes back for
        // the id, the name stays empty and the box reads 点击选择.
        const person = id ? await getRecord(id) : null;
        // live is tested after the second await, since the screen may have closed during either
        // one.
        if (live && person) setDefaultName(person.name);
      })
      .catch(ignore);
    loadDaYunShenShaSetting()
      .then((v) => live && setShowShenSha(v))
      .catch(ignore);
    loadHeChongLevelSetting()
      .then((v) => live && setLevel(v))
      .catch(ignore);
    loadSortMode()
      .then((m) => {
        if (!live) return;
        // The stored mode goes both to the screen and to the settings module, the same pair of
        // calls chooseSort makes.
        setSortModeShown(m);
        setSortMode(m);
      })
      .catch(ignore);
    // The dialog's rows come from this one load; opening the dialog does not read the records
    // again.
    listRecords()
      .then((list) => live && setPeople(list))
      .catch(ignore);
    return () => {
      live = false;
    };
  }, []);

  // The value stays on screen either way; a failed write is said, not hidden.
  const stored = (write: Promise<void>) => write.catch(() => toast.show(SAVE_FAILED_TEXT));

  // setSortMode runs before the write starts, so the new mode is already set when listPeople is
  // called. Because stored turns a failed write into a toast, its promise still resolves and
  // listPeople is called either way.
  const chooseSort = (label: string) => {
    const mode = sortOfLabel(label);
    setSortModeShown(mode);
    setSheet(null);
    setSortMode(mode);
    // The lists are put in the new order now, while the sheet closes, not when 案例 is opened next.
    stored(saveSortMode(mode)).then(() => listPeople().catch(() => undefined));
  };
  // The old city belongs to the old province, so it is cleared. Nothing is written here, as the
  // two are saved as a pair by chooseCity: going from 广东/深圳 to 浙江 shows 浙江 with an empty city, and
  // storage keeps 广东/深圳 until a city is picked.
  const chooseProvince = (p: string) => {
    setProvince(p);
    setCity('');
    setSheet(null);
  };
  // The options offered came from the province in state, so the province saved here is the one
  // this city was listed under.
  const chooseCity = (c: string) => {
    setCity(c);
    setSheet(null);
    stored(saveDefaults(province, c));
  };
  // The picker hands back a label; the value behind it is what gets stored and kept in state.
  const chooseLevel = (label: string) => {
    const l = levelOfLabel(label);
    setLevel(l);
    setSheet(null);
    stored(saveHeChongLevelSetting(l));
  };
  // Moves the switch before the write ends, so it follows the finger; a controlled switch would
  // otherwise wait for storage.
  const flipShenSha = (v: boolean) => {
    setShowShenSha(v);
    stored(saveDaYunShenShaSetting(v));
  };
  // Works in the opposite order to the other handlers: the write comes first, and the name and the
  // dialog change only once it has succeeded. After a failure the dialog stays open with the old
  // default, so the user can tap again. Passing null stores an empty id, which the load above
  // reads as no default.
  const chooseDefault = async (person: PersonRecord | null) => {
    try {
      await setDefaultRecordId(person ? person.id : '');
      setDefaultName(person ? person.name : '');
      setDialog(false);
    } catch {
      toast.show(SAVE_FAILED_TEXT);
    }
  };

  // A plain function, not a component, so it can use the current styles directly. An empty value
  // shows the placeholder in the muted colour. The sort and level boxes pass an empty placeholder,
  // because their label helpers have a fallback text.
  const box = (value: string, placeholder: string, onPress: () => void, testID: string) => (
    <Pressable style={styles.box} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={[styles.boxText, !value && styles.placeholder]} numberOfLines={1}>
        {value || placeholder}
      </Text>
    </Pressable>
  );
  const dark = theme === 'dark';

  // In the dialog, the inner Pressable with an empty handler takes taps on the panel itself;
  // without it they would reach the backdrop and close the dialog. 取消设置 is shown only while a
  // default name is set. The pickers stay in the tree and are shown through visible, and each
  // onSelect handler closes its sheet itself by setting it to null.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="preferences-screen">
      <SubPageHeader title="偏好设置" />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Section title="默认命主" styles={styles}>
          <Row label="命主" styles={styles}>
            {box(defaultName, '点击选择', () => setDialog(true), 'pref-default-person')}
          </Row>
        </Section>
        <Section title="命主排序" styles={styles}>
          <Row label="排序方式" desc="选择命主时的排列顺序，置顶命主始终在最前" styles={styles}>
            {box(sortLabel(sortMode), '', () => setSheet('sort'), 'pref-sort')}
          </Row>
        </Section>
        <Section title="默认出生地" styles={styles}>
          <Row label="省份" styles={styles}>
            {box(province, '选择', () => setSheet('province'), 'pref-province')}
          </Row>
          <Row label="城市" styles={styles}>
            {box(city, '选择', () => setSheet('city'), 'pref-city')}
          </Row>
        </Section>
        <Section title="外观" styles={styles}>
          <Row label="深色模式" desc={`当前：${dark ? '暗黑' : '明亮'}`} styles={styles}>
            <ThemedSwitch value={dark} onValueChange={() => toggleTheme()} testID="pref-theme" />
          </Row>
        </Section>
        <Section title="专业排盘" styles={styles}>
          <Row label="大运流年显示神煞" desc="关闭后不显示大运/流年/流月/流日/流时的神煞栏" styles={styles}>
            <ThemedSwitch value={showShenSha} onValueChange={flipShenSha} testID="pref-shensha" />
          </Row>
          <Row label="合冲刑害层次" desc="大运流年始终显示，以下层级可调" styles={styles}>
            {box(levelLabel(level), '', () => setSheet('level'), 'pref-level')}
          </Row>
        </Section>
      </ScrollView>

      <PickerModal
        visible={sheet === 'sort'}
        title="命主排序方式"
        options={SORT_LABELS.map((s) => s.label)}
        selected={sortLabel(sortMode)}
        onSelect={chooseSort}
        onClose={() => setSheet(null)}
      />
      <PickerModal
        visible={sheet === 'province'}
        title="选择省份"
        options={PROVINCE_NAMES}
        selected={province}
        onSelect={chooseProvince}
        onClose={() => setSheet(null)}
      />
      <PickerModal
        visible={sheet === 'city'}
        title="选择城市"
        options={province ? getCitiesByProvince(province) : []}
        selected={city}
        onSelect={chooseCity}
        onClose={() => setSheet(null)}
      />
      <PickerModal
        visible={sheet === 'level'}
        title="合冲刑害显示层次"
        options={HE_CHONG_LEVELS.map((l) => l.label)}
        selected={levelLabel(level)}
        onSelect={chooseLevel}
        onClose={() => setSheet(null)}
      />

      <Modal transparent visible={dialog} animationType="fade" onRequestClose={() => setDialog(false)}>
        <Pressable style={styles.backdrop} onPress={() => setDialog(false)} testID="pref-dialog-backdrop">
          <Pressable style={styles.dialog} onPress={() => undefined} testID="pref-dialog">
            <Text style={styles.dialogTitle}>选择默认命主</Text>
            {people.length === 0 ? (
              <Text style={styles.dialogEmpty}>暂无案例，请先排盘</Text>
            ) : (
              <FlatList
                style={styles.dialogList}
                data={people}
                keyExtractor={personListKey}
                getItemLayout={(_, index) => ({ length: DIALOG_ROW, offset: DIALOG_ROW * index, index })}
                renderItem={({ item }) => (
                  <Pressable style={styles.dialogRow} onPress={() => chooseDefault(item)} accessibilityRole="button">
                    <Text style={styles.dialogName} numberOfLines={1}>
                      {item.name}
                    </Text>
                    <Text style={styles.dialogSex}>{item.gender === '男' ? '男' : '女'}</Text>
                  </Pressable>
                )}
              />
            )}
            {defaultName ? (
              <Pressable style={styles.clear} onPress={() => chooseDefault(null)} accessibilityRole="button">
                <Text style={styles.clearText}>取消设置</Text>
              </Pressable>
            ) : null}
          </Pressable>
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * Shared by the dialogRow style and getItemLayout, which lets FlatList place rows without
 * measuring them: row 5 starts at 5 × 48 = 240. A row whose real height differed from this would
 * make the list scroll to wrong offsets. It can stand below the component because it is read only
 * when rendering.
 */
const DIALOG_ROW = 48;
type Styles = ReturnType<typeof makeStyles>;

/**
 * Takes the styles from the screen, as Row does, so makeStyles runs once per palette and not once
 * per card.
 */
function Section({ title, styles, children }: { title: string; styles: Styles; children: React.ReactNode }) {
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The text column takes the free width, which pushes the control passed as children to the right
 * edge. Without a desc the second line is left out and takes no space.
 */
function Row({
  label,
  desc,
  styles,
  children,
}: {
  label: string;
  desc?: string;
  styles: Styles;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.row}>
      <View style={styles.rowText}>
        <Text style={styles.label}>{label}</Text>
        {desc ? <Text style={styles.desc}>{desc}</Text> : null}
      </View>
      {children}
    </View>
  );
}

/**
 * The box has a minimum and a maximum width, so short values line up and long names are cut to one
 * line instead of squeezing the label. The dialog may grow to 70% of the height; flexGrow 0 on its
 * list overrides the scroll view's default growth, so a few people give a small dialog.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    scroll: { padding: spacing.md, paddingBottom: spacing.xl },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      marginBottom: spacing.md,
    },
    heading: { color: colors.gold, fontSize: fontSize.md, fontWeight: 'bold', marginVertical: spacing.xs },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
    rowText: { flex: 1, marginRight: spacing.sm },
    label: { color: colors.textPrimary, fontSize: fontSize.md },
    desc: { color: colors.textSecondary, fontSize: fontSize.xs, marginTop: 2, lineHeight: 17 },
    box: {
      minWidth: 96,
      maxWidth: 160,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
      paddingHorizontal: spacing.sm + 2,
      paddingVertical: 6,
      alignItems: 'center',
    },
    boxText: { color: colors.gold, fontSize: fontSize.sm },
    placeholder: { color: colors.textMuted },
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.6)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.lg,
    },
    dialog: {
      width: '100%',
      maxWidth: 360,
      maxHeight: '70%',
      backgroundColor: colors.surface,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.gold,
      padding: spacing.md,
    },
    dialogTitle: { color: colors.gold, fontSize: fontSize.lg, fontWeight: 'bold', marginBottom: spacing.sm },
    dialogEmpty: {
      color: colors.textSecondary,
      fontSize: fontSize.sm,
      paddingVertical: spacing.lg,
      textAlign: 'center',
    },
    dialogList: { flexGrow: 0 },
    dialogRow: {
      height: DIALOG_ROW,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    dialogName: { flex: 1, color: colors.textPrimary, fontSize: fontSize.md },
    dialogSex: { color: colors.textSecondary, fontSize: fontSize.sm, marginLeft: spacing.sm },
    clear: { alignSelf: 'center', marginTop: spacing.md, padding: spacing.xs },
    clearText: { color: colors.danger, fontSize: fontSize.md },
  });
}
