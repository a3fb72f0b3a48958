// The styles the two naming screens share: the page, its lead line, labels,
// the text inputs and the gold button.
import type { TextStyle, ViewStyle } from 'react-native';
import { fontSize, spacing, type ThemeColors } from '@/theme/tokens';

/**
 * Depends on nothing but the colours passed in and the fixed tokens, and builds new objects on
 * every call. A screen has to call it again when its colours change, and should hold on to the
 * result if it needs stable references.
 */
export function namingBaseStyles(c: Readonly<ThemeColors>) {
  // satisfies checks each style where it is written and keeps literal types: a plain 'bold' or
  // 'center' would widen to string and no longer fit a React Native style.
  return {
    screen: { flex: 1, backgroundColor: c.background } satisfies ViewStyle,
    body: { padding: spacing.md, paddingBottom: spacing.xxl } satisfies ViewStyle,
    lead: { color: c.textSecondary, fontSize: fontSize.sm, marginBottom: spacing.md } satisfies TextStyle,
    label: {
      color: c.textPrimary,
      fontSize: fontSize.sm,
      fontWeight: 'bold',
      marginBottom: spacing.sm,
    } satisfies TextStyle,
    input: {
      color: c.textPrimary,
      fontSize: fontSize.md,
      paddingHorizontal: spacing.md,
      paddingVertical: spacing.sm,
      borderRadius: 8,
      borderWidth: 1,
      borderColor: c.border,
      backgroundColor: c.surface,
    } satisfies TextStyle,
    button: {
      marginTop: spacing.lg,
      paddingVertical: spacing.md,
      borderRadius: 8,
      alignItems: 'center',
      backgroundColor: c.gold,
    } satisfies ViewStyle,
    buttonText: { color: c.background, fontSize: fontSize.md, fontWeight: 'bold' } satisfies TextStyle,
  };
}
