// The strength result of one person in the browser: the phone's drawing made
// of plain elements and one stylesheet per theme. It is drawn at once after a
// pick in the person picker, and each React Native Web text and view costs
// several times a plain element there.
import React from 'react';
import type { StrengthPillarTerm, StrengthTerm } from '@/engine/strength';
import { addStyleSheet, RNW_TEXT_FONT } from '@/components/webSheet';
import { fontSize, perPalette, spacing, useTheme, type ThemeColors } from '@/theme';
import { wuxingColor } from '@/theme/elementColors';
import { strengthLevelColor } from '@/theme/gradeColors';
import { STATUS_COLOR } from '@/theme/statusColors';
import { barWidth, signed } from './scoreMath';
import { PILLAR_LABELS, type StrengthResultProps } from './strengthResultProps';

/**
 * Colours of the scores in the 合化 card: a score above zero takes this one, zero and below take
 * FALL.
 */
const RISE = STATUS_COLOR.rise;
const FALL = STATUS_COLOR.red;

/**
 * Counts the sheets made since the module loaded. It lives outside the function below, because a
 * count starting afresh there would give two palettes the same class names.
 */
let sheets = 0;

/**
 * Writes the rules for one palette into the page and hands back the class names that select them.
 * The colours are baked into the rules as text, so another palette needs its own rules under its
 * own names.
 */
const classesFor = perPalette((c: Readonly<ThemeColors>) => {
  // The count goes up before it is used: the first palette gets orv-str1 and classes such as
  // orv-str1-x, the second orv-str2 and orv-str2-x. Both sheets can then stand in the page
  // together without touching each other.
  const k = `orv-str${++sheets}`;
  // The keys double as the argument type of `box` and `text` further down, so a misspelt name
  // fails to compile. Two equal suffixes would put two rules on one class.
  const cls = {
    box: `${k}-x`,
    text: `${k}-t`,
    pillars: `${k}-ps`,
    pillar: `${k}-p`,
    char: `${k}-ch`,
    label: `${k}-lb`,
    levelBox: `${k}-lx`,
    level: `${k}-lv`,
    summary: `${k}-su`,
    bar: `${k}-br`,
    fill: `${k}-f`,
    card: `${k}-c`,
    cardTitle: `${k}-ct`,
    cardText: `${k}-tx`,
    termRow: `${k}-tr`,
    termScore: `${k}-ts`,
    termDetail: `${k}-td`,
    tags: `${k}-tg`,
    tag: `${k}-g`,
    tagText: `${k}-gt`,
    subHeading: `${k}-sh`,
    yongBox: `${k}-yx`,
    yongLabel: `${k}-yl`,
    yong: `${k}-y`,
  };
  // A view and a text as React Native Web lays them out.
  const view =
    'display:flex;flex-direction:column;align-items:stretch;align-content:flex-start;flex-basis:auto;flex-shrink:0;' +
    'position:relative;z-index:0;box-sizing:border-box;min-width:0;min-height:0;margin:0;padding:0;border:0 solid black';
  // The `font` shorthand also resets weight and line height, so a rule that sets either must come
  // later in the sheet. `display:inline` has no effect on the layout here: each text sits directly
  // in a flex box, which turns its children into blocks, and so their top and bottom margins
  // count.
  const text =
    `display:inline;position:relative;box-sizing:border-box;margin:0;padding:0;border:0 solid black;` +
    `font:14px ${RNW_TEXT_FONT};white-space:pre-wrap;overflow-wrap:break-word;text-align:start`;
  // The order of the rules matters. Each selector is a single class, so all weigh the same and the
  // later one wins: `box` and `text` must stay first for the others to override them, as `pillars`
  // does with its row direction. The base border is 0 wide but solid, which is why `card`, `tag`
  // and `yongBox` need only a width and a colour to show one. `termScore` and `cardText` share a
  // line height of 21px, so a score lines up with the first line of its detail.
  addStyleSheet(
    [
      `.${cls.box}{${view}}`,
      `.${cls.text}{${text}}`,
      `.${cls.pillars}{flex-direction:row;justify-content:center;margin-top:${spacing.sm}px}`,
      `.${cls.pillar}{align-items:center;flex:1 1 0%;max-width:80px}`,
      `.${cls.char}{font-size:${fontSize.xxl}px;font-weight:bold;line-height:36px}`,
      `.${cls.label}{font-size:${fontSize.xs}px;margin-top:${spacing.xs}px;color:${c.textMuted}}`,
      `.${cls.levelBox}{align-items:center;padding-top:${spacing.md}px;padding-bottom:${spacing.md}px}`,
      `.${cls.level}{font-size:${fontSize.xxl}px;font-weight:bold}`,
      `.${cls.summary}{font-size:${fontSize.sm}px;text-align:center;margin-top:${spacing.xs}px;line-height:20px;color:${c.textSecondary}}`,
      `.${cls.bar}{width:100%;overflow:hidden;margin-top:${spacing.sm}px;height:6px;border-radius:3px;background-color:${c.surfaceLight}}`,
      `.${cls.fill}{height:6px;border-radius:3px}`,
      `.${cls.card}{border-width:1px;border-color:${c.border};border-radius:10px;padding:${spacing.md}px;margin-top:${spacing.md}px;background-color:${c.surface}}`,
      `.${cls.cardTitle}{font-size:${fontSize.md}px;font-weight:bold;margin-bottom:${spacing.sm}px;color:${c.gold}}`,
      `.${cls.cardText}{font-size:${fontSize.sm}px;line-height:21px;color:${c.textSecondary}}`,
      `.${cls.termRow}{flex-direction:row;align-items:flex-start;margin-bottom:${spacing.xs}px}`,
      `.${cls.termScore}{width:36px;text-align:right;font-size:${fontSize.sm}px;font-weight:bold;line-height:21px}`,
      `.${cls.termDetail}{flex:1 1 0%;margin-left:${spacing.sm}px}`,
      `.${cls.tags}{flex-direction:row;flex-wrap:wrap}`,
      `.${cls.tag}{border-width:1px;border-radius:12px;padding:2px ${spacing.sm}px;margin:3px}`,
      `.${cls.tagText}{font-size:${fontSize.sm}px}`,
      `.${cls.subHeading}{font-size:${fontSize.sm}px;font-weight:bold;margin-top:${spacing.sm}px;margin-bottom:${spacing.xs}px;color:${c.textSecondary}}`,
      `.${cls.yongBox}{border-width:1px;border-color:${c.gold};border-radius:8px;padding:${spacing.sm}px;margin-top:${spacing.md}px;align-items:center}`,
      `.${cls.yongLabel}{font-size:${fontSize.xs}px;color:${c.textMuted}}`,
      `.${cls.yong}{font-size:${fontSize.xxl}px;font-weight:bold;margin-top:2px;margin-bottom:2px}`,
    ].join('\n'),
  );
  return cls;
});

type Classes = ReturnType<typeof classesFor>;

/**
 * Draws the result from top to bottom out of small local functions that return elements. They are
 * called directly rather than used as components, so they add no component layer and hold no hooks
 * or state.
 */
export function StrengthResult({ result }: StrengthResultProps) {
  const { colors } = useTheme();
  const cls = classesFor(colors);
  const s = result.strength;
  // Joins the base class with the named one. Their order in the attribute is of no account; the
  // order of the rules in the sheet decides.
  const box = (name: keyof Classes) => `${cls.box} ${cls[name]}`;
  const text = (name: keyof Classes) => `${cls.text} ${cls[name]}`;
  // Without a `testID` the attribute is left out of the element. The children follow the title
  // directly, so an empty list leaves a card with its title alone.
  const card = (title: string, children: React.ReactNode, testID?: string) => (
    <div className={box('card')} data-testid={testID}>
      <div dir="auto" className={text('cardTitle')} data-testid="card-title">
        {title}
      </div>
      {children}
    </div>
  );
  // The score comes in as finished text, because the callers write the sign in different ways. The
  // colour goes to the score only; the detail keeps the card's text colour.
  const row = (key: number, score: string, color: string, detail: string) => (
    <div key={key} className={box('termRow')}>
      <div dir="auto" className={text('termScore')} style={{ color }}>
        {score}
      </div>
      <div className={box('termDetail')}>
        <div dir="auto" className={text('cardText')}>
          {detail}
        </div>
      </div>
    </div>
  );
  // The plus is fixed text, so a score of 8 reads "+8". The 合化 rows go through `signed` instead,
  // since their scores can fall on either side of zero.
  const terms = (list: readonly (StrengthTerm | StrengthPillarTerm)[]) =>
    list.map((t, i) => row(i, `+${t.score}`, colors.gold, t.detail));
  // The element's name is also the React key, so a name may stand only once within a list. One
  // colour serves both border and text.
  const tag = (e: string, color: string) => (
    <div key={e} className={box('tag')} style={{ borderColor: color }}>
      <div dir="auto" className={text('tagText')} style={{ color }}>
        {e}
      </div>
    </div>
  );
  // Pillars and labels are matched by position, so `result.pillars` must keep the order of
  // PILLAR_LABELS. The 合化 card is left out when it has no terms, while the three cards before it
  // are drawn even when empty. Favourable elements take their own colours, the unfavourable ones
  // all take the danger colour.
  return (
    <>
      <div className={box('pillars')} data-testid="strength-pillars">
        {result.pillars.map((p, i) => (
          <div key={PILLAR_LABELS[i]} className={box('pillar')}>
            <div dir="auto" className={text('char')} style={{ color: wuxingColor(p.ganWuxing, colors.textPrimary) }}>
              {p.gan}
            </div>
            <div dir="auto" className={text('char')} style={{ color: wuxingColor(p.zhiWuxing, colors.textPrimary) }}>
              {p.zhi}
            </div>
            <div dir="auto" className={text('label')}>
              {PILLAR_LABELS[i]}
            </div>
          </div>
        ))}
      </div>
      <div className={box('levelBox')} data-testid="strength-level">
        <div dir="auto" className={text('level')} style={{ color: strengthLevelColor(s.level, colors.textPrimary) }}>
          {s.level}
        </div>
        <div dir="auto" className={text('summary')}>
          {s.summary}
        </div>
        <div className={box('bar')}>
          <div
            className={box('fill')}
            style={{ width: barWidth(s.percentage), backgroundColor: strengthLevelColor(s.level, colors.gold) }}
            data-testid="fill-bar"
          />
        </div>
      </div>
      {card('一、得令（月令旺衰）', terms(s.deLing))}
      {card('二、得地（地支通根）', terms(s.deDi))}
      {card('三、得势（天干助力）', terms(s.deShi), 'de-shi')}
      {s.heHua.length > 0
        ? card(
            '四、合化影响',
            s.heHua.map((h, i) => row(i, signed(h.score), h.score > 0 ? RISE : FALL, h.detail)),
            'he-hua',
          )
        : null}
      {card(
        '喜用神',
        <>
          <div className={box('tags')} data-testid="xi-shen">
            {s.xiShen.map((e) => tag(e, wuxingColor(e, colors.textPrimary)))}
          </div>
          <div dir="auto" className={text('subHeading')}>
            忌神
          </div>
          <div className={box('tags')} data-testid="ji-shen">
            {s.jiShen.map((e) => tag(e, colors.danger))}
          </div>
          <div className={box('yongBox')}>
            <div dir="auto" className={text('yongLabel')}>
              用神
            </div>
            <div dir="auto" className={text('yong')} style={{ color: wuxingColor(s.yongShen, colors.gold) }}>
              {s.yongShen}
            </div>
            <div dir="auto" className={text('cardText')}>
              {s.yongShenReason}
            </div>
          </div>
        </>,
      )}
    </>
  );
}
