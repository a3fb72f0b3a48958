// The one life-domain test screen: a depth and a person are chosen, the
// person is scored, and the score box, the domain's cards, the plain reading
// and the numbered details follow. Each domain is a configuration of it.
import React, { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DepthKey } from './depth';
import type { PersonRecord } from '@/person/schema';
import { fontSize, spacing, useTheme } from '@/theme';
import {
  CardText,
  DepthRow,
  EmptyHint,
  FillBar,
  OutlinedTag,
  PersonButton,
  TestCardView,
  TestPage,
  toneColor,
} from './TestParts';
import { scoreOfPerson, type DomainTestConfig, type TestCard } from './testScreenModel';
import type { DomainScoreResult } from './types';
import { usePersonAnalysis } from './usePersonAnalysis';

/**
 * R ties the two halves together: the result that scoreOfPerson yields for this config is the type
 * its cards and tags functions take, so neither needs a cast.
 */
export interface DomainTestScreenProps<R extends DomainScoreResult> {
  config: DomainTestConfig<R>;
  /**
   * May be left out. It goes unchanged to usePersonAnalysis, and nothing else here reads it.
   */
  recordId?: string;
}

/**
 * The depth row and the first button show only while there is no result; ResultView then takes
 * their place. The depth state lives above both branches, so a change of person from the result
 * keeps the depth already chosen.
 */
export function DomainTestScreen<R extends DomainScoreResult>({ config, recordId }: DomainTestScreenProps<R>) {
  const [depth, setDepth] = useState<DepthKey>('shi');
  // Gets a new identity only when config or depth changes. Pass a config that stays the same
  // object between renders: a literal built in the caller's render would give a new analyse every
  // time.
  const analyse = useCallback((record: PersonRecord) => scoreOfPerson(config, record, depth), [config, depth]);
  // The depth reaches the hook twice: inside analyse, which closes over it, and as reloadKey, the
  // plain value that changes with it.
  const analysis = usePersonAnalysis({ recordId, analyse, errorTitle: '错误', reloadKey: depth });
  const { result, openPicker } = analysis;

  return (
    <TestPage title={config.title} analysis={analysis}>
      {result ? (
        <ResultView config={config} result={result} onChangePerson={openPicker} />
      ) : (
        <>
          <DepthRow depth={depth} onChoose={setDepth} />
          <PersonButton
            label="选择命主记录"
            hint="选择深度后，选命主即开始分析"
            onPress={openPicker}
            testID="choose-person"
          />
          <EmptyHint>{config.emptyHint}</EmptyHint>
        </>
      )}
    </TestPage>
  );
}

/**
 * Calls config.cards and config.tags anew at each render, so both should be cheap and free of side
 * effects. Card keys carry the index, so two cards may share a title. Details are numbered from 1
 * here, so their lines should come without numbers of their own.
 */
function ResultView<R extends DomainScoreResult>({
  config,
  result,
  onChangePerson,
}: {
  config: DomainTestConfig<R>;
  /**
   * totalScore goes to FillBar unscaled as a percentage: a total of 62 is printed as 62 and passed
   * as percent 62.
   */
  result: R;
  onChangePerson: () => void;
}) {
  const { colors } = useTheme();
  // A level without an entry in gradeColors leaves this undefined; the two texts then fall back to
  // textPrimary and the bar to gold.
  const grade = config.gradeColors[result.level];
  // A config without a tags function counts as having no tags, and the row with its top margin is
  // then dropped. The text is each tag's key, so it must not repeat within one result.
  const tags = config.tags?.(result) ?? [];
  // An empty past or future drops its whole paragraph, label included; the summary is drawn in any
  // case.
  const { plain } = result;
  return (
    <>
      <View style={styles.scoreBox} testID="score-box">
        <Text style={[styles.total, { color: grade ?? colors.textPrimary }]}>{result.totalScore}</Text>
        <Text style={[styles.grade, { color: grade ?? colors.textPrimary }]}>{result.level}</Text>
        <FillBar percent={result.totalScore} color={grade ?? colors.gold} height={8} />
        {tags.length > 0 ? (
          <View style={styles.tags}>
            {tags.map((t) => (
              <OutlinedTag key={t.text} text={t.text} color={toneColor(t.tone, colors, colors.textMuted)} />
            ))}
          </View>
        ) : null}
      </View>
      {config.cards(result).map((card, i) => (
        <CardView key={`${i}-${card.title}`} card={card} />
      ))}
      <TestCardView title="通俗解读">
        <Text style={[styles.summary, { color: colors.textPrimary }]}>{plain.summary}</Text>
        {plain.past ? (
          <View style={styles.paragraph}>
            <CardText>过去回顾：{plain.past}</CardText>
          </View>
        ) : null}
        {plain.future ? (
          <View style={styles.paragraph}>
            <CardText>未来预测：{plain.future}</CardText>
          </View>
        ) : null}
      </TestCardView>
      <Text style={[styles.heading, { color: colors.gold }]}>{config.detailsHeading ?? '详细说明'}</Text>
      {result.details.map((line, i) => (
        <Text key={i} style={[styles.detail, { color: colors.textSecondary }]}>
          {i + 1}. {line}
        </Text>
      ))}
      <PersonButton label="更换命主" hint="选择其他命主重新分析" onPress={onChangePerson} testID="change-person" />
    </>
  );
}

/**
 * Draws the body by its kind; a card without a body shows its title alone. An empty list shows its
 * empty text if one is given, otherwise nothing. A row whose right side is '' gets no right text,
 * so the left one stands alone.
 */
function CardView({ card }: { card: TestCard }) {
  const { colors } = useTheme();
  const { body } = card;
  return (
    <TestCardView title={card.title} testID={`card-${card.title}`}>
      {body?.kind === 'text' ? <CardText>{body.text}</CardText> : null}
      {body?.kind === 'list'
        ? body.items.length > 0
          ? body.items.map((line, i) => <CardText key={i}>• {line}</CardText>)
          : body.empty !== undefined && <CardText>{body.empty}</CardText>
        : null}
      {body?.kind === 'rows'
        ? body.rows.map((row, i) => (
            <View key={i} style={styles.row} testID="card-row">
              <Text style={[styles.rowLeft, { color: colors.textPrimary }]}>{row.left}</Text>
              {row.right !== '' ? (
                <Text style={[styles.rowRight, { color: toneColor(row.rightTone, colors, colors.textPrimary) }]}>
                  {row.right}
                </Text>
              ) : null}
            </View>
          ))
        : null}
    </TestCardView>
  );
}

/**
 * rowLeft may shrink and rowRight has no such setting, so a long left text wraps instead of
 * pushing the value out of the card.
 */
const styles = StyleSheet.create({
  scoreBox: { alignItems: 'center', paddingVertical: spacing.md },
  total: { fontSize: 36, fontWeight: 'bold' },
  grade: { fontSize: 28, fontWeight: 'bold', marginTop: 2, marginBottom: spacing.xs },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: spacing.sm },
  summary: { fontSize: fontSize.sm, fontWeight: '600', lineHeight: 21, marginBottom: spacing.xs },
  paragraph: { marginTop: spacing.sm },
  heading: { fontSize: fontSize.md, fontWeight: 'bold', marginTop: spacing.lg, marginBottom: spacing.sm },
  detail: { fontSize: fontSize.sm, lineHeight: 21, marginBottom: 2 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  rowLeft: { fontSize: fontSize.sm, flexShrink: 1 },
  rowRight: { fontSize: fontSize.sm, fontWeight: 'bold', marginLeft: spacing.sm },
});
