// A pillar row's cell in the browser: a button and its lines as plain elements
// with the look React Native Web gives the phone's cell. A tap on a period or a
// year redraws some 75 cells, and React Native Web's Pressable and Text cost
// several times a plain element each.
import { addStyleSheet, RNW_TEXT_FONT } from '@/components/webSheet';
import React, { memo } from 'react';
import type { PillarCellProps } from './PillarCell.types';
import { baziWxColor } from '@/theme/elementColors';

// A View (the cell) and Texts (its lines) as React Native Web draws them.
const CSS = `
.orv-pillar-cell{align-content:flex-start;align-items:center;background-color:transparent;border:0 solid black;border-radius:4px;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:4px 0;position:relative;text-decoration:none;z-index:0;cursor:pointer;touch-action:manipulation}
.orv-pillar-cell:active{opacity:0.6}
.orv-pillar-cell>div{background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;font:14px ${RNW_TEXT_FONT};list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.orv-pillar-cell>.orv-pillar-small{font-size:9px;line-height:13px;max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.orv-pillar-cell>.orv-pillar-char{font-size:14px;line-height:18px;font-weight:600}
.orv-pillar-cell>.orv-pillar-char.orv-pillar-bold{font-weight:900}
`;

addStyleSheet(CSS);

function Line({ text, color, className }: { text: string; color: string; className: string }) {
  return (
    <div dir="auto" className={className} style={{ color }}>
      {text}
    </div>
  );
}

// Only the cells whose look changed are drawn again after a tap.
export const PillarCell = memo(function PillarCell(p: PillarCellProps) {
  const { colors } = p;
  const char = p.selected ? 'orv-pillar-char orv-pillar-bold' : 'orv-pillar-char';
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      aria-selected={p.selected}
      data-testid={p.testID}
      className="orv-pillar-cell"
      style={{ width: p.width, backgroundColor: p.selected ? colors.gold + '30' : undefined }}
      onClick={() => p.onSelect(p.position)}
    >
      {p.label !== null ? (
        <Line text={p.label} color={p.labelGold ? colors.gold : colors.textMuted} className="orv-pillar-small" />
      ) : null}
      <Line text={p.gan} color={baziWxColor(p.gan, colors.textPrimary)} className={char} />
      <Line text={p.zhi} color={baziWxColor(p.zhi, colors.textPrimary)} className={char} />
      {p.extra !== null ? (
        <Line text={p.extra} color={p.extraGold ? colors.gold : colors.textMuted} className="orv-pillar-small" />
      ) : null}
    </button>
  );
});
