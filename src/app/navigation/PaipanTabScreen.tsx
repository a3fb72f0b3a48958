// The Paipan tab shows the chart entry screen as if the PaipanEditor route
// had been opened without parameters.
import React from 'react';
import { stackScreens, type RootScreenProps, type TabScreenProps } from './routes';

const FIXED_ROUTE = Object.freeze({ key: 'PaipanEditor', name: 'PaipanEditor' as const, params: undefined });

export function PaipanTabScreen({ navigation }: TabScreenProps<'Paipan'>) {
  const Editor = stackScreens.PaipanEditor;
  return (
    <Editor
      navigation={navigation as unknown as RootScreenProps<'PaipanEditor'>['navigation']}
      route={FIXED_ROUTE as RootScreenProps<'PaipanEditor'>['route']}
    />
  );
}
