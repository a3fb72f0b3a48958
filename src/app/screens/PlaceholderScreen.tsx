// Stands in for a screen whose subsystem has not landed yet, under its real route name.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SubPageHeader } from '@/components/SubPageHeader';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';

export function PlaceholderScreen({ title, routeName }: { title: string; routeName: string }) {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.page, { backgroundColor: colors.background, paddingTop: insets.top }]}
      testID={`placeholder-${routeName}`}
    >
      <SubPageHeader title={title} />
      <View style={styles.body}>
        <Text style={[styles.text, { color: colors.textMuted }]}>{title}</Text>
      </View>
    </View>
  );
}

/** A named placeholder component for one route, e.g. makePlaceholder('Stats', '统计看板'). */
export function makePlaceholder(routeName: string, title: string): React.FC {
  const Placeholder = () => <PlaceholderScreen title={title} routeName={routeName} />;
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  text: { fontSize: fontSize.md },
});
