import { Notifier, notifierProvider } from "../../platform/state";

/**
 * While on, nothing of what is watched is recorded. Held in memory only: every process starts
 * with it off, and the settings switch assigns the state directly.
 */
export class IncognitoModeNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }
}

export const incognitoModeProvider = notifierProvider(() => new IncognitoModeNotifier(), {
  name: "incognitoModeProvider",
});
