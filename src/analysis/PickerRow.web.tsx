// One row of the person picker in the browser: the phone's row drawn with plain
// elements and one stylesheet per theme. Opening the picker draws a screenful of
// rows at once, and each React Native Web pressable and text costs several
// times a plain element.
import React from 'react';
import { fontSize, spacing, type ThemeColors } from '@/theme';
import { PICKER_ROW_HEIGHT, personSubline, type PickerRowProps } from './pickerRowText';

// The font React Native Web gives its texts.
const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

let sheets = 0;
const byTheme = new WeakMap<object, { row: string; name: string; sub: string }>();

function classesFor(c: Readonly<ThemeColors>) {
  const known = byTheme.get(c);
  if (known) return known;
  const k = `orv-pick${++sheets}`;
  const cls = { row: k, name: `${k}-n`, sub: `${k}-s` };
  const line =
    'display:block;max-width:100%;margin:0;padding:0;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;overflow-wrap:normal';
  const style = document.createElement('style');
  style.textContent = [
    `.${cls.row}{display:flex;flex-direction:column;justify-content:center;position:relative;box-sizing:border-box;min-width:0;min-height:0;` +
      `height:${PICKER_ROW_HEIGHT}px;padding:0 ${spacing.md}px;border:0 solid ${c.border};border-bottom-width:1px;` +
      `cursor:pointer;user-select:none;-webkit-user-select:none;font-family:${FONT};font-weight:400;line-height:normal}`,
    `.${cls.row}:active{background-color:${c.surfaceLight}}`,
    `.${cls.name}{${line};font-size:${fontSize.md}px;color:${c.textPrimary}}`,
    `.${cls.sub}{${line};margin-top:2px;font-size:${fontSize.xs}px;color:${c.textMuted}}`,
  ].join('\n');
  document.head.appendChild(style);
  byTheme.set(c, cls);
  return cls;
}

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
