/*
 * Connects the send flow to the real screen, providers and backend. `sendToTv` supplies
 * `runSendToTv` with its steps as closures, so the targets, the profile and the button's position
 * are read when the flow reaches them and not when the send begins. `resolveRemoteTargets` turns
 * the targets provider into a promise that settles once.
 */
import { orvaneBackendClientProvider } from "../../../core/backend/backend_providers";
import {
  activeRemoteProfileIdProvider,
  RemoteTargetsSnapshot,
  remoteTargetsProvider,
} from "../../../core/backend/remote/remote_providers";
import type { ActionContext } from "../../../core/utils/action_context";
import { stableActionContext } from "../../../core/utils/action_context";
import { platformReducesMotion } from "../../../platform/focus";
import { delay } from "../../../platform/schedule/clock";
import type { AsyncValue, ProviderContainer } from "../../../platform/state";
import type { Rect } from "./flight/flight_paths";
import { showSendToTvFlight } from "./flight/send_to_tv_flight";
import { showSendToTvConfirm, showSendToTvHelp } from "./send_to_tv_dialogs";
import { runSendToTv, SEND_TO_TV_LOOKUP_GRACE_MS } from "./send_to_tv_flow";
import { showSendToTvLookupPanel, showSendToTvTargets } from "./send_to_tv_panels";

/** Where the asking view is on screen, for the confirmation to start from. */
export interface SendToTvOptions {
  /**
   * A function, because the box is measured only after the backend has accepted the command, when
   * the view may have moved.
   */
  readonly originRect?: () => Rect | null;
}

/** The known snapshot of the account's TVs, else the first one the holder gives (kept alive meanwhile). */
export function resolveRemoteTargets(container: ProviderContainer): Promise<RemoteTargetsSnapshot> {
  // Errors resolve to this snapshot and do not reject, so the flow can treat them as a lookup
  // without TVs and show the matching help.
  const unavailable = new RemoteTargetsSnapshot("unavailable", []);
  return new Promise((resolve) => {
    let done = false;
    let subscription: { close(): void } | null = null;
    const finish = (snapshot: RemoteTargetsSnapshot) => {
      // The listener, its error handler and the direct read can all arrive here; the first one
      // wins.
      if (done) return;
      done = true;
      resolve(snapshot);
      subscription?.close();
    };
    const take = (value: AsyncValue<RemoteTargetsSnapshot>) => {
      // A value is preferred even when an error comes with it. With neither, the lookup is still
      // loading and the promise keeps waiting for the listener.
      if (value.hasValue && value.value !== undefined) finish(value.value);
      else if (value.hasError) finish(unavailable);
    };
    subscription = container.listen(remoteTargetsProvider, (_previous, next) => take(next), {
      onError: () => finish(unavailable),
    });
    // Reads after subscribing, so a change between the two steps cannot be missed. A snapshot that
    // is already known finishes here without waiting for a change.
    take(container.read(remoteTargetsProvider));
    // Covers a listener called during `listen` itself, when `subscription` was still null and
    // `finish` had nothing to close.
    if (done) subscription.close();
  });
}

/**
 * Sends a title to another signed-in TV of the account, on the same viewer profile. True when the
 * backend accepted the command; a cancel, a missing TV or a failure answers false.
 */
export async function sendToTv(
  context: ActionContext,
  container: ProviderContainer,
  location: string,
  poster: string | null,
  title: string | null,
  options: SendToTvOptions = {},
): Promise<boolean> {
  const shown = title ?? "";
  // Notices and their texts go through this context, while the dialogs, panels and the mounted
  // check use the asking view's own.
  const root = stableActionContext(context);
  return runSendToTv(
    {
      mounted: () => context.mounted,
      resolveTargets: () => resolveRemoteTargets(container),
      grace: () => delay(SEND_TO_TV_LOOKUP_GRACE_MS, { clock: container.clock }),
      lookupPanel: (pending) => showSendToTvLookupPanel(context, pending),
      pickTarget: (targets) => showSendToTvTargets(context, targets),
      confirm: (target) => showSendToTvConfirm(context, target.name),
      help: (status) => showSendToTvHelp(context, status),
      profileId: () => container.read(activeRemoteProfileIdProvider),
      post: (target, profileId, content) =>
        container.read(orvaneBackendClientProvider).sendRemotePlay(content, profileId, target),
      sent: (target) => {
        const text = root.texts.sentToTv(target.name);
        // With reduced motion the same text appears as a notice. Otherwise it flies, from the
        // middle of the screen if no origin was given or it measured null.
        if (platformReducesMotion()) root.showNotice(text);
        else showSendToTvFlight(text, options.originRect?.() ?? null, poster, shown);
      },
      failed: () => root.showNotice(root.texts.sendToTvFailed),
    },
    location,
    shown,
  );
}
