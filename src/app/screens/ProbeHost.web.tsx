// The browser's host of the unseen sample card: laid out at the page's corner,
// not in the screen, so it is measured before the first paint even while the
// screen is hidden (a tab made ready before it is shown). It is never painted
// and takes no pointer.
import React, { useLayoutEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { ProbeHostProps } from './ProbeHost';

export function ProbeHost({ width, onHeight, children }: ProbeHostProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (node) onHeight(node.getBoundingClientRect().height);
  }, [width, onHeight]);
  return createPortal(
    <div
      ref={ref}
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        zIndex: -1,
        top: 0,
        width,
        display: 'flex',
        flexDirection: 'column',
        visibility: 'hidden',
        pointerEvents: 'none',
      }}
    >
      {children}
    </div>,
    document.body,
  );
}
