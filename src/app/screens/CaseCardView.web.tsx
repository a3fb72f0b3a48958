// One card of the Cases list in the browser: the phone's card drawn with plain
// elements and one stylesheet per theme. A list of thousands of people draws
// and redraws many cards, and each React Native Web view costs several times a
// plain element (its style is resolved and its responder hooks are set up).
import React from 'react';
import { addStyleSheet, RNW_TEXT_FONT } from '@/components/webSheet';
import { fontSize, perPalette, spacing, type ThemeColors } from '@/theme';
import { baziWxColor } from '@/theme/elementColors';
import { formatBirthLine, nameOf, pillarsOf, placeOf, type CaseCardProps } from './caseCard';

/**
 * Class names, not styles: the stylesheet text and the markup both read them from one object, so a
 * rule and the element it is for cannot drift apart in spelling.
 */
interface Classes {
  card: string;
  /**
   * Used together with card, never instead of it, since its rule sets nothing but the border
   * colour.
   */
  pinned: string;
  left: string;
  nameLine: string;
  name: string;
  sex: string;
  /**
   * Holds five spaces as its own element; white-space:pre keeps their full width, where normal
   * HTML whitespace would collapse them.
   */
  gap: string;
  /**
   * Gives way when the line is too narrow: min-width:0 lets it shrink below its text, which then
   * ends in an ellipsis.
   */
  place: string;
  birth: string;
  pillars: string;
  /**
   * One pillar, 22 px wide, with two characters of 20 px line height stacked in it, so 40 px high.
   */
  col: string;
  char: string;
}

/**
 * Counts the sheets built since the module was loaded; it only goes up, so no prefix is used
 * twice.
 */
let sheets = 0;

/**
 * Builds the names, writes the rules with this palette's colours in them, registers the sheet and
 * returns the names.
 */
const classesFor = perPalette((c: Readonly<ThemeColors>): Classes => {
  // The first sheet gets orv-case1, with orv-case1-pin for its pinned card, and the next
  // orv-case2. Rules of two themes can therefore stand in the page together without overriding
  // each other.
  const k = `orv-case${++sheets}`;
  const cls: Classes = {
    card: k,
    pinned: `${k}-pin`,
    left: `${k}-l`,
    nameLine: `${k}-nl`,
    name: `${k}-n`,
    sex: `${k}-s`,
    gap: `${k}-g`,
    place: `${k}-p`,
    birth: `${k}-b`,
    pillars: `${k}-ps`,
    col: `${k}-c`,
    char: `${k}-ch`,
  };
  // Shared by the sex tag, the gap and the place. It ends in a semicolon and is put last in each
  // rule.
  const text = `font-size:${fontSize.xs}px;color:${c.textSecondary};`;
  // Order matters for the pinned rule: it is as specific as the card rule, so its gold border wins
  // only by coming later.
  const css = [
    `.${cls.card}{display:flex;flex-direction:row;align-items:center;position:relative;box-sizing:border-box;min-width:0;` +
      `padding:${spacing.md}px;border:1px solid ${c.border};border-radius:10px;background-color:${c.surface};` +
      `cursor:pointer;user-select:none;-webkit-user-select:none;font-family:${RNW_TEXT_FONT};font-weight:400;line-height:normal}`,
    `.${cls.pinned}{border-color:${c.gold}}`,
    `.${cls.left}{display:flex;flex-direction:column;flex:1 1 0%;min-width:0}`,
    `.${cls.nameLine}{display:flex;flex-direction:row;align-items:center;min-width:0}`,
    // The name keeps to one line and its width; a long place is what gets cut.
    `.${cls.name}{flex-shrink:0;max-width:70%;font-size:${fontSize.md}px;font-weight:700;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}`,
    `.${cls.sex}{margin-left:${spacing.sm}px;padding:0 6px;border-radius:4px;background-color:${c.surfaceLight};white-space:pre-wrap;${text}}`,
    `.${cls.gap}{flex-shrink:0;white-space:pre;${text}}`,
    `.${cls.place}{flex-shrink:1;min-width:0;max-width:100%;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;${text}}`,
    `.${cls.birth}{margin-top:${spacing.xs}px;font-size:${fontSize.sm}px;color:${c.textSecondary};white-space:pre-wrap;overflow-wrap:break-word}`,
    `.${cls.pillars}{display:flex;flex-direction:row;flex-shrink:0;margin-left:${spacing.sm}px}`,
    `.${cls.col}{display:flex;flex-direction:column;align-items:center;width:22px}`,
    `.${cls.char}{font-size:${fontSize.md}px;font-weight:700;line-height:20px}`,
  ].join('\n');
  // Handed over before the names are returned, so no card is drawn with classes whose rules were
  // not yet passed on.
  addStyleSheet(css);
  return cls;
});

/**
 * The classes carry what all cards of a theme share; the name and pillar colours differ from card
 * to card and are set inline. Without a height the card takes its natural one, which is how the
 * probe is measured; border-box makes a given height include padding and border.
 */
export function CaseCardView({ item, isDefault, colors, height, probe = false, onPress }: CaseCardProps) {
  const cls = classesFor(colors);
  // React leaves out an attribute that is undefined, so the probe card carries no case-card or
  // case-name id.
  const id = (name: string) => (probe ? undefined : `${name}-${item.id}`);
  // When this yields nothing the right-hand block is left out and the left one takes the full
  // width. Otherwise each entry is split by position: 庚辰 gives 庚 above 辰.
  const pillars = pillarsOf(item);
  return (
    <div
      role="button"
      tabIndex={probe ? -1 : 0}
      data-testid={id('case-card')}
      className={item.pinned === true ? `${cls.card} ${cls.pinned}` : cls.card}
      style={height !== undefined ? { height, overflow: 'hidden' } : undefined}
      onClick={(e) => onPress(e.pageX)}
      onKeyDown={(e) => {
        // A div with a button role gets no key handling from the browser, so Enter and Space are
        // turned into a press here.
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from scrolling the page as well.
          e.preventDefault();
          // A key has no pointer position; with undefined, CaseRow skips its swipe test and opens
          // the person.
          onPress(undefined);
        }
      }}
    >
      <div className={cls.left}>
        <div className={cls.nameLine}>
          <div
            data-testid={id('case-name')}
            className={cls.name}
            style={{ color: isDefault ? colors.gold : colors.textPrimary }}
          >
            {nameOf(item.name)}
          </div>
          <div className={cls.sex}>{item.gender === '男' ? '男' : '女'}</div>
          <div className={cls.gap}>{'     '}</div>
          <div className={cls.place}>{placeOf(item)}</div>
        </div>
        <div className={cls.birth}>{formatBirthLine(item.birthDate)}</div>
      </div>
      {pillars && (
        <div className={cls.pillars}>
          {pillars.map((p, i) => (
            <div key={i} className={cls.col} data-testid={`pillar-${i}`}>
              <div className={cls.char} style={{ color: baziWxColor(p.charAt(0), colors.gold) }}>
                {p.charAt(0)}
              </div>
              <div className={cls.char} style={{ color: baziWxColor(p.charAt(1), colors.gold) }}>
                {p.charAt(1)}
              </div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
