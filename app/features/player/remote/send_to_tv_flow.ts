import type { RemoteTarget } from "../../../core/backend/backend_remote_models";
import type {
  RemoteTargetsSnapshot,
  RemoteTargetsStatus,
} from "../../../core/backend/remote/remote_providers";
import type { SendToTvLookupResult } from "./send_to_tv_panels";

/** How long the known targets may take before the lookup panel shows. */
export const SEND_TO_TV_LOOKUP_GRACE_MS = 200;

/** What the send flow asks of the screen and the backend; the views and tests give it. */
export interface SendToTvSteps {
  /** False once the view that asked is gone. */
  mounted(): boolean;
  /** The targets: the known snapshot, else the first one the holder gives. Never rejects. */
  resolveTargets(): Promise<RemoteTargetsSnapshot>;
  /** Resolves after the grace period. */
  grace(): Promise<void>;
  lookupPanel(pending: Promise<RemoteTargetsSnapshot>): Promise<SendToTvLookupResult | null>;
  pickTarget(targets: readonly RemoteTarget[]): Promise<RemoteTarget | null>;
  confirm(target: RemoteTarget): Promise<boolean>;
  help(status: RemoteTargetsStatus): Promise<void>;
  /** The backend id of the active viewer profile, or none. */
  profileId(): string | null;
  post(
    targetDeviceId: string,
    profileId: string,
    content: { location: string; title: string },
  ): Promise<void>;
  /** The confirmation: the flight, or a message bar with reduced motion. */
  sent(target: RemoteTarget): void;
  failed(): void;
}

/**
 * Hands a location over to a TV of the account: finds the TVs (showing the lookup panel only when
 * that takes a moment), lets the user pick one and confirm, posts the command and confirms it.
 * True when the backend took the command.
 */
export async function runSendToTv(steps: SendToTvSteps, location: string, title: string): Promise<boolean> {
  const pending = steps.resolveTargets();
  const raced = await Promise.race([pending, steps.grace().then(() => null)]);
  if (!steps.mounted()) return false;
  let snapshot: RemoteTargetsSnapshot;
  let picked: RemoteTarget | null = null;
  if (raced === null) {
    const looked = await steps.lookupPanel(pending);
    if (looked === null || !steps.mounted()) return false;
    snapshot = looked.snapshot;
    picked = looked.picked;
  } else {
    snapshot = raced;
  }
  if (snapshot.targets.length === 0) {
    await steps.help(snapshot.status);
    return false;
  }
  if (picked === null) {
    picked =
      snapshot.targets.length === 1
        ? (snapshot.targets[0] ?? null)
        : await steps.pickTarget(snapshot.targets);
    if (picked === null) return false;
  }
  if (!steps.mounted()) return false;
  if (!(await steps.confirm(picked)) || !steps.mounted()) return false;
  const profileId = steps.profileId();
  if (profileId === null) return false;
  try {
    await steps.post(picked.deviceId, profileId, { location, title });
  } catch {
    if (steps.mounted()) steps.failed();
    return false;
  }
  if (steps.mounted()) steps.sent(picked);
  return true;
}
