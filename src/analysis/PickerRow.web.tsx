// One row of the person picker in the browser: the phone's row drawn with plain
// elements and one stylesheet per theme. Opening the picker draws a screenful of
// rows at once, and each React Native Web pressable and text costs several
// times a plain element.
import React from 'react';
import { addStyleSheet, RNW_TEXT_FONT } from '@/components/webSheet';
import { fontSize, perPalette, spacing, type ThemeColors } from '@/theme';
import { PICKER_ROW_HEIGHT, personSubline, type PickerRowProps } from './pickerRowText';

let sheets = 0;

const classesFor = perPalette((c: Readonly<ThemeColors>) => {
  const k = `orv-pick${++sheets}`;
  const cls = { row: k, name: `${k}-n`, sub: `${k}-s` };
  const line =
    'display:block;max-width:100%;margin:0;padding:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;overflow-wrap:normal';
  addStyleSheet(
    [
      `.${cls.row}{display:flex;flex-direction:column;justify-content:center;position:relative;box-sizing:border-box;min-width:0;min-height:0;` +
        `height:${PICKER_ROW_HEIGHT}px;padding:0 ${spacing.md}px;border:0 solid ${c.border};border-bottom-width:1px;` +
        `cursor:pointer;user-select:none;-webkit-user-select:none;font-family:${RNW_TEXT_FONT};font-weight:400;line-height:normal}`,
      `.${cls.row}:active{background-color:${c.surfaceLight}}`,
      `.${cls.name}{${line};font-size:${fontSize.md}px;color:${c.textPrimary}}`,
      `.${cls.sub}{${line};margin-top:2px;font-size:${fontSize.xs}px;color:${c.textMuted}}`,
    ].join('\n'),
  );
  return cls;
});

export const PickerRow = React.memo(function PickerRow({ item, colors, onChoose }: PickerRowProps) {
  const cls = classesFor(colors);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`person-row-${item.id}`}
      className={cls.row}
      onClick={() => onChoose(item)}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onChoose(item);
        }
      }}
    >
      <div dir="auto" className={cls.name}>
        {item.name}
      </div>
      <div dir="auto" className={cls.sub}>
        {personSubline(item)}
      </div>
    </div>
  );
});
