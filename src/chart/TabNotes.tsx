// Free notes on the chart. Every change goes to the chart screen at once and,
// after a pause in typing, into the saved person.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useToast } from '@/components/ToastProvider';
import { updateRecord } from '@/storage/records';
import { useTheme } from '@/theme/ThemeProvider';

export interface TabNotesProps {
  notes: string;
  onNotesChange: (text: string) => void;
  /** Id of the saved person; none while the chart is not saved. */
  recordId?: string | null;
}

export const NOTES_SAVE_DELAY_MS = 800;
export const NOTES_SAVE_FAILED = '笔记保存失败';

interface PendingSave {
  timer: ReturnType<typeof setTimeout>;
  recordId: string;
  text: string;
}

export function TabNotes({ notes, onNotesChange, recordId }: TabNotesProps) {
  const { colors } = useTheme();
  const toast = useToast();
  const [text, setText] = useState(notes);
  const [shownNotes, setShownNotes] = useState(notes);
  const pending = useRef<PendingSave | null>(null);
  // The toast is read when a write ends, possibly after the tab has gone.
  const toastRef = useRef(toast);
  useEffect(() => {
    toastRef.current = toast;
  }, [toast]);

  // A new text from the chart screen replaces what the field shows.
  if (notes !== shownNotes) {
    setShownNotes(notes);
    setText(notes);
  }

  const write = (save: PendingSave) => {
    pending.current = null;
    updateRecord(save.recordId, { notes: save.text }).then(
      (record) => {
        if (record === null) toastRef.current.show(NOTES_SAVE_FAILED);
      },
      () => toastRef.current.show(NOTES_SAVE_FAILED),
    );
  };

  // Leaving the tab writes what is still waiting instead of dropping it.
  useEffect(
    () => () => {
      const save = pending.current;
      if (save) {
        clearTimeout(save.timer);
        write(save);
      }
    },
    [],
  );

  const onChangeText = (next: string) => {
    setText(next);
    onNotesChange(next);
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
    if (!recordId) return;
    const save: PendingSave = {
      recordId,
      text: next,
      timer: setTimeout(() => write(save), NOTES_SAVE_DELAY_MS),
    };
    pending.current = save;
  };

  return (
    <View style={styles.root}>
      <TextInput
        testID="notes-input"
        multiline
        value={text}
        onChangeText={onChangeText}
        placeholder="在此记录断事分析..."
        placeholderTextColor={colors.textMuted}
        textAlignVertical="top"
        style={[
          styles.input,
          { color: colors.textPrimary, backgroundColor: colors.surface, borderColor: colors.border },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 8 },
  input: { minHeight: 200, borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, padding: 12, fontSize: 15 },
});
