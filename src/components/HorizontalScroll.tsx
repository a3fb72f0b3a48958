// A row that scrolls sideways: under the finger on the phone, and in the
// browser also with a mouse's vertical wheel and by dragging it.
import React, { useCallback, useEffect, useRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';
import { attachMouseScroll } from './mouseScroll';

export type HorizontalScrollProps = Omit<ScrollViewProps, 'horizontal'> & { ref?: React.Ref<ScrollView> };

// react-native-web's ScrollView hands out its scrolling DOM node this way.
type WithNode = ScrollView & { getScrollableNode?: () => unknown };

export function HorizontalScroll({ ref, ...props }: HorizontalScrollProps) {
  const own = useRef<WithNode | null>(null);
  const setRef = useCallback(
    (v: ScrollView | null) => {
      own.current = v;
      if (typeof ref === 'function') ref(v);
      else if (ref) ref.current = v;
    },
    [ref],
  );
  useEffect(() => attachMouseScroll(own.current?.getScrollableNode?.()), []);
  return <ScrollView {...props} ref={setRef} horizontal />;
}
