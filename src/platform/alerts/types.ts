// Alert dialogs with a title, a message and buttons, and the way to the app's
// page in the OS settings that several alerts offer.
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  readonly text: string;
  readonly style?: AlertButtonStyle;
  readonly onPress?: () => void;
}

export interface AlertOptions {
  // Tapping outside the dialog (or the back key) closes it without a button.
  readonly cancelable?: boolean;
  readonly onDismiss?: () => void;
}

export interface Alerts {
  // Shows the dialog and returns at once; a button's onPress runs when it is
  // pressed. Without buttons the dialog offers a single "OK".
  alert(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions): void;
  openSettings(): Promise<void>;
}

export interface ShownAlert {
  readonly id: number;
  readonly title: string;
  readonly message: string | undefined;
  readonly buttons: readonly AlertButton[];
  readonly options: AlertOptions;
}
