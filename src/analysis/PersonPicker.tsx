// The bottom sheet in which the analysis screens choose one saved person. The
// list is reloaded at every opening; until it arrives the last one stays.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { showAlert } from '@/platform/alert';
import { getRecord, listPeople } from '@/storage/records';
import type { PersonRecord } from '@/person/schema';
import { recordUsage } from '@/storage/usage';
import { useTheme } from '@/theme';
import { PickerSheet } from './PickerSheet';

export interface PersonPickerProps {
  visible: boolean;
  onClose: () => void;
  onSelect: (record: PersonRecord) => void;
}

export function PersonPicker({ visible, onClose, onSelect }: PersonPickerProps) {
  const { colors } = useTheme();
  const [list, setList] = useState<readonly PersonRecord[]>([]);
  // Only the newest load may replace the list.
  const loadSeq = useRef(0);
  // Whether the sheet is open now, for answers that arrive after a tap.
  const shown = useRef(false);
  const checking = useRef(false);

  const reload = useCallback(() => {
    const seq = ++loadSeq.current;
    listPeople()
      .then((next) => {
        if (seq === loadSeq.current) setList(next);
      })
      .catch(() => {
        // An unreadable records.json keeps the list of the last opening.
      });
  }, []);

  useEffect(() => {
    shown.current = visible;
    if (visible) reload();
    return () => {
      shown.current = false;
    };
  }, [visible, reload]);

  const choose = useCallback(
    async (row: PersonRecord) => {
      if (checking.current) return;
      checking.current = true;
      // The list may be older than the store: a person deleted meanwhile is
      // not handed over, and an edited one is handed over as it is now.
      let current: PersonRecord | null;
      try {
        current = await getRecord(row.id);
      } catch {
        current = row; // the store cannot be read: the copy the user saw is all there is
      } finally {
        checking.current = false;
      }
      if (!shown.current) return;
      if (!current) {
        showAlert('提示', `“${row.name || '未命名'}”已被删除，请重新选择`);
        reload();
        return;
      }
      recordUsage(current.id).catch(() => undefined);
      onSelect(current);
    },
    [onSelect, reload],
  );

  return <PickerSheet visible={visible} onClose={onClose} list={list} colors={colors} onChoose={choose} />;
}
