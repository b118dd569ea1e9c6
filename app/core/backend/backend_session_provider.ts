import { delay } from "../../platform/schedule/clock";
import { Notifier, notifierProvider, type ProviderContainer, provider } from "../../platform/state";
import { credentialProvider } from "../api/xtream_service_providers";
import { reportError } from "../observability/observability";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import { profileSessionGateProvider, viewerProfilesProvider } from "../profiles/profile_providers";
import { sportsPushProvider } from "../sports/sports_push";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { failureStatus } from "./backend_errors";
import { orvaneBackendClientProvider } from "./backend_providers";
import type { BackendSession } from "./backend_session";
import { backendSessionRevoked } from "./backend_session_revocation";
import type { BackendClientStorage } from "./orvane_backend_client";
import { playlistRefreshCancelSlotProvider } from "./playlist_refresh_cancel";

const PUSH_UNREGISTER_WAIT_MS = 5_000;

/** The signed-in account (null: signed out). */
export class BackendSessionNotifier extends Notifier<BackendSession | null> {
  build(): BackendSession | null {
    const onRevoked = () => this.onRevoked();
    backendSessionRevoked.addListener(onRevoked);
    this.ref.onDispose(() => backendSessionRevoked.removeListener(onRevoked));
    return this.storage.getBackendSession() ?? null;
  }

  private get storage() {
    return this.ref.read(localStorageProvider);
  }

  private get client() {
    return this.ref.read(orvaneBackendClientProvider);
  }

  /** The stored session (newer after a token refresh), else the state. */
  get currentSession(): BackendSession | null {
    return this.storage.getBackendSession() ?? this.state;
  }

  async login(email: string, password: string): Promise<void> {
    this.state = await this.client.login(email, password);
  }

  async register(email: string, password: string, lang: string): Promise<void> {
    this.state = await this.client.register(email, password, lang);
  }

  async loginWithGoogle(idToken: string): Promise<void> {
    this.state = await this.client.loginWithGoogle(idToken);
  }

  async loginWithApple(identityToken: string): Promise<void> {
    this.state = await this.client.loginWithApple(identityToken);
  }

  async adoptSession(session: BackendSession): Promise<void> {
    await this.storage.saveBackendSession(session);
    this.state = session;
  }

  /** Signs out on this device only; no request ends the session at the backend. */
  async logout(): Promise<void> {
    const clock = this.ref.container.clock;
    const unregister = this.ref
      .read(sportsPushProvider.notifier)
      .unregister()
      .catch(() => undefined);
    await Promise.race([unregister, delay(PUSH_UNREGISTER_WAIT_MS, { clock })]);
    this.ref.read(playlistRefreshCancelSlotProvider).cancel();
    const storage: BackendClientStorage = this.storage;
    await storage.invalidatePlaylistCatalogCacheAfterAccountLogout?.();
    await storage.saveBackendSession(null);
    await storage.setLastActiveProfileId(null);
    await storage.saveViewerProfiles([]);
    await storage.deleteAllCredentials();
    this.state = null;
  }

  reloadFromStorage(): void {
    this.state = this.storage.getBackendSession() ?? null;
  }

  async hydrateAccountEmailFromBackend(): Promise<void> {
    const current = this.currentSession;
    if (current === null || (current.accountEmail ?? "").trim() !== "") return;
    try {
      const email = (await this.client.getCurrentAccountInfo()).email?.trim() ?? "";
      if (email === "") return;
      const again = this.currentSession;
      if (again === null) return;
      const copy = again.copyWith({ accountEmail: email });
      await this.storage.saveBackendSession(copy);
      this.state = copy;
    } catch (err) {
      const status = failureStatus(err);
      if (status === 401 || status === 403) return;
      await reportError(err, (err as Error | null)?.stack, "hydrateAccountEmail").catch(() => undefined);
    }
  }

  async markPasswordSet(): Promise<void> {
    const current = this.currentSession;
    if (current?.account == null || current.account.hasPassword) return;
    const copy = current.copyWith({ account: current.account.withPasswordSet() });
    await this.storage.saveBackendSession(copy);
    this.state = copy;
  }

  async refreshAccountStatus(): Promise<void> {
    if (this.currentSession === null) return;
    const block = (await this.client.getCurrentAccountInfo()).account;
    if (block === null) return;
    const again = this.currentSession;
    if (again === null) return;
    if (block.sameAs(again.account) && block.sameAs(this.state?.account)) return;
    const copy = again.copyWith({ account: block });
    await this.storage.saveBackendSession(copy);
    this.state = copy;
  }

  /**
   * The client cleared the stored account after the backend refused its refresh token. The
   * device then forgets the account in memory as an explicit sign-out does, so that no provider
   * keeps running on the old playlist and the next sign-in goes through the profile picker.
   */
  private onRevoked(): void {
    this.ref
      .read(sportsPushProvider.notifier)
      .unregister()
      .catch(() => undefined);
    this.ref.read(playlistRefreshCancelSlotProvider).cancel();
    this.state = null;
    forgetProfileInMemory(this.ref.container);
  }
}

type Container = Pick<ProviderContainer, "read" | "invalidate">;

/** The in-memory half of a sign-out: profile gate locked, no active profile or credential, profiles read again. */
function forgetProfileInMemory(container: Container): void {
  try {
    container.read(profileSessionGateProvider).resetSession();
  } catch {
    // A container without the gate (tests of other parts) has nothing to lock.
  }
  container.read(activeProfileIdProvider.notifier).deactivate(container.read(localStorageProvider));
  container.read(credentialProvider.notifier).set(null);
  container.invalidate(viewerProfilesProvider);
}

export const backendSessionProvider = notifierProvider(() => new BackendSessionNotifier(), {
  name: "backendSessionProvider",
});

/**
 * The one local sign-out of the sign-out buttons and of the account deletion: the session
 * holder's sign-out, then the in-memory profile state. The caller goes to "/orvane-connect".
 */
export async function signOutLocally(container: Container): Promise<void> {
  await container.read(backendSessionProvider.notifier).logout();
  forgetProfileInMemory(container);
}

export const emailUnverifiedProvider = provider<boolean>(
  (ref) => ref.watch(backendSessionProvider.select((s) => s?.account?.emailVerified === false)),
  { name: "emailUnverifiedProvider" },
);

export const accountHasPasswordProvider = provider<boolean>(
  (ref) => ref.watch(backendSessionProvider.select((s) => s?.account?.hasPassword ?? true)),
  { name: "accountHasPasswordProvider" },
);
