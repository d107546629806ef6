import type { AlertButton, AlertOptions, ShownAlert } from './types';

const DEFAULT_BUTTONS: readonly AlertButton[] = [{ text: 'OK' }];

// The dialogs waiting to be answered, oldest first; the alert host shows the
// first one. Also the record of every alert shown, for Node and tests.
export interface AlertQueue {
  show(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions): ShownAlert;
  pending(): readonly ShownAlert[];
  history(): readonly ShownAlert[];
  // Closes the alert and runs the button's onPress; nothing for an alert
  // that is no longer open (a double tap).
  press(id: number, buttonIndex: number): void;
  // Closes a cancelable alert without a button.
  dismiss(id: number): void;
  // Closes every open alert without a button, as the end of a session does;
  // each one's onDismiss runs, so whoever opened it knows it is gone.
  closeAll(): void;
  subscribe(listener: () => void): () => void;
  clear(): void;
}

export function createAlertQueue(): AlertQueue {
  let nextId = 1;
  let open: readonly ShownAlert[] = [];
  const shown: ShownAlert[] = [];
  const listeners = new Set<{ listener: () => void }>();
  const notify = () => {
    for (const entry of [...listeners]) entry.listener();
  };
  const take = (id: number): ShownAlert | undefined => {
    const alert = open.find((a) => a.id === id);
    if (!alert) return undefined;
    open = open.filter((a) => a !== alert);
    notify();
    return alert;
  };
  return {
    show(title, message, buttons, options = {}) {
      const alert: ShownAlert = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
        options,
      };
      shown.push(alert);
      open = [...open, alert];
      notify();
      return alert;
    },
    pending: () => open,
    history: () => shown,
    press(id, buttonIndex) {
      const alert = open.find((a) => a.id === id);
      const button = alert?.buttons[buttonIndex];
      if (!alert || !button) return;
      take(id);
      button.onPress?.();
    },
    dismiss(id) {
      const alert = open.find((a) => a.id === id);
      if (!alert || alert.options.cancelable !== true) return;
      take(id);
      alert.options.onDismiss?.();
    },
    closeAll() {
      const closed = open;
      if (closed.length === 0) return;
      open = [];
      notify();
      for (const alert of closed) alert.options.onDismiss?.();
    },
    subscribe(listener) {
      const entry = { listener };
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    clear() {
      open = [];
      shown.length = 0;
      notify();
    },
  };
}
