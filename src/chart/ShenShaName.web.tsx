// A star's name in the shensha strip, in the browser: a button and its text as
// plain elements with the look React Native Web gives the phone's; a period tap
// rewrites some 25 names, and Pressable with its Text costs several times these.
import { addStyleSheet, RNW_TEXT_FONT } from '@/components/webSheet';
import React from 'react';
import type { ShenShaNameProps } from './ShenShaName.types';

// A View (the button) and a Text of one or two lines, as React Native Web draws them.
const CSS = `
.orv-star{align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0;cursor:pointer;touch-action:manipulation}
.orv-star:active{opacity:0.6}
.orv-star.orv-star-folded{margin-bottom:4px}
.orv-star>div{background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;font:14px ${RNW_TEXT_FONT};list-style:none;margin:0;padding:0;position:relative;text-align:center;text-decoration:none;white-space:nowrap;overflow-wrap:normal;max-width:100%;overflow:hidden;text-overflow:ellipsis}
.orv-star.orv-star-folded>div{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;white-space:pre-wrap;overflow-wrap:break-word;overflow:clip}
`;

addStyleSheet(CSS);

export function ShenShaName({ name, testID, fontSize, lines, color, onPress }: ShenShaNameProps) {
  return (
    <button
      type="button"
      role="button"
      tabIndex={0}
      data-testid={testID}
      className={lines === 2 ? 'orv-star orv-star-folded' : 'orv-star'}
      onClick={() => onPress(name)}
    >
      <div dir="auto" style={{ fontSize, lineHeight: `${fontSize + 5}px`, color }}>
        {name}
      </div>
    </button>
  );
}
