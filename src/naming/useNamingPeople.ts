// The saved people of the naming screens with their one-rule useful element,
// read again on every focus; a failed read keeps what was shown.
import { useCallback, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import { listRecords } from '@/storage/records';
import type { PersonRecord } from '@/person/schema';
import { personListKey } from '@/storage/recordUtils';
import { getSimpleYongShen } from './usefulElement';

export interface NamingPerson {
  key: string;
  record: PersonRecord;
  /** The element the day stem's element generates; empty without a day pillar. */
  yongShen: string;
}

export function useNamingPeople(): NamingPerson[] {
  const [people, setPeople] = useState<NamingPerson[]>([]);
  // Only the newest read may replace the list.
  const seq = useRef(0);
  useFocusEffect(
    useCallback(() => {
      const mine = ++seq.current;
      listRecords()
        .then((list) => {
          if (mine !== seq.current) return;
          setPeople(
            list.map((record, i) => ({
              key: personListKey(record, i),
              record,
              yongShen: getSimpleYongShen(record.riZhu),
            })),
          );
        })
        .catch(() => {
          // The row keeps what it showed.
        });
    }, []),
  );
  return people;
}
