// Alerts through React Native's own dialog; the web twin draws one of its own (alerts.web.tsx).
// Both files are .tsx: Metro picks a platform file only over a plain file of the same extension.
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';
import type { Satisfies } from '../../protocol/twins';
import type { AlertsApi } from './alertTypes';
import type * as thisTwin from './alerts';

export type { AlertButton } from './alertTypes';

/** A message with one button that closes it. */
export function showAlert(message: string): void {
  Alert.alert(message);
}

/** A titled alert with one button that closes it. */
export function showTitledAlert(title: string, message: string): void {
  Alert.alert(title, message);
}

/** An alert with its own buttons (a confirmation: one that goes on and a cancel). */
export function showButtons(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** Nothing to draw: the platform shows its own dialogs. */
export function AlertHost(): null {
  return null;
}

// Held to the contract it shares with alerts.web.tsx.
type _Contract = Satisfies<AlertsApi, typeof thisTwin>;
