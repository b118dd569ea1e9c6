import { Notifier, notifierProvider } from "../../../platform/state";

/**
 * The stream address for which the provider served a web page instead of the video, even to a
 * fresh address; the player screen then tells the user that the provider, not the app, is at fault.
 */
export class ProviderErrorPageNotifier extends Notifier<string | null> {
  build(): string | null {
    return null;
  }

  set(address: string): void {
    this.state = address;
  }

  clear(): void {
    if (this.state !== null) this.state = null;
  }
}

export const providerErrorPageProvider = notifierProvider(() => new ProviderErrorPageNotifier(), {
  name: "providerErrorPageProvider",
});
