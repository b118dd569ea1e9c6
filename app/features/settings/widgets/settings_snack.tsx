import type { TimerHandle } from "../../../platform/schedule";
import type { ProviderContainer } from "../../../platform/state";
import { Notifier, notifierProvider, useWatch } from "../../../platform/state";
import styles from "./settings_snack.module.css";

/** How long a snack stays when its caller names no duration. */
export const SETTINGS_SNACK_DEFAULT_MS = 4_000;

export interface SettingsSnack {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
}

/**
 * The snack bars of the settings screens and dialogs, one at a time: a message asked for while
 * another shows waits its turn, and each goes away by itself after its duration. The queue lives
 * above the dialogs, so a confirmation outlives the dialog that asked for it.
 */
export class SettingsSnackNotifier extends Notifier<SettingsSnack | null> {
  private readonly waiting: SettingsSnack[] = [];
  private timer: TimerHandle | null = null;
  private nextId = 1;

  build(): SettingsSnack | null {
    this.ref.onDispose(() => {
      this.timer?.cancel();
      this.timer = null;
      this.waiting.length = 0;
    });
    return null;
  }

  show(message: string, durationMs = SETTINGS_SNACK_DEFAULT_MS): void {
    this.waiting.push({ id: this.nextId++, message, durationMs });
    if (this.state === null) this.next();
  }

  /** What waits behind the snack shown (tests and diagnostics). */
  get queued(): readonly SettingsSnack[] {
    return [...this.waiting];
  }

  private next(): void {
    const snack = this.waiting.shift() ?? null;
    this.state = snack;
    if (snack === null) return;
    this.timer = this.ref.container.clock.setTimeout(() => {
      this.timer = null;
      this.next();
    }, snack.durationMs);
  }
}

export const settingsSnackProvider = notifierProvider(() => new SettingsSnackNotifier(), {
  name: "settingsSnackProvider",
});

/** Shows `message` as a settings snack bar (after any that is showing). */
export function settingsSnack(container: ProviderContainer, message: string, durationMs?: number): void {
  container.read(settingsSnackProvider.notifier).show(message, durationMs);
}

/** The layer that draws the current settings snack; mounted once above the routes and dialogs. */
export function SettingsSnackHost() {
  const snack = useWatch(settingsSnackProvider);
  return (
    <div className={styles.host}>
      {snack === null ? null : (
        <div
          key={snack.id}
          className={styles.snack}
          role="status"
          aria-live="polite"
          data-testid="settings-snack"
        >
          {snack.message}
        </div>
      )}
    </div>
  );
}
