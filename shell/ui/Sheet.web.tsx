// Web: a sheet of our own instead of react-native-web's Modal, whose own focus trap and focus
// return would fight the alert's and the side menu's; here all three share focus.web.ts.
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { useFocusScope, visibleHeading } from '../platform/focus';
import { useBannerRoom } from './ConnectionBanner';
import type { SheetProps } from './sheetTypes';
import { SlideView } from './slide';
import { useVerticalSwipe } from './swipe';
import { sharedSheet, themed } from '../styles';
import { useStyles } from '../theme';
import { useWindowSize } from '../platform/windowSize';
import type { Satisfies } from '../../protocol/twins';
import type { SheetApi } from './sheetTypes';
import type * as thisTwin from './Sheet.web';

export type { SheetProps } from './sheetTypes';

const SLIDE_MS = 250;

/**
 * A modal sheet that slides up over the page and closes with a swipe down or Escape. While it is
 * open it holds the focus and the page behind it is inert; closed, the focus goes back to what
 * opened it. `overlay` is drawn over the sheet, outside the swipe area (a loading overlay). It
 * covers the page below the lost-connection banner, which stays in view and live above it.
 */
export function Sheet({
  open,
  onClose,
  onSwipeDown = onClose,
  label,
  style,
  overlay,
  children,
}: SheetProps) {
  const styles = useStyles(sheet);
  const swipe = useVerticalSwipe(undefined, onSwipeDown);
  const { height } = useWindowSize();
  const bannerRoom = useBannerRoom();
  // Kept on the page while it slides out; the page loses it only then.
  const [sliding, setSliding] = useState(false);
  const drawn = open || sliding;
  const dialog = useRef<ViewInstance>(null);

  useEffect(() => {
    if (open) setSliding(true);
  }, [open]);

  useEffect(() => {
    // A sheet sliding out takes neither focus nor clicks, and screen readers no longer find it.
    const node = dialog.current as unknown as HTMLElement | null;
    node?.toggleAttribute('inert', !open);
  }, [open, drawn]);

  // The focus starts on the sheet's heading when it has one (read out first, and no control is
  // set off by a stray Enter), else on its first control.
  useFocusScope(dialog, open, { onEscape: onClose, inert: 'others', initial: visibleHeading });

  if (!drawn || typeof document === 'undefined') return null;
  return createPortal(
    <View
      ref={dialog}
      style={[styles.host, { top: bannerRoom }]}
      role="dialog"
      aria-modal
      aria-label={label}
      aria-hidden={!open}
      tabIndex={-1}
    >
      <SlideView
        from={{ y: height }}
        y={open ? 0 : height}
        duration={SLIDE_MS}
        onSettled={() => {
          if (!open) setSliding(false);
        }}
        style={styles.panel}
      >
        <View style={[styles.fill, style]} {...swipe}>
          {children}
        </View>
      </SlideView>
      {overlay}
    </View>,
    document.body,
  );
}

const sheet = themed((c) => ({
  host: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 9999,
    // No ring around the whole page: the sheet holds the focus only to be announced by name.
    outlineWidth: 0,
    backgroundColor: c.backdrop,
  },
  // In the screens' column, over the page dimmed beside it on a wide window.
  // The column has no colour: either appearance's copy of it serves.
  panel: { ...StyleSheet.flatten(sharedSheet.of('light').column), backgroundColor: c.card },
  fill: { flex: 1 },
}));

// Held to the contract it shares with Sheet.tsx.
type _Contract = Satisfies<SheetApi, typeof thisTwin>;
