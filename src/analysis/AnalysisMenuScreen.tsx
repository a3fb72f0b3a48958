// The analyses that stand on several saved people, one card each.
import React from 'react';
import type { RootScreenProps } from '@/app/navigation/params';
import { CardMenu } from '@/components/CardMenu';

/** The menu's entries in order: each opens its route without params. */
export const ANALYSIS_ENTRIES = Object.freeze([
  { route: 'WealthCompare', title: '多人偏财比较', desc: '同时比较多人实时偏财运，牌局娱乐必备' },
] as const);

export function AnalysisMenuScreen({ navigation }: RootScreenProps<'AnalysisMenu'>) {
  return (
    <CardMenu
      title="命理分析"
      entries={ANALYSIS_ENTRIES}
      onOpen={(route) => navigation.navigate(route)}
      testIDPrefix="analysis-entry-"
    />
  );
}
