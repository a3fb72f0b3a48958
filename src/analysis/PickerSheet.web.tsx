// The person picker's sheet in the browser: the phone's sheet drawn with plain
// elements in a layer of its own, sliding as React Native Web's modal slides.
// That modal and its list of views cost the opening more than all the rows.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { nextRowWindow, type RowSpan } from '@/components/rowWindow';
import { addStyleSheet, RNW_TEXT_FONT } from '@/components/webSheet';
import { fontSize, perPalette, spacing, type ThemeColors } from '@/theme';
import { PickerRow } from './PickerRow';
import { PICKER_ROW_HEIGHT } from './pickerRowText';
import type { PickerSheetProps } from './pickerSheetProps';

// Rows drawn beyond each edge of the view, so that a scroll seldom waits for rows.
const MARGIN = 4;
const SLIDE = '250ms';

let sheets = 0;

addStyleSheet(
  '@keyframes orv-sheet-in{0%{transform:translateY(100%)}100%{transform:translateY(0%)}}\n' +
    '@keyframes orv-sheet-out{0%{transform:translateY(0%)}100%{transform:translateY(100%)}}',
);

const classesFor = perPalette((c: Readonly<ThemeColors>) => {
  const k = `orv-sheet${++sheets}`;
  const cls = {
    in: `${k}-in`,
    out: `${k}-out`,
    overlay: `${k}-o`,
    sheet: `${k}-s`,
    header: `${k}-h`,
    title: `${k}-t`,
    close: `${k}-c`,
    scroll: `${k}-l`,
    body: `${k}-b`,
    rows: `${k}-r`,
    empty: `${k}-e`,
    stop: `${k}-f`,
  };
  const box = 'box-sizing:border-box;margin:0;padding:0;border:0 solid black;min-width:0;min-height:0';
  const text = `${box};white-space:pre-wrap;overflow-wrap:break-word;line-height:normal`;
  addStyleSheet(
    [
      `.${cls.in},.${cls.out}{position:fixed;top:0;right:0;bottom:0;left:0;z-index:9999}`,
      `.${cls.in}{transform:translateY(0%);animation:orv-sheet-in ${SLIDE} cubic-bezier(0.215,0.61,0.355,1)}`,
      `.${cls.out}{transform:translateY(100%);pointer-events:none;animation:orv-sheet-out ${SLIDE} cubic-bezier(0.47,0,0.745,0.715)}`,
      `.${cls.overlay}{${box};position:absolute;top:0;right:0;bottom:0;left:0;display:flex;flex-direction:column;justify-content:flex-end;background-color:rgba(0,0,0,0.6)}`,
      `.${cls.sheet}{${box};position:relative;display:flex;flex-direction:column;flex-shrink:0;overflow:hidden;` +
        `background-color:${c.surface};border-top-left-radius:16px;border-top-right-radius:16px}`,
      `.${cls.header}{${box};display:flex;flex-direction:row;align-items:center;justify-content:space-between;flex-shrink:0;` +
        `padding:${spacing.sm + 4}px ${spacing.md}px;border-bottom:1px solid ${c.border}}`,
      `.${cls.title}{${text};font:700 ${fontSize.lg}px ${RNW_TEXT_FONT};color:${c.textPrimary}}`,
      `.${cls.close}{${text};background:transparent;cursor:pointer;touch-action:manipulation;` +
        `font:${fontSize.md}px ${RNW_TEXT_FONT};color:${c.gold}}`,
      `.${cls.scroll}{${box};position:relative;flex:0 1 auto;overflow-x:hidden;overflow-y:auto;transform:translateZ(0)}`,
      `.${cls.body}{${box};position:relative;flex-shrink:0}`,
      `.${cls.rows}{${box};position:absolute;left:0;right:0;display:flex;flex-direction:column}`,
      `.${cls.stop}{position:absolute;width:0;height:0;overflow:hidden;outline:none}`,
      `.${cls.empty}{${text};text-align:center;padding:${spacing.lg}px;font:${fontSize.sm}px ${RNW_TEXT_FONT};color:${c.textMuted}}`,
    ].join('\n'),
  );
  return cls;
});

function edge(dialog: Element | null, which: 'first' | 'last') {
  const all = dialog?.querySelectorAll<HTMLElement>('button, [tabindex="0"]') ?? [];
  all[which === 'first' ? 0 : all.length - 1]?.focus();
}

// A Tab past either end of the sheet lands on a stop there and goes round to the other end.
const toLast = (e: React.FocusEvent<HTMLDivElement>) => edge(e.currentTarget.nextElementSibling, 'last');
const toFirst = (e: React.FocusEvent<HTMLDivElement>) => edge(e.currentTarget.previousElementSibling, 'first');

export function PickerSheet({ visible, onClose, list, colors, onChoose }: PickerSheetProps) {
  const cls = classesFor(colors);
  const { height } = useWindowDimensions();
  const { bottom } = useSafeAreaInsets();
  const maxHeight = height * 0.7;
  // The sheet's whole height stands for the list's, which is never taller.
  const firstRows = (): RowSpan => ({ start: 0, end: Math.ceil(maxHeight / PICKER_ROW_HEIGHT) + MARGIN });
  const [span, setSpan] = useState(firstRows);
  // Still drawn while it slides away after closing; drawn afresh from the top.
  const [drawn, setDrawn] = useState(visible);
  if (visible && !drawn) {
    setDrawn(true);
    setSpan(firstRows());
  }
  const layer = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDivElement>(null);
  // Where the list is scrolled to, as its scroll events tell: read from the
  // page, it would make the browser lay out the sheet before its first frame.
  const scrolled = useRef(0);

  const follow = useCallback(() => {
    setSpan((cur) => nextRowWindow(cur, scrolled.current, maxHeight, PICKER_ROW_HEIGHT, list.length, MARGIN));
  }, [list.length, maxHeight]);

  // The list may have changed under the rows drawn.
  useEffect(follow, [follow]);

  // Escape closes it, as the modal did.
  useEffect(() => {
    if (!visible) return;
    const escape = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      onClose();
    };
    document.addEventListener('keyup', escape);
    return () => document.removeEventListener('keyup', escape);
  }, [visible, onClose]);

  // The focus stays in the sheet while it is open.
  useEffect(() => {
    const el = dialog.current;
    if (!visible || !el) return;
    const back = (e: FocusEvent) => {
      if (!(e.target instanceof Node) || !layer.current?.contains(e.target)) edge(el, 'first');
    };
    // Not before the first frame: the browser would style the sheet for it.
    const start = requestAnimationFrame(() => edge(el, 'first'));
    document.addEventListener('focusin', back);
    return () => {
      document.removeEventListener('focusin', back);
      cancelAnimationFrame(start);
    };
  }, [visible]);

  // It goes back where it was once the sheet has slid away, as the modal's did:
  // not in the frame that answers a pick.
  useEffect(() => {
    if (!drawn) return;
    const before = document.activeElement;
    return () => {
      if (before instanceof HTMLElement && document.contains(before)) before.focus();
    };
  }, [drawn]);

  if (!drawn) return null;
  const rows = list.slice(span.start, span.end);
  return createPortal(
    <div
      ref={layer}
      className={visible ? cls.in : cls.out}
      onAnimationEnd={(e) => {
        if (e.target !== e.currentTarget || visible) return;
        setDrawn(false);
        scrolled.current = 0;
      }}
    >
      <div tabIndex={0} role="none" className={cls.stop} onFocus={toLast} />
      <div ref={dialog} className={cls.overlay} role="dialog" aria-modal="true">
        <div
          className={cls.sheet}
          style={{ maxHeight, paddingBottom: bottom + spacing.sm }}
          data-testid="person-picker"
        >
          <div className={cls.header}>
            <div dir="auto" className={cls.title}>
              选择命主
            </div>
            <button type="button" className={cls.close} onClick={onClose} data-testid="person-picker-close">
              关闭
            </button>
          </div>
          <div
            className={cls.scroll}
            onScroll={(e) => {
              scrolled.current = e.currentTarget.scrollTop;
              follow();
            }}
          >
            {list.length === 0 ? (
              <div dir="auto" className={cls.empty}>
                暂无记录
              </div>
            ) : (
              <div className={cls.body} style={{ height: list.length * PICKER_ROW_HEIGHT }}>
                <div className={cls.rows} style={{ top: span.start * PICKER_ROW_HEIGHT }}>
                  {rows.map((item) => (
                    <PickerRow key={item.id} item={item} colors={colors} onChoose={onChoose} />
                  ))}
                </div>
              </div>
            )}
          </div>
        </div>
      </div>
      <div tabIndex={0} role="none" className={cls.stop} onFocus={toFirst} />
    </div>,
    document.body,
  );
}
