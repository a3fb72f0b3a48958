// The browser scrolls a sideways row only with a sideways wheel or a finger;
// a desktop mouse also needs its vertical wheel and a drag to move it.
import { dragScrollLeft, isDrag, wheelScrollLeft } from './horizontalScrollLogic';

interface Drag {
  pointerId: number;
  startX: number;
  startLeft: number;
  moved: boolean;
}

export function attachMouseScroll(node: unknown): () => void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => undefined;
  const el = node;
  let drag: Drag | null = null;
  let swallowClick = false;

  const onWheel = (e: WheelEvent) => {
    if (e.ctrlKey) return; // pinch or zoom
    const next = wheelScrollLeft(e, el);
    if (next === null) return;
    e.preventDefault();
    el.scrollLeft = next;
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType !== 'mouse' || e.button !== 0 || el.scrollWidth <= el.clientWidth) return;
    if (!drag) follow(true);
    drag = { pointerId: e.pointerId, startX: e.clientX, startLeft: el.scrollLeft, moved: false };
  };

  const onPointerMove = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    if (!drag.moved && !isDrag(drag.startX, e.clientX)) return;
    drag.moved = true;
    el.style.cursor = 'grabbing';
    el.scrollLeft = dragScrollLeft(drag.startLeft, drag.startX, e.clientX, el);
  };

  const onPointerEnd = (e: PointerEvent) => {
    if (!drag || e.pointerId !== drag.pointerId) return;
    if (drag.moved) {
      el.style.cursor = '';
      // The release over a chip would still "click" it; a drag is no tap.
      swallowClick = true;
      setTimeout(() => {
        swallowClick = false;
      }, 0);
    }
    drag = null;
    follow(false);
  };

  // The window hears the mouse only while a press that began in the row lasts,
  // so a page with many rows does not run them all on every move.
  function follow(on: boolean) {
    if (on) {
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerEnd);
      window.addEventListener('pointercancel', onPointerEnd);
    } else {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerEnd);
      window.removeEventListener('pointercancel', onPointerEnd);
    }
  }

  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  // A press in the row may become a drag: no text selection or image drag from it.
  const onSelectOrDragStart = (e: Event) => {
    if (drag) e.preventDefault();
  };

  el.addEventListener('wheel', onWheel, { passive: false });
  el.addEventListener('pointerdown', onPointerDown);
  el.addEventListener('click', onClick, true);
  el.addEventListener('selectstart', onSelectOrDragStart);
  el.addEventListener('dragstart', onSelectOrDragStart);
  return () => {
    el.removeEventListener('wheel', onWheel);
    el.removeEventListener('pointerdown', onPointerDown);
    follow(false);
    el.removeEventListener('click', onClick, true);
    el.removeEventListener('selectstart', onSelectOrDragStart);
    el.removeEventListener('dragstart', onSelectOrDragStart);
  };
}
