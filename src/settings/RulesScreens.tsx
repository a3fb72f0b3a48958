// The calculation rules: the list of cards and a page of numbered sentences.
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { RootScreenProps } from '@/app/navigation/params';
import { SubPageHeader } from '@/components/SubPageHeader';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { RULE_CARDS, RULE_TEXTS } from './rules';

/**
 * Shows one pressable card for each entry of RULE_CARDS and lets the entry's target pick the page
 * a press opens. A 'RulesDetail' card passes its own title along, since RulesDetailScreen looks
 * its sentences up by that title; a card with another target opens ShenShaSettings, which needs no
 * parameters. The title is also the React key, so two cards must not share one.
 */
export function RulesScreen({ navigation }: RootScreenProps<'Rules'>) {
  const { colors } = useTheme();
  // The style sheet is rebuilt when the theme hands over a different colors object, not on every
  // render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="rules-screen">
      <SubPageHeader title="规则设置" />
      <ScrollView contentContainerStyle={styles.scroll}>
        {RULE_CARDS.map((card) => (
          <Pressable
            key={card.title}
            style={({ pressed }) => [styles.card, styles.cardRow, pressed && styles.pressed]}
            onPress={() =>
              card.target === 'RulesDetail'
                ? navigation.navigate('RulesDetail', { title: card.title })
                : navigation.navigate('ShenShaSettings')
            }
            accessibilityRole="button"
          >
            <Text style={styles.cardTitle}>{card.title}</Text>
            <Text style={styles.arrow}>{'>'}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Finds its sentences by the title in the route, so a card title in RULE_CARDS has to match a key
 * of RULE_TEXTS exactly. An unmatched title still becomes the heading, with 暂无内容 below it.
 */
export function RulesDetailScreen({ route }: RootScreenProps<'RulesDetail'>) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  // Missing params and a missing title both become '', which makes the header fall back to 规则详情.
  const title = route.params?.title || '';
  // The title may come from an address: only the table's own keys count.
  const sentences = Object.hasOwn(RULE_TEXTS, title) ? RULE_TEXTS[title] : undefined;
  // An unknown title and a known one with an empty list end in the same 暂无内容 branch. The own-key
  // test above matters for a title such as 'constructor': a plain lookup on an ordinary object
  // would find an inherited function whose length is 1, pass the length check, and then fail
  // because it has no map.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="rules-detail-screen">
      <SubPageHeader title={title || '规则详情'} />
      {sentences && sentences.length > 0 ? (
        <ScrollView contentContainerStyle={styles.scroll}>
          {sentences.map((s, i) => (
            <View key={i} style={[styles.card, styles.sentenceRow]}>
              <Text style={styles.number}>{i + 1}.</Text>
              <Text style={styles.sentence}>{s}</Text>
            </View>
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>暂无内容</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Both screens share these styles. In a sentence row the number has a fixed width of 28 and the
 * text takes the rest, so wrapped lines stay clear of the number and all sentences start at the
 * same left edge.
 */
function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    scroll: { padding: spacing.md },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 10,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      padding: spacing.md,
      marginBottom: spacing.sm,
    },
    cardRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    pressed: { opacity: 0.7 },
    cardTitle: { color: colors.textPrimary, fontSize: fontSize.md, flexShrink: 1 },
    arrow: { color: colors.textMuted, fontSize: fontSize.md, marginLeft: spacing.sm },
    sentenceRow: { flexDirection: 'row', alignItems: 'flex-start' },
    number: { width: 28, color: colors.gold, fontSize: fontSize.md, fontWeight: 'bold' },
    sentence: { flex: 1, color: colors.textPrimary, fontSize: fontSize.md, lineHeight: 24 },
    empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    emptyText: { color: colors.textMuted, fontSize: fontSize.md },
  });
}
