import { ChannelNoHandlerError } from "../../../platform/channels/json_rpc";
import { type Clock, DelayAbortedError, delay } from "../../../platform/schedule/clock";
import { futureProvider, provider, type Ref, type StreamSink, streamProvider } from "../../../platform/state";
import { getLayout, isAppleTv } from "../../../shared/platform/app_layout";
import { type ChannelInvoker, DEVICE_CHANNEL } from "../../../shared/platform/host_channels";
import { backgroundNetworkAllowedProvider } from "../../lifecycle/lifecycle_providers";
import { logToConsoleAndAppLog } from "../../observability/app_log_buffer";
import { reportError } from "../../observability/observability";
import { rebuildExternalPlayerLocation } from "../../playback/player_route";
import { activeProfileIdProvider } from "../../profiles/active_profile_provider";
import { viewerProfilesProvider } from "../../profiles/profile_providers";
import { localStorageProvider } from "../../storage/local_storage/local_storage_provider";
import { failureStatus, isTransientNetworkError } from "../backend_errors";
import { orvaneBackendClientProvider } from "../backend_providers";
import type { RemoteTarget } from "../backend_remote_models";

/**
 * This device among the account's other devices: the presence beat that announces it, the
 * televisions it can send a title to, the profiles open elsewhere, and on a television the long
 * poll that receives what a phone sends.
 */

const PRESENCE_PERIOD_MS = 30_000;
const TARGETS_PERIOD_MS = 12_000;
const ACTIVE_PROFILES_PERIOD_MS = 15_000;
const INCOMING_RETRY_MS = 3_000;

const PHONE_NAME = "Téléphone";
const TV_NAME = "Téléviseur";
const APPLE_TV_NAME = "Apple TV";

/**
 * The host's device channel, as far as these holders use it ("tvDeviceName"). Start-up overrides
 * it with the host connection's channels; without one every call reports a missing handler.
 */
export const deviceChannelInvokerProvider = provider<ChannelInvoker>(
  () => ({
    invoke: (channel, method) => Promise.reject(new ChannelNoHandlerError(channel, method)),
  }),
  { name: "deviceChannelInvokerProvider" },
);

/** Reported when the active profile is not linked to the account although profiles are. */
export class RemoteProfileStateError extends Error {
  override readonly name = "StateError";
}

/** The backend id of the active viewer profile, or none. */
export const activeRemoteProfileIdProvider = provider<string | null>(
  (ref) => {
    const activeId = ref.watch(activeProfileIdProvider);
    const profiles = ref.watch(viewerProfilesProvider);
    if (activeId === null || activeId === "") return null;
    const remoteId = profiles.find((p) => p.id === activeId)?.remoteId ?? "";
    return remoteId === "" ? null : remoteId;
  },
  { name: "activeRemoteProfileIdProvider" },
);

/** The name this device is announced under. */
export const remoteDeviceNameProvider = futureProvider<string>(
  async (ref) => {
    if (getLayout() !== "tv") return PHONE_NAME;
    if (isAppleTv) return APPLE_TV_NAME;
    const channels = ref.read(deviceChannelInvokerProvider);
    try {
      const name = await channels.invoke<unknown>(DEVICE_CHANNEL, "tvDeviceName");
      const trimmed = typeof name === "string" ? name.trim() : "";
      return trimmed === "" ? TV_NAME : trimmed;
    } catch {
      // No host answer, no implementation or a platform error: the generic name.
      return TV_NAME;
    }
  },
  { name: "remoteDeviceNameProvider" },
);

function deviceKind(): "tv" | "phone" {
  return getLayout() === "tv" ? "tv" : "phone";
}

/**
 * One crash report per failure streak of a loop, never for passing network trouble nor for an
 * expired or revoked session (the client and the session holder deal with those).
 */
class FailureStreak {
  private reported = false;

  constructor(private readonly context: string) {}

  succeeded(): void {
    this.reported = false;
  }

  failed(error: unknown): void {
    if (this.reported || isTransientNetworkError(error)) return;
    const status = failureStatus(error);
    if (status === 401 || status === 403) return;
    this.reported = true;
    void reportError(error, (error as Error | null)?.stack, this.context).catch(() => undefined);
  }
}

/** The presence beat: at once and every 30 s while background network use is allowed. */
export const remotePresenceControllerProvider = provider<void>(
  (ref) => {
    if (!ref.watch(backgroundNetworkAllowedProvider)) return;
    const remoteProfileId = ref.watch(activeRemoteProfileIdProvider);
    if (remoteProfileId === null) {
      const storage = ref.read(localStorageProvider);
      const activeId = ref.read(activeProfileIdProvider);
      const stored = storage.getViewerProfiles();
      if (stored.some((p) => p.id === activeId) && ref.read(viewerProfilesProvider).length > 0) {
        const error = new RemoteProfileStateError("active profile has no backend remoteId");
        void reportError(error, error.stack, "remote_presence_no_profile").catch(() => undefined);
      }
      return;
    }
    const client = ref.watch(orvaneBackendClientProvider);
    const storage = ref.watch(localStorageProvider);
    const deviceId = storage.getOrCreateRemoteDeviceId();
    const kind = deviceKind();
    const name = ref.read(remoteDeviceNameProvider.future);
    const streak = new FailureStreak("remote_presence");
    const beat = async () => {
      try {
        await client.postRemotePresence(deviceId, kind, await name, remoteProfileId);
        streak.succeeded();
      } catch (error) {
        if (ref.isCurrent) streak.failed(error);
      }
    };
    void beat();
    const timer = ref.container.clock.setInterval(() => void beat(), PRESENCE_PERIOD_MS);
    ref.onDispose(() => timer.cancel());
  },
  { name: "remotePresenceControllerProvider" },
);

export type RemoteTargetsStatus = "ok" | "noProfile" | "unavailable";

export class RemoteTargetsSnapshot {
  constructor(
    readonly status: RemoteTargetsStatus,
    readonly targets: readonly RemoteTarget[],
  ) {}
}

/**
 * A loop of requests while the holder lives: `step` runs, then the loop waits `periodMs`. The
 * cancellation is seen between requests only, so a request in flight finishes first.
 */
function pollingStream<T>(
  ref: Ref,
  periodMs: number,
  step: (sink: StreamSink<T>, cancelled: () => boolean) => Promise<void>,
) {
  const clock: Clock = ref.container.clock;
  return (sink: StreamSink<T>) => {
    const abort = new AbortController();
    const cancelled = () => abort.signal.aborted;
    void (async () => {
      try {
        while (!cancelled()) {
          await step(sink, cancelled);
          if (cancelled()) return;
          await delay(periodMs, { clock, signal: abort.signal });
        }
      } catch (error) {
        if (!(error instanceof DelayAbortedError)) sink.error(error);
      }
    })();
    return () => abort.abort();
  };
}

/** The account's televisions that can receive a title, every 12 s while a screen listens. */
export const remoteTargetsProvider = streamProvider<RemoteTargetsSnapshot>(
  (ref) => {
    const profileId = ref.watch(activeRemoteProfileIdProvider);
    if (profileId === null) {
      return (sink) => {
        sink.next(new RemoteTargetsSnapshot("noProfile", []));
        sink.done();
        return () => {};
      };
    }
    const client = ref.watch(orvaneBackendClientProvider);
    const deviceId = ref.watch(localStorageProvider).getOrCreateRemoteDeviceId();
    const streak = new FailureStreak("remote_targets");
    return pollingStream<RemoteTargetsSnapshot>(ref, TARGETS_PERIOD_MS, async (sink, cancelled) => {
      try {
        const targets = await client.getRemoteTargets(profileId, deviceId);
        if (cancelled()) return;
        streak.succeeded();
        sink.next(new RemoteTargetsSnapshot("ok", targets));
      } catch (error) {
        if (cancelled()) return;
        streak.failed(error);
        sink.next(new RemoteTargetsSnapshot("unavailable", []));
      }
    });
  },
  { name: "remoteTargetsProvider", autoDispose: true },
);

/** Which local profiles are open on other devices of the account, every 15 s while a screen listens. */
export const profilesInUseElsewhereProvider = streamProvider<ReadonlySet<string>>(
  (ref) => {
    const localByRemote = new Map<string, string>();
    for (const profile of ref.watch(viewerProfilesProvider)) {
      if (profile.remoteId) localByRemote.set(profile.remoteId, profile.id);
    }
    if (localByRemote.size === 0) {
      return (sink) => {
        sink.next(new Set());
        sink.done();
        return () => {};
      };
    }
    const client = ref.watch(orvaneBackendClientProvider);
    const deviceId = ref.watch(localStorageProvider).getOrCreateRemoteDeviceId();
    const streak = new FailureStreak("remote_active_profiles");
    const remoteIds = [...localByRemote.keys()];
    return pollingStream<ReadonlySet<string>>(ref, ACTIVE_PROFILES_PERIOD_MS, async (sink, cancelled) => {
      try {
        const inUse = await client.getRemoteActiveProfiles(remoteIds, deviceId);
        if (cancelled()) return;
        const local = new Set<string>();
        for (const id of inUse) {
          const localId = localByRemote.get(id);
          if (localId !== undefined) local.add(localId);
        }
        streak.succeeded();
        sink.next(local);
      } catch (error) {
        if (cancelled()) return;
        // The screens keep the last set.
        streak.failed(error);
      }
    });
  },
  { name: "profilesInUseElsewhereProvider", autoDispose: true },
);

/**
 * On a television, the locations sent to it by the account's other devices. A location is
 * outside input: only a player route of this application is passed on, rebuilt from its known
 * parts; anything else is dropped, and the log says so without repeating it.
 */
export const remoteIncomingPlayProvider = streamProvider<string>(
  (ref) => {
    const ended = (sink: StreamSink<string>) => {
      sink.done();
      return () => {};
    };
    if (getLayout() !== "tv") return ended;
    const profileId = ref.watch(activeRemoteProfileIdProvider);
    if (profileId === null) return ended;
    ref.keepAlive();
    const client = ref.watch(orvaneBackendClientProvider);
    const storage = ref.watch(localStorageProvider);
    const deviceId = storage.getOrCreateRemoteDeviceId();
    const clock = ref.container.clock;
    return (sink) => {
      const abort = new AbortController();
      const cancelled = () => abort.signal.aborted;
      void (async () => {
        try {
          while (!cancelled()) {
            if (storage.getBackendSession() === undefined) return sink.done();
            let location: string | null = null;
            try {
              location = (await client.pollRemoteCommand(deviceId, profileId))?.location ?? null;
            } catch {
              if (cancelled()) return;
              await delay(INCOMING_RETRY_MS, { clock, signal: abort.signal });
              continue;
            }
            if (cancelled()) return;
            if (location === null) continue;
            const safe = rebuildExternalPlayerLocation(location);
            if (safe === null) {
              logToConsoleAndAppLog(
                "[Remote] A received title was dropped: its location is not a player route",
              );
              continue;
            }
            sink.next(safe);
          }
        } catch (error) {
          if (!(error instanceof DelayAbortedError)) sink.error(error);
        }
      })();
      return () => abort.abort();
    };
  },
  { name: "remoteIncomingPlayProvider", autoDispose: true },
);
