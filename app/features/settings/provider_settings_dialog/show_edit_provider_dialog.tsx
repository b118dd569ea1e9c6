import { credentialProvider } from "../../../core/api/xtream_service_providers";
import type { Credential } from "../../../core/models/credential";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../../core/profiles/active_profile_provider";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import type { ActionContext } from "../../../core/utils/action_context";
import type { ProviderContainer } from "../../../platform/state";
import type { EditProviderDialogOptions } from "./edit_provider_dialog_state";
import { PlaylistQrPairingDialog } from "./playlist_qr_pairing_dialog";
import { EditProviderDialogHost } from "./provider_settings_dialog";

/**
 * The credential the dialog opens with: without a profile the active one; for a profile whose
 * playlist the backend holds, its stored one (the active one when nothing is stored and it is the
 * active profile); otherwise none, for adding a playlist.
 */
export function openedProviderCredential(
  container: ProviderContainer,
  profile: ViewerProfile | null,
): Credential | null {
  if (profile === null) return container.read(credentialProvider);
  if (!profile.remoteHasCredentials) return null;
  const stored = container.read(localStorageProvider).getCredential({ profileId: profile.id });
  if (stored !== undefined) return stored;
  return profile.id === container.read(activeProfileIdProvider) ? container.read(credentialProvider) : null;
}

export interface ShowEditProviderDialogOptions {
  /** The profile whose playlist is edited; the active profile when absent. */
  profile?: ViewerProfile | null;
  /** The provider check (tests); the panel and the playlist probe behind the relay by default. */
  check?: EditProviderDialogOptions["check"];
}

/** Opens the playlist source dialog over the screen; completes when it closes. */
export async function showEditProviderDialog(
  context: ActionContext,
  container: ProviderContainer,
  options: ShowEditProviderDialogOptions = {},
): Promise<void> {
  const profile = options.profile ?? container.read(localStorageProvider).getActiveViewerProfile() ?? null;
  const opened = openedProviderCredential(container, profile);
  let pairingShown = false;
  const openQrPairing = async (target: ViewerProfile): Promise<boolean> => {
    pairingShown = true;
    try {
      const result = await context.showDialog<boolean>((close) => (
        <PlaylistQrPairingDialog profile={target} close={close} />
      ));
      return result === true;
    } finally {
      pairingShown = false;
    }
  };
  await context.showDialog<void>((close) => (
    <EditProviderDialogHost
      opened={opened}
      profile={profile}
      close={() => close(null)}
      openQrPairing={openQrPairing}
      check={options.check}
      isTopmost={() => !pairingShown}
    />
  ));
}
