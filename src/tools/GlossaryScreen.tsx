// The dictionary of four-pillars terms: chips by category, a search, and each
// term's explanation in a pop-up.
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import type { GlossaryEntry } from '@/chart/glossary';
import { TitleBar } from '@/components/TitleBar';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { GLOSSARY_CATEGORIES, filterGlossary, type GlossaryChip } from './glossaryFilter';

/**
 * The chip and the search text together decide the list, and tapping a card puts its entry into
 * state, which opens the pop-up. Both filters stay as they were while the pop-up opens and closes.
 */
export function GlossaryScreen({ navigation }: RootScreenProps<'Glossary'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  // Starts at 全部. Exactly one chip is selected at a time, and tapping the selected one again
  // changes nothing.
  const [chip, setChip] = useState<GlossaryChip>('全部');
  const [search, setSearch] = useState('');
  // The entry in the pop-up, or null when it is closed. This one value drives the modal's
  // visibility, its content and the highlighted card, so they cannot disagree.
  const [shown, setShown] = useState<GlossaryEntry | null>(null);
  // Filters again only when the chip or the search text changes, so opening or closing the pop-up
  // reuses the same list. The raw search text is passed on, without trimming it here.
  const entries = useMemo(() => filterGlossary(chip, search), [chip, search]);
  // Used by the backdrop, the 关闭 button in the pop-up and onRequestClose, which the Android back
  // button triggers. The 关闭 in the top bar is different: it leaves the screen.
  const close = useCallback(() => setShown(null), []);

  // The highlight compares objects, not terms, so of two entries with the same term only the
  // tapped one is marked. It reads shown, which is why shown is a dependency here and is also
  // passed to the list as extraData.
  const renderItem = useCallback(
    ({ item }: { item: GlossaryEntry }) => (
      <Pressable
        style={[styles.card, shown === item && styles.cardShown]}
        onPress={() => setShown(item)}
        accessibilityRole="button"
        testID={`glossary-card-${item.term}`}
      >
        <View style={styles.cardHead}>
          <Text style={styles.term}>{item.term}</Text>
          <Text style={styles.category}>{item.category}</Text>
        </View>
        <Text style={styles.short} numberOfLines={1}>
          {item.short}
        </Text>
      </Pressable>
    ),
    [shown, styles],
  );

  // List keys join category and term, so a term may occur in two categories, but a pair must not
  // repeat. In the pop-up, the card is a Pressable with an empty handler: it takes taps on itself,
  // which would otherwise reach the backdrop and close it. The card is drawn only while an entry
  // is set, because its texts read from that entry.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="glossary-screen">
      <TitleBar />
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          八字词典
        </Text>
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" hitSlop={8}>
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
      </View>
      <View style={styles.chips}>
        {GLOSSARY_CATEGORIES.map((c) => (
          <Pressable
            key={c}
            style={[styles.chip, c === chip && styles.chipOn]}
            onPress={() => setChip(c)}
            accessibilityRole="button"
            accessibilityState={{ selected: c === chip }}
          >
            <Text style={[styles.chipText, c === chip && styles.chipTextOn]}>{c}</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        style={styles.search}
        value={search}
        onChangeText={setSearch}
        placeholder="搜索术语..."
        placeholderTextColor={colors.textMuted}
        testID="glossary-search"
      />
      <FlatList
        data={entries}
        keyExtractor={(e) => `${e.category}-${e.term}`}
        renderItem={renderItem}
        extraData={shown}
        initialNumToRender={20}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>无匹配结果</Text>}
      />
      <Modal transparent visible={shown !== null} animationType="fade" onRequestClose={close}>
        <Pressable style={styles.backdrop} onPress={close} testID="glossary-backdrop">
          {shown ? (
            <Pressable style={styles.detailCard} onPress={() => undefined} testID="glossary-detail">
              <Text style={styles.detailTitle}>{shown.term}</Text>
              <Text style={styles.detailCategory}>{shown.category}</Text>
              <Text style={styles.detailShort}>{shown.short}</Text>
              <ScrollView style={styles.detailScroll}>
                <Text style={styles.detailText}>{shown.detail}</Text>
              </ScrollView>
              <Pressable onPress={close} style={styles.detailClose} accessibilityRole="button" hitSlop={8}>
                <Text style={styles.closeText}>关闭</Text>
              </Pressable>
            </Pressable>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The pop-up card is limited to 70% of the height and its explanation to 300, so a long text
 * scrolls by itself under the title. Cards have a border in either state and cardShown changes
 * only its colour, so marking one does not shift the layout. In the same way, chipOn and
 * chipTextOn only swap colours.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm + 2,
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    title: { color: colors.gold, fontSize: fontSize.md, fontWeight: 'bold' },
    closeText: { color: colors.gold, fontSize: fontSize.md },
    chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: spacing.md, paddingTop: spacing.sm },
    chip: {
      borderWidth: 1,
      borderColor: colors.gold,
      borderRadius: 14,
      paddingHorizontal: spacing.sm + 2,
      paddingVertical: 4,
      marginRight: spacing.sm,
      marginBottom: spacing.sm,
    },
    chipOn: { backgroundColor: colors.gold },
    chipText: { color: colors.gold, fontSize: fontSize.sm },
    chipTextOn: { color: colors.background },
    search: {
      marginHorizontal: spacing.md,
      marginBottom: spacing.sm,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: 8,
      paddingHorizontal: spacing.sm + 2,
      paddingVertical: spacing.sm,
      color: colors.textPrimary,
      backgroundColor: colors.surface,
      fontSize: fontSize.sm,
    },
    list: { paddingHorizontal: spacing.md, paddingBottom: spacing.xl },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: colors.border,
      padding: spacing.sm + 4,
      marginBottom: spacing.sm,
    },
    cardShown: { borderColor: colors.gold },
    cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
    term: { color: colors.textPrimary, fontSize: fontSize.md, fontWeight: 'bold', flexShrink: 1 },
    category: { color: colors.gold, fontSize: fontSize.xs, marginLeft: spacing.sm },
    short: { color: colors.textSecondary, fontSize: fontSize.sm, marginTop: 4 },
    empty: { color: colors.textSecondary, fontSize: fontSize.sm, textAlign: 'center', marginTop: spacing.xl },
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.6)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.lg,
    },
    detailCard: {
      width: '100%',
      maxWidth: 480,
      maxHeight: '70%',
      backgroundColor: colors.surface,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: colors.gold,
      padding: spacing.lg,
    },
    detailTitle: { color: colors.gold, fontSize: fontSize.xl, fontWeight: 'bold' },
    detailCategory: { color: colors.textMuted, fontSize: fontSize.xs, marginTop: 2 },
    detailShort: { color: colors.textSecondary, fontSize: fontSize.sm, fontStyle: 'italic', marginTop: spacing.sm },
    detailScroll: { maxHeight: 300, marginTop: spacing.sm },
    detailText: { color: colors.textPrimary, fontSize: fontSize.sm, lineHeight: 22 },
    detailClose: { alignSelf: 'flex-end', marginTop: spacing.md },
  });
}
