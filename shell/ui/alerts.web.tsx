// react-native-web's Alert.alert does nothing, so the web build draws its own dialog with the
// same title, message and buttons. Like the phones' dialog it holds the keyboard while it is up:
// the focus starts on the cancelling button, Tab stays among its buttons, Escape answers it as
// that button would, and the page behind it is inert.
import { useRef, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Pressable, Text, View, type ViewInstance } from 'react-native';

import { signal } from '../../protocol/signal';
import { cancelIndex, type AlertButton } from './alertTypes';
import { useFocusScope } from '../platform/focus';
import { themed } from '../styles';
import { useStyles } from '../theme';
import type { Satisfies } from '../../protocol/twins';
import type { AlertsApi } from './alertTypes';
import type * as thisTwin from './alerts.web';

export type { AlertButton } from './alertTypes';

type Dialog = { id: number; title: string; message: string; buttons: AlertButton[] };

let queue: Dialog[] = [];
let nextId = 1;
const changes = signal();
const emit = changes.emit;

function push(title: string, message: string, buttons: AlertButton[]): void {
  queue = [...queue, { id: nextId++, title, message, buttons }];
  emit();
}

function close(id: number, button: AlertButton | undefined): void {
  queue = queue.filter((d) => d.id !== id);
  emit();
  button?.onPress?.();
}

export function showAlert(message: string): void {
  push('', message, [{ text: 'OK' }]);
}

export function showTitledAlert(title: string, message: string): void {
  push(title, message, [{ text: 'OK' }]);
}

export function showButtons(title: string, message: string, buttons: AlertButton[]): void {
  push(title, message, buttons.length > 0 ? buttons : [{ text: 'OK' }]);
}

/** Draws the oldest open dialog over everything else. */
export function AlertHost() {
  const dialogs = useSyncExternalStore(
    changes.subscribe,
    () => queue,
    () => queue,
  );
  const dialog = dialogs[0];
  if (!dialog || typeof document === 'undefined') return null;
  // On the page's body, above the app and any open sheet; a new key per dialog, so each one
  // takes the focus afresh and gives it back when answered.
  return createPortal(<AlertDialog key={dialog.id} dialog={dialog} />, document.body);
}

function AlertDialog({ dialog }: { dialog: Dialog }) {
  const styles = useStyles(sheet);
  const box = useRef<ViewInstance>(null);
  const escapeAt = cancelIndex(dialog.buttons);
  const focusAt = escapeAt === -1 ? 0 : escapeAt;
  const focusButton = useRef<ViewInstance>(null);
  useFocusScope(box, true, {
    onEscape: escapeAt === -1 ? undefined : () => close(dialog.id, dialog.buttons[escapeAt]),
    inert: 'others',
    initial: () => focusButton.current as unknown as HTMLElement | null,
  });
  // Without a title, the message is the dialog's heading, as on the phones.
  const heading = dialog.title || dialog.message;
  const body = dialog.title ? dialog.message : '';
  return (
    <View style={styles.backdrop}>
      <View
        ref={box}
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={heading}
        accessibilityViewIsModal
      >
        <Text style={styles.title} role="heading">
          {heading}
        </Text>
        {body ? <Text style={styles.message}>{body}</Text> : null}
        <View style={styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              ref={index === focusAt ? focusButton : undefined}
              accessibilityRole="button"
              accessibilityLabel={button.text}
              onPress={() => close(dialog.id, button)}
              style={styles.button}
            >
              <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancelText]}>
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const sheet = themed((c) => ({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    // Above every sheet (9999).
    zIndex: 10000,
    backgroundColor: c.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: c.card,
    borderRadius: 14,
    paddingTop: 20,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center', color: c.ink },
  message: { fontSize: 14, textAlign: 'center', color: c.darkGrey, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, flexWrap: 'wrap' },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: 16, color: c.linkBlue, fontWeight: '600' },
  cancelText: { fontWeight: '400' },
}));

// Held to the contract it shares with alerts.tsx.
type _Contract = Satisfies<AlertsApi, typeof thisTwin>;
