import type { ProviderContainer, Subscription } from "../../platform/state";
import { AppUpdateStatus, appUpdateStatusProvider } from "./app_update_status";

/**
 * The router's lock while the installed version is no longer supported: the required-update
 * screen covers the window, and no navigation (a deep link, a notification tap, a back key) may
 * open or move a screen behind it. It tells its listeners when it opens or closes, so the router
 * runs its redirect again once the gate has lifted.
 */
export class AppUpdateNavigationLock {
  private readonly listeners = new Set<() => void>();
  private readonly subscription: Subscription<AppUpdateStatus>;
  private locked: boolean;

  constructor(container: ProviderContainer) {
    this.subscription = container.listen(appUpdateStatusProvider, (_, next) => {
      const locked = next === AppUpdateStatus.blocked;
      if (locked === this.locked) return;
      this.locked = locked;
      for (const listener of [...this.listeners]) listener();
    });
    this.locked = this.subscription.read() === AppUpdateStatus.blocked;
  }

  get isLocked(): boolean {
    return this.locked;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.subscription.close();
    this.listeners.clear();
  }
}
