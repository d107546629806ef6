import type { AlertButton, AlertOptions } from '@/platform/alerts';
import type { OverTheAirUpdates } from '@/platform/updates';

export interface UpdatePromptDeps {
  updates: OverTheAirUpdates;
  alert(title: string, message: string, buttons: AlertButton[], options: AlertOptions): void;
  // Tells the root whether it must show the loading screen alone.
  onRestartingChange(restarting: boolean): void;
  onUpdateReady(): void;
}

export interface PromptConditions {
  callStateName: string;
  appState: string;
}

function mayRestartDuring(conditions: PromptConditions): boolean {
  return conditions.callStateName === 'idle' && conditions.appState === 'active';
}

// The over-the-air update of one process: checked once, downloaded in the
// background, and offered only while no call runs and the app is in front.
export class UpdatePrompt {
  private updateReady = false;
  private restarting = false;
  private promptOpen = false;
  private gone = false;
  // The latest conditions the root reported, which change while a prompt is open.
  private conditions: PromptConditions | null = null;

  constructor(private readonly deps: UpdatePromptDeps) {}

  async checkForUpdates(): Promise<void> {
    const { updates } = this.deps;
    if (!updates.isEnabled) return;
    try {
      const result = await updates.checkForUpdate();
      if (!result.isAvailable || this.gone) return;
      await updates.fetchUpdate();
      if (this.gone) return;
      this.updateReady = true;
      this.deps.onUpdateReady();
    } catch {
      // No update this time.
    }
  }

  offer(conditions: PromptConditions): void {
    this.conditions = conditions;
    if (!this.updateReady || this.restarting || this.promptOpen) return;
    if (!mayRestartDuring(conditions)) return;
    this.promptOpen = true;
    const close = () => {
      this.promptOpen = false;
    };
    this.deps.alert(
      'Update Ready',
      'A newer version of Palvero has been downloaded. Restart now to apply it?',
      [
        { text: 'Later', style: 'cancel', onPress: close },
        {
          text: 'Restart',
          onPress: () => {
            // A call that came in under the open prompt would be cut off by
            // the reload: the prompt closes instead and comes back once idle.
            if (this.conditions && !mayRestartDuring(this.conditions)) close();
            else void this.restart();
          },
        },
      ],
      { cancelable: true, onDismiss: close },
    );
  }

  // The prompt stays marked open after a failed reload, so the update is
  // not offered again while the process lives.
  private async restart(): Promise<void> {
    this.setRestarting(true);
    try {
      await this.deps.updates.reload();
    } catch {
      this.setRestarting(false);
    }
  }

  private setRestarting(value: boolean): void {
    this.restarting = value;
    this.deps.onRestartingChange(value);
  }

  dispose(): void {
    this.gone = true;
  }
}
