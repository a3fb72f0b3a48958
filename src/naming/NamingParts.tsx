// Pieces the two naming screens share: the header with "关闭" and the
// sideways row of saved people.
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { HorizontalScroll } from '@/components/HorizontalScroll';
import { SubPageHeader } from '@/components/SubPageHeader';
import { fontSize, spacing, useTheme, type ThemeColors } from '@/theme';
import { personUseLine } from './namingView';
import type { NamingPerson } from './useNamingPeople';

/**
 * The navigation object comes from the hook, not from a prop, so this has to be rendered where a
 * navigation context exists.
 */
export function NamingHeader({ title }: { title: string }) {
  const { colors } = useTheme();
  const navigation = useNavigation();
  // Opened by its address there is nothing to go back to: the tabs are beneath.
  const close = () => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('MainTabs'));
  return (
    <SubPageHeader
      title={title}
      right={
        <Pressable onPress={close} hitSlop={8} accessibilityRole="button" testID="naming-close">
          <Text style={{ color: colors.gold, fontSize: fontSize.md }}>关闭</Text>
        </Pressable>
      }
    />
  );
}

/**
 * The people as buttons in one sideways row; `noneLabel` adds a first button
 * that stands for no person (chosen while `chosen` is null).
 */
export function PersonRow({
  people,
  chosen,
  onChoose,
  noneLabel,
}: {
  people: readonly NamingPerson[];
  /**
   * Matched by key alone: a key that is no longer among `people` just leaves no button marked.
   */
  chosen: string | null;
  /**
   * Gets null only from the `noneLabel` button, but a caller that leaves the label out still has
   * to accept null in its type.
   */
  onChoose: (key: string | null) => void;
  /**
   * Tested against undefined, so an empty string would still add the button, with a blank name.
   */
  noneLabel?: string;
}) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // A plain function called while rendering, so the no-person button and the people share one
  // layout. A null `line` leaves out the second text.
  const button = (key: string | null, name: string, line: string | null) => {
    // For the no-person button this is null === null when nobody is chosen. The row keeps no
    // selection of its own: the mark moves only when the parent passes a new `chosen`.
    const on = chosen === key;
    return (
      <Pressable
        key={key ?? ''}
        testID={key === null ? 'naming-person-none' : `naming-person-${key}`}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
        style={[styles.person, on && styles.personOn]}
        onPress={() => onChoose(key)}
      >
        <Text style={[styles.name, on && styles.nameOn]} numberOfLines={1}>
          {name}
        </Text>
        {line !== null && <Text style={styles.line}>{line}</Text>}
      </Pressable>
    );
  };
  return (
    <View>
      <HorizontalScroll
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        testID="naming-people"
      >
        {noneLabel !== undefined && button(null, noneLabel, null)}
        {people.map((p) => button(p.key, p.record.name, personUseLine(p.record.gender, p.yongShen)))}
      </HorizontalScroll>
    </View>
  );
}

/**
 * `personOn` and `nameOn` change colours only, laid over the base style, so marking a button does
 * not shift the row.
 */
function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    row: { gap: spacing.sm, paddingVertical: spacing.xs },
    person: {
      minWidth: 88,
      justifyContent: 'center',
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    },
    personOn: { borderColor: c.gold },
    name: { color: c.textPrimary, fontSize: fontSize.md, fontWeight: 'bold', maxWidth: 160 },
    nameOn: { color: c.gold },
    line: { color: c.textSecondary, fontSize: fontSize.xs, marginTop: 2 },
  });
}
