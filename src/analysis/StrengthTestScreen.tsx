// The day-master strength of one saved person in full: pillars, level, the
// four groups of terms and the favourable and unfavourable elements.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { RootScreenProps } from '@/app/navigation/params';
import { fontSize, spacing, useTheme } from '@/theme';
import { EmptyHint, PersonButton, TestPage } from './TestParts';
import { StrengthResult } from './StrengthResult';
import { strengthOfPerson } from './testScreenModel';
import { usePersonAnalysis } from './usePersonAnalysis';

/**
 * Shows one of two states, chosen by whether a result exists: the full result with a button to
 * change the person, or a title, a button and a hint.
 */
export function StrengthTestScreen({ route }: RootScreenProps<'StrengthTest'>) {
  const { colors } = useTheme();
  // The route may carry no params, and `recordId` is then undefined. `strengthOfPerson` is a
  // module function, so the hook gets the same one on each render.
  const analysis = usePersonAnalysis({
    recordId: route.params?.recordId,
    analyse: strengthOfPerson,
    errorTitle: '计算错误',
  });
  const { result, openPicker } = analysis;

  // The picker belongs to TestPage and stands outside the two branches, so `openPicker` serves
  // both buttons and the picker stays mounted when the branch changes.
  return (
    <TestPage title="身强身弱分析" analysis={analysis}>
      {result ? (
        <>
          <StrengthResult result={result} />
          <PersonButton label="更换命主" hint="选择其他命主重新分析" onPress={openPicker} testID="change-person" />
        </>
      ) : (
        <>
          <Text style={[styles.title, { color: colors.gold }]}>身强身弱分析</Text>
          <PersonButton
            label="选择命主记录"
            hint="从已保存的案例中选择进行分析"
            onPress={openPicker}
            testID="choose-person"
          />
          <EmptyHint>请选择一条命主记录进行身强身弱分析</EmptyHint>
        </>
      )}
    </TestPage>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize.xl, fontWeight: 'bold', textAlign: 'center', marginTop: spacing.lg },
});
