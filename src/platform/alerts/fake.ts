import { type AlertQueue, createAlertQueue } from './alertQueue';
import type { Alerts, ShownAlert } from './types';

export interface FakeAlerts extends Alerts {
  readonly queue: AlertQueue;
  // Every alert shown, in order, answered or not.
  shown(): readonly ShownAlert[];
  last(): ShownAlert | undefined;
  // Presses the button with this text on the newest open alert; throws when
  // there is none, so a test cannot pass by pressing nothing.
  press(buttonText: string): void;
  dismiss(): void;
  settingsOpened: number;
}

export function createFakeAlerts(): FakeAlerts {
  const queue = createAlertQueue();
  const newestOpen = (): ShownAlert => {
    const open = queue.pending().at(-1);
    if (!open) throw new Error('no alert is open');
    return open;
  };
  const fake: FakeAlerts = {
    queue,
    alert: (title, message, buttons, options) => {
      queue.show(title, message, buttons, options);
    },
    openSettings: async () => {
      fake.settingsOpened += 1;
    },
    shown: () => queue.history(),
    last: () => queue.history().at(-1),
    press(buttonText) {
      const open = newestOpen();
      const index = open.buttons.findIndex((b) => b.text === buttonText);
      if (index < 0) throw new Error(`no button "${buttonText}" on "${open.title}"`);
      queue.press(open.id, index);
    },
    dismiss() {
      queue.dismiss(newestOpen().id);
    },
    settingsOpened: 0,
  };
  return fake;
}
