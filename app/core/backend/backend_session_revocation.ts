/** Tells its listeners each time the client cleared the account after a definitive refresh failure. */
export class BackendSessionRevocationNotifier {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (err) {
        console.error("[OrvaneAuth] a revocation listener failed", err);
      }
    }
  }
}

/** The one revocation notifier of the application. */
export const backendSessionRevoked = new BackendSessionRevocationNotifier();
