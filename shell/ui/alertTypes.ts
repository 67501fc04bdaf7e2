import type { ReactNode } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/**
 * The button that Escape (and the system back action) stands for: the cancel button, or the only
 * button there is; -1 when the choice must be made by a button.
 */
export function cancelIndex(buttons: readonly AlertButton[]): number {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  if (cancel !== -1) return cancel;
  return buttons.length === 1 ? 0 : -1;
}

export type AlertsApi = {
  showAlert(message: string): void;
  showTitledAlert(title: string, message: string): void;
  showButtons(title: string, message: string, buttons: AlertButton[]): void;
  /** Where the web draws its alerts; the phones' system alerts need none. */
  AlertHost(): ReactNode;
};
