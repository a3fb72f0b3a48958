// Switches for each shensha star, alone or a group at a time, stored on "保存".
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { ThemedSwitch } from '@/components/ThemedSwitch';
import { useToast } from '@/components/ToastProvider';
import { documentPath, getFiles } from '@/platform/files';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { SHENSHA_GROUPS, SHENSHA_OPTIONS, readShenShaSet, toggleGroup } from './shenshaOptions';

/**
 * Loading and saving both build their path from this name, so changing it would leave earlier
 * choices unread.
 */
const FILE = 'shenshaSetting.json';

/**
 * Resolves to a usable set even when the file cannot be read, so the caller needs no error branch.
 */
async function loadShenShaSetting(): Promise<Set<string>> {
  try {
    const files = getFiles();
    const uri = documentPath(FILE);
    // A missing file is passed on as null, leaving it to readShenShaSet to choose the starting
    // set. Both awaits sit inside the try, so a rejected exists or readText lands in the catch, as
    // does anything readShenShaSet throws on the text.
    return readShenShaSet((await files.exists(uri)) ? await files.readText(uri) : null);
  } catch {
    // A failed read is treated like a missing file, so both cases start from the same set.
    return readShenShaSet(null);
  }
}

/**
 * Failures are not caught here; they reject the promise, and save below turns that into a toast.
 */
function saveShenShaSetting(enabled: ReadonlySet<string>): Promise<void> {
  // JSON.stringify writes a Set as {}, so the keys are spread into an array first.
  return getFiles().writeText(documentPath(FILE), JSON.stringify([...enabled]));
}

/**
 * Edits change the set in memory alone, and nothing reaches the file until 保存 is pressed. The
 * switches, the group captions and the count in the summary are all derived from that one set, so
 * they cannot disagree with each other.
 */
export function ShenShaSettingsScreen({ navigation }: RootScreenProps<'ShenShaSettings'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  const toast = useToast();
  // Starts empty, so the summary counts 0 and the switches are off until the stored set arrives.
  const [enabled, setEnabled] = useState<Set<string>>(() => new Set());
  // Shows or hides the 保存 button: it turns true on any flip or group press, even one that brings
  // the set back to its stored state, and false again after a successful write.
  const [unsaved, setUnsaved] = useState(false);

  // Loads once per mount, and leaves unsaved alone because what it puts in place is the stored
  // state.
  useEffect(() => {
    let live = true;
    // The live flag drops a result that arrives after the screen has unmounted.
    loadShenShaSetting().then((set) => live && setEnabled(set));
    return () => {
      live = false;
    };
  }, []);

  // Turns one star on or off, for example from {a, b} to {a} when b is flipped.
  const flip = (key: string) => {
    // The copy is needed because React compares state by identity: changing the existing Set and
    // passing it back would not cause a render.
    const next = new Set(enabled);
    if (next.has(key)) next.delete(key);
    else next.add(key);
    setEnabled(next);
    setUnsaved(true);
  };

  // Writes the whole set, not just the changes. The unsaved mark is cleared after the write has
  // resolved, so a failed write keeps the 保存 button on screen for another try.
  const save = async () => {
    try {
      await saveShenShaSetting(enabled);
      setUnsaved(false);
      toast.show('已保存');
    } catch {
      toast.show('保存失败，请稍后重试');
    }
  };

  // The empty view to the right of the title has the same width of 60 as the back button, which
  // keeps the title in the middle of the bar.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="shensha-settings-screen">
      <View style={styles.bar}>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" hitSlop={8} style={styles.side}>
          <Text style={styles.back}>← 返回</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          神煞设置
        </Text>
        <View style={styles.side} />
      </View>
      <View style={styles.summary}>
        <Text style={styles.summaryText}>
          已显示 {enabled.size}/{SHENSHA_OPTIONS.length} 种神煞
        </Text>
        {unsaved ? (
          <Pressable style={styles.save} onPress={save} accessibilityRole="button" testID="shensha-save">
            <Text style={styles.saveText}>保存</Text>
          </Pressable>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {SHENSHA_GROUPS.map(({ group, options }, i) => {
          // Used for the caption alone: with two of three options on, it reads 点击全选, and with all
          // three on, 全开 ✓. What a press does to the group is decided by toggleGroup.
          const allOn = options.every((o) => enabled.has(o.key));
          return (
            <View key={group} style={styles.card}>
              <Pressable
                style={styles.groupHead}
                onPress={() => {
                  // The result goes directly into state, so toggleGroup has to return a new Set
                  // rather than change the one it is given.
                  setEnabled(toggleGroup(enabled, options));
                  setUnsaved(true);
                }}
                accessibilityRole="button"
                testID={`shensha-group-${i + 1}`}
              >
                <Text style={styles.groupTitle}>第 {i + 1} 组</Text>
                <Text style={styles.groupAction}>{allOn ? '全开 ✓' : '点击全选'}</Text>
              </Pressable>
              {options.map((o) => (
                <View key={o.key} style={styles.row}>
                  <Text style={styles.label}>{o.label}</Text>
                  <ThemedSwitch
                    value={enabled.has(o.key)}
                    onValueChange={() => flip(o.key)}
                    testID={`shensha-${o.key}`}
                  />
                </View>
              ))}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * The summary row has a minimum height of 48 so that the list below does not jump when the 保存
 * button comes and goes.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      height: 48,
      paddingHorizontal: spacing.sm,
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    side: { width: 60 },
    back: { color: colors.textPrimary, fontSize: fontSize.sm },
    title: { color: colors.gold, fontSize: fontSize.md, fontWeight: 'bold' },
    summary: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      minHeight: 48,
    },
    summaryText: { color: colors.textSecondary, fontSize: fontSize.sm },
    save: { backgroundColor: colors.gold, borderRadius: 8, paddingHorizontal: spacing.md, paddingVertical: 6 },
    saveText: { color: colors.background, fontSize: fontSize.sm, fontWeight: 'bold' },
    scroll: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 10,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      paddingHorizontal: spacing.md,
      paddingBottom: spacing.sm,
      marginBottom: spacing.md,
    },
    groupHead: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      paddingVertical: spacing.sm + 2,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    groupTitle: { color: colors.gold, fontSize: fontSize.md, fontWeight: 'bold' },
    groupAction: { color: colors.gold, fontSize: fontSize.sm },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 4 },
    label: { color: colors.textPrimary, fontSize: fontSize.sm },
  });
}
