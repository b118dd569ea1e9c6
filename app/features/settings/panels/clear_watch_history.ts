import {
  clearHistoryDerivedHomeRows,
  reloadHistoryDerivedHomeRows,
  watchHistoryProvider,
} from "../../../core/history/watch_history_provider";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import type { ProviderContainer } from "../../../platform/state";
import { settingsSnack } from "../widgets/settings_snack";

/**
 * Clears the active profile's watch history once confirmed: first the home rows derived from it
 * (so none is rebuilt from the old history meanwhile), then the history itself, which pushes the
 * empty history to the account. Only when the panel is still shown are the home rows asked to
 * compute again and the message shown; a failure of either step passes on without a message.
 */
export async function clearWatchHistory(
  container: ProviderContainer,
  options: { stillShown: () => boolean; clearedMessage: string },
): Promise<void> {
  const profileId = container.read(activeProfileIdProvider);
  if (profileId !== null && profileId !== "") await clearHistoryDerivedHomeRows(container, profileId);
  await container.read(watchHistoryProvider.notifier).clearAll();
  if (!options.stillShown()) return;
  reloadHistoryDerivedHomeRows(container);
  settingsSnack(container, options.clearedMessage);
}
