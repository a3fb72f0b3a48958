// Start-up card listing the saved people whose birthday is today.
import React, { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, spacing } from '@/theme/tokens';
import type { BirthdayHit } from './birthdays';

/**
 * Props of a controlled card: the owner decides when it shows and what it lists, and learns of the
 * closing through the callback.
 */
export interface BirthdayAlertModalProps {
  /**
   * Closing the card does not change this by itself; the card stays up until the owner passes
   * false.
   */
  visible: boolean;
  /**
   * Each hit becomes one row keyed by its record id, so a record should appear here once. The card
   * does not check for an empty list: with no hits it would still draw, with a count of 0.
   */
  hits: BirthdayHit[];
  /** Told whether "今日不再提示" was ticked. */
  onClose: (dismissToday: boolean) => void;
}

/**
 * Holds only the state of the checkbox; the names and the count come straight from the hits. A row
 * is labelled 公历生日 when its hit matched by 'solar' and 农历生日 for any other match.
 */
export function BirthdayAlertModal({ visible, hits, onClose }: BirthdayAlertModalProps) {
  const { colors } = useTheme();
  // Ticked when created; the root shows the pop-up at most once per start.
  const [dismissToday, setDismissToday] = useState(true);
  // Shared by the 确定 button and by onRequestClose, which the Android back button triggers, so both
  // ways out report the checkbox. Closing without touching the box sends true; tapping it once
  // first sends false.
  const close = () => onClose(dismissToday);

  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={close}>
      <View style={styles.backdrop}>
        <View
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.gold }]}
          testID="birthday-alert"
        >
          <Text style={[styles.title, { color: colors.gold }]}>生日提醒</Text>
          <Text style={[styles.lead, { color: colors.textPrimary }]}>今天有 {hits.length} 位命主过生日：</Text>
          <ScrollView style={styles.list}>
            {hits.map((h) => (
              <View key={h.record.id} style={[styles.row, { borderBottomColor: colors.border }]}>
                <Text style={[styles.name, { color: colors.textPrimary }]}>{h.record.name}</Text>
                <Text style={[styles.kind, { color: colors.gold }]}>
                  {h.matchedBy === 'solar' ? '公历生日' : '农历生日'}
                </Text>
              </View>
            ))}
          </ScrollView>
          <Pressable
            style={styles.checkRow}
            onPress={() => setDismissToday((v) => !v)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: dismissToday }}
          >
            <View style={[styles.box, { borderColor: colors.gold }, dismissToday && { backgroundColor: colors.gold }]}>
              {dismissToday ? <Text style={[styles.tick, { color: colors.background }]}>✓</Text> : null}
            </View>
            <Text style={[styles.checkLabel, { color: colors.textSecondary }]}>今日不再提示</Text>
          </Pressable>
          <Pressable
            style={[styles.button, { backgroundColor: colors.gold }]}
            onPress={close}
            accessibilityRole="button"
          >
            <Text style={[styles.buttonText, { color: colors.background }]}>确定</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The list is capped at a height of 240, so a long list scrolls inside the card while the checkbox
 * and the button stay in view. The card fills the width inside the backdrop's padding, up to 340.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  card: { width: '100%', maxWidth: 340, borderRadius: 12, borderWidth: 1, padding: spacing.lg },
  title: { fontSize: fontSize.lg, fontWeight: 'bold', textAlign: 'center', marginBottom: spacing.md },
  lead: { fontSize: fontSize.sm, marginBottom: spacing.sm },
  list: { maxHeight: 240 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { fontSize: fontSize.md, flexShrink: 1 },
  kind: { fontSize: fontSize.sm, marginLeft: spacing.sm },
  checkRow: { marginTop: spacing.md, flexDirection: 'row', alignItems: 'center' },
  box: {
    width: 20,
    height: 20,
    borderWidth: 1.5,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
  },
  tick: { fontSize: 13, fontWeight: 'bold', lineHeight: 16 },
  checkLabel: { fontSize: fontSize.sm },
  button: { marginTop: spacing.md, borderRadius: 8, paddingVertical: spacing.sm + 4, alignItems: 'center' },
  buttonText: { fontSize: fontSize.md, fontWeight: 'bold' },
});
