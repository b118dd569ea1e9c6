/**
 * Whether a viewer profile has been confirmed in this process: a plain change notifier, so that
 * the router can take it as a refresh signal as it is. Listeners hear only of real changes.
 */
export class ProfileSessionNotifier {
  private confirmed = false;
  private readonly listeners = new Set<() => void>();

  get isConfirmed(): boolean {
    return this.confirmed;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  confirmSession(): void {
    if (this.confirmed) return;
    this.confirmed = true;
    this.notifyListeners();
  }

  resetSession(): void {
    if (!this.confirmed) return;
    this.confirmed = false;
    this.notifyListeners();
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
