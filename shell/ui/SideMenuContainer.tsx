// A light side-menu container: the menu slides over the content from the left and follows
// horizontal swipes. Built on React Native's own PanResponder and the app's SlideView, so the web
// bundle carries no gesture or animation library. On the web the open menu holds the keyboard: the
// content behind it is inert, Tab stays in the menu, and Escape closes it.
import { useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { PanResponder, StyleSheet, View, type ViewInstance } from 'react-native';

import { columnLeft, columnWidth } from '../rules/column';
import { useFocusScope } from '../platform/focus';
import { SlideView } from './slide';
import { useWindowSize } from '../platform/windowSize';

const EDGE = 24;
const SWIPE = 60;

export function SideMenuContainer({
  isOpen,
  onChange,
  menu,
  returnFocusTo,
  children,
}: {
  isOpen: boolean;
  onChange: (open: boolean) => void;
  menu: ReactNode;
  /** Where the focus goes when the menu closes and what had it before is gone (the menu button). */
  returnFocusTo?: RefObject<unknown>;
  children: ReactNode;
}) {
  const { width: windowWidth } = useWindowSize();
  // The drawer covers the screens' column and slides in from the window's edge.
  const left = columnLeft(windowWidth);
  const width = columnWidth(windowWidth);
  const hidden = -(left + width);
  const state = useRef({ isOpen, onChange, left });
  state.current = { isOpen, onChange, left };
  // The menu's controls exist only while it is open or sliding, so a closed menu is not in the
  // focus order of keyboards and screen readers.
  const [drawn, setDrawn] = useState(isOpen);
  // Drawn in the same pass that opens it, so the focus can move into it at once.
  const shown = isOpen || drawn;
  const content = useRef<ViewInstance>(null);
  const panel = useRef<ViewInstance>(null);

  useFocusScope(panel, isOpen, {
    onEscape: () => state.current.onChange(false),
    inert: () => [content.current as unknown as Element | null],
    returnTo: () => returnFocusTo?.current as HTMLElement | null | undefined,
  });

  useEffect(() => {
    // While it slides out it takes no focus.
    const node = panel.current as unknown as HTMLElement | null;
    node?.toggleAttribute?.('inert', !isOpen);
  }, [isOpen, shown]);

  useEffect(() => {
    if (isOpen) setDrawn(true);
  }, [isOpen]);

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (e, g) => {
          const horizontal = Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 2;
          if (!horizontal) return false;
          if (state.current.isOpen) return g.dx < 0;
          return g.dx > 0 && e.nativeEvent.pageX - g.dx <= state.current.left + EDGE;
        },
        onPanResponderRelease: (_e, g) => {
          if (state.current.isOpen && g.dx < -SWIPE) state.current.onChange(false);
          else if (!state.current.isOpen && g.dx > SWIPE) state.current.onChange(true);
        },
      }),
    [],
  );

  return (
    <View style={styles.root} {...responder.panHandlers}>
      <View
        ref={content}
        style={styles.content}
        importantForAccessibility={isOpen ? 'no-hide-descendants' : 'auto'}
        aria-hidden={isOpen}
      >
        {children}
      </View>
      <SlideView
        x={isOpen ? 0 : hidden}
        duration={220}
        onSettled={() => {
          if (!state.current.isOpen) setDrawn(false);
        }}
        style={[styles.menu, { left, width }]}
        pointerEvents={isOpen ? 'auto' : 'none'}
        aria-hidden={!isOpen}
        importantForAccessibility={isOpen ? 'auto' : 'no-hide-descendants'}
      >
        {shown ? (
          <View ref={panel} style={styles.panel}>
            {menu}
          </View>
        ) : null}
      </SlideView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  content: { flex: 1 },
  menu: { position: 'absolute', top: 0, bottom: 0, zIndex: 100 },
  panel: { flex: 1 },
});
