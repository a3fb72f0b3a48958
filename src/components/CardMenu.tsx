// A page of cards, a title above a description each, every card opening a page.
import React, { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';
import { SubPageHeader } from './SubPageHeader';

/**
 * R is the caller's own set of route names, so the compiler holds the entries and the onOpen
 * handler to the same routes.
 */
export interface MenuEntry<R extends string> {
  /**
   * Serves as the card's React key, the end of its test id and the argument to onOpen, so it must
   * be unique within one list; two equal routes would give siblings the same key.
   */
  readonly route: R;
  readonly title: string;
  readonly desc: string;
}

export interface CardMenuProps<R extends string> {
  title: string;
  /**
   * Cards appear in array order; an empty array leaves just the header above an empty scroll area.
   */
  entries: readonly MenuEntry<R>[];
  /**
   * Receives the pressed card's route; the navigation itself is left to the caller.
   */
  onOpen: (route: R) => void;
  /** Each card's test id is this followed by its route. */
  testIDPrefix: string;
  testID?: string;
}

export function CardMenu<R extends string>({ title, entries, onOpen, testIDPrefix, testID }: CardMenuProps<R>) {
  const { colors } = useTheme();
  // The top inset becomes padding on the page view, which keeps the header below the status bar
  // while the page background still fills that strip.
  const insets = useSafeAreaInsets();
  // Rebuilt only when the theme hands over a different colors object, not on each render.
  const styles = useMemo(() => makeStyles(colors), [colors]);
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID={testID}>
      <SubPageHeader title={title} />
      <ScrollView contentContainerStyle={styles.scroll}>
        {entries.map((e) => (
          <Pressable
            key={e.route}
            style={({ pressed }) => [styles.card, pressed && styles.pressed]}
            onPress={() => onOpen(e.route)}
            accessibilityRole="button"
            testID={`${testIDPrefix}${e.route}`}
          >
            <Text style={styles.title}>{e.title}</Text>
            <Text style={styles.desc}>{e.desc}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function makeStyles(colors: ThemeColors) {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.background },
    scroll: { padding: spacing.md },
    card: {
      backgroundColor: colors.surface,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.border,
      padding: spacing.md,
      marginBottom: spacing.md,
    },
    pressed: { opacity: 0.7 },
    title: { color: colors.gold, fontSize: fontSize.lg, fontWeight: 'bold', marginBottom: spacing.xs },
    desc: { color: colors.textSecondary, fontSize: fontSize.sm, lineHeight: 20 },
  });
}
