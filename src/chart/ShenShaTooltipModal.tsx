// Pop-up explaining a tapped term from the glossary. Any tap closes it: the
// button, the backdrop or the card itself.
import React, { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';
import { darkColors, fontSize, spacing, type ThemeColors } from '@/theme/tokens';
import { lookupShenSha } from './glossary';

/**
 * The parent owns the open state; this component only reads it and reports the wish to close.
 */
export interface ShenShaTooltipModalProps {
  /**
   * Not enough alone: the modal opens only when this is true and `term` is non-empty.
   */
  visible: boolean;
  /** The term to explain; an empty or missing term shows nothing. */
  term?: string | null;
  /**
   * Must clear `visible` or `term` in the parent, otherwise the pop-up stays open. It also runs on
   * the system's close request, such as the Android back button.
   */
  onClose: () => void;
}

/**
 * Named because the detail text uses it twice, as its size and, times 1.6, as its line height, so
 * the two stay in proportion.
 */
const DETAIL_SIZE = fontSize.sm;

export function ShenShaTooltipModal({ visible, term, onClose }: ShenShaTooltipModalProps) {
  const { colors } = useTheme();
  const styles = useMemo(() => makeStyles(colors), [colors]);
  // An empty, null or undefined term skips the lookup. A non-empty term without an entry still
  // opens the pop-up, which then shows 暂无详细解释 without the term as a title.
  const entry = term ? lookupShenSha(term) : null;

  // The three Pressables are nested and the innermost one under the finger takes the press. The
  // card and the button therefore each need their own `onPress`; the backdrop's handler would not
  // run for a tap on them.
  return (
    <Modal transparent visible={visible && !!term} animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="term-backdrop">
        <Pressable style={styles.card} onPress={onClose} testID="term-card">
          {entry ? (
            <>
              <Text style={styles.title}>{term}</Text>
              <Text style={styles.short}>{entry.short}</Text>
              <Text style={styles.detail}>{entry.detail}</Text>
            </>
          ) : (
            <Text style={styles.none}>暂无详细解释</Text>
          )}
          <Pressable style={styles.button} onPress={onClose} accessibilityRole="button">
            <Text style={styles.buttonText}>关闭</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The card takes the full width inside the backdrop's padding until it reaches 320, then stays
 * centred at that width.
 */
function makeStyles(c: Readonly<ThemeColors>) {
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0,0,0,0.6)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: spacing.lg,
    },
    card: {
      width: '100%',
      maxWidth: 320,
      backgroundColor: c.surface,
      borderColor: c.gold,
      borderWidth: 1,
      borderRadius: 12,
      padding: spacing.lg - 4,
    },
    title: { fontSize: fontSize.lg, fontWeight: 'bold', color: c.gold, marginBottom: spacing.xs },
    short: { fontSize: fontSize.xs, fontStyle: 'italic', color: c.textSecondary, marginBottom: spacing.sm },
    detail: { fontSize: DETAIL_SIZE, lineHeight: DETAIL_SIZE * 1.6, color: c.textPrimary },
    none: { fontSize: fontSize.sm, color: c.textMuted, textAlign: 'center', paddingVertical: spacing.sm },
    button: {
      marginTop: spacing.md,
      backgroundColor: c.gold,
      borderRadius: 8,
      paddingVertical: spacing.sm + 2,
      alignItems: 'center',
    },
    // Dark on the gold button in both themes.
    buttonText: { fontSize: fontSize.md, fontWeight: 'bold', color: darkColors.background },
  });
}
