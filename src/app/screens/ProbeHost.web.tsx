// The browser's host of the unseen sample card: laid out in a box of no size
// fixed at the page's corner, not in the screen, so it is measured before the
// first paint even while the screen is hidden (a tab made ready before it is
// shown). It is never painted, takes no pointer and adds nothing to the page's
// scrolling width, whatever width it is laid out at.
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
      aria-hidden
      style={{
        position: 'fixed',
        left: 0,
        top: 0,
        width: 0,
        height: 0,
        overflow: 'hidden',
        visibility: 'hidden',
        pointerEvents: 'none',
        zIndex: -1,
      }}
    >
      <div ref={ref} style={{ position: 'absolute', left: 0, top: 0, width, display: 'flex', flexDirection: 'column' }}>
        {children}
      </div>
    </div>,
    document.body,
  );
}
