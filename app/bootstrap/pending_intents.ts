import {
  sportsReminderTapPending,
  sportsReminderToOpen,
} from "../features/sports/reminders/sports_reminder_intents";
import type { ProviderContainer } from "../platform/state";
import type { AppRouter } from "../shared/router/app_router";
import { RouteLocation } from "../shared/router/route_table";
import { sportsReminderPagePath } from "../shared/router/sports_reminder_route";
import { launcherWatchNextRoutePending, offlineNotificationTapPending } from "./platform_intents";

export const OFFLINE_LIBRARY_PATH = "/offline-library";
export const PROFILE_PICKER_PATH = "/select-profile";

export interface PendingIntentContext {
  container: ProviderContainer;
  router: Pick<AppRouter, "push" | "pushExternalPlayerLocation"> & {
    root: { readonly current: { readonly location: string } };
  };
  mounted(): boolean;
  hasBackendSession(): boolean;
  profileConfirmed(): boolean;
  /** Pushes run after the notification that triggered them. */
  microtask?: (task: () => void) => void;
}

function currentPath(ctx: PendingIntentContext): string {
  return RouteLocation.parse(ctx.router.root.current.location).path;
}

/** Past the profile picker: a profile was confirmed and the picker is not on screen. */
export function pastProfilePicker(ctx: PendingIntentContext): boolean {
  return ctx.profileConfirmed() && currentPath(ctx) !== PROFILE_PICKER_PATH;
}

const later = (ctx: PendingIntentContext) => ctx.microtask ?? queueMicrotask;

/** A tap on a download notification: signed out it opens at once, signed in once past the picker. */
export function openDownloadsAfterTap(ctx: PendingIntentContext): void {
  if (!ctx.mounted()) return;
  const pending = ctx.container.read(offlineNotificationTapPending);
  if (!pending) return;
  if (ctx.hasBackendSession() && !pastProfilePicker(ctx)) return;
  ctx.container.read(offlineNotificationTapPending.notifier).set(false);
  if (currentPath(ctx) === OFFLINE_LIBRARY_PATH) return;
  later(ctx)(() => ctx.router.push(OFFLINE_LIBRARY_PATH));
}

/** A watch-next pick: dropped while signed out, so a later sign-in does not open it. */
export function openLauncherWatchNextRoute(ctx: PendingIntentContext): void {
  if (!ctx.mounted()) return;
  const route = ctx.container.read(launcherWatchNextRoutePending);
  if (route === null) return;
  const notifier = ctx.container.read(launcherWatchNextRoutePending.notifier);
  if (!ctx.hasBackendSession()) {
    notifier.set(null);
    return;
  }
  if (!pastProfilePicker(ctx)) return;
  notifier.set(null);
  // The route comes from outside: only a player address of ours is opened.
  later(ctx)(() => ctx.router.pushExternalPlayerLocation(route));
}

/** A match reminder tap: dropped while signed out or when it names no known sport. */
export function openSportsReminder(ctx: PendingIntentContext): void {
  if (!ctx.mounted()) return;
  const id = ctx.container.read(sportsReminderTapPending);
  if (id === null) return;
  const notifier = ctx.container.read(sportsReminderTapPending.notifier);
  if (!ctx.hasBackendSession()) {
    notifier.set(null);
    return;
  }
  if (!pastProfilePicker(ctx)) return;
  notifier.set(null);
  const page = sportsReminderPagePath(id);
  if (page === null) return;
  ctx.container.read(sportsReminderToOpen.notifier).set(id);
  if (currentPath(ctx) === page) return;
  later(ctx)(() => ctx.router.push(page));
}

/**
 * Applies the three pending intents after the first frame and again at every change of a pending
 * value and of the router's location. Returns a function that stops listening.
 */
export function watchPendingIntents(
  ctx: PendingIntentContext,
  router: { root: { listen(listener: () => void): () => void } },
  afterFirstFrame: (task: () => void) => void,
): () => void {
  const stops: Array<() => void> = [];
  const pairs: Array<[Parameters<ProviderContainer["listen"]>[0], (c: PendingIntentContext) => void]> = [
    [offlineNotificationTapPending, openDownloadsAfterTap],
    [launcherWatchNextRoutePending, openLauncherWatchNextRoute],
    [sportsReminderTapPending, openSportsReminder],
  ];
  for (const [holder, apply] of pairs) {
    const sub = ctx.container.listen(holder, () => apply(ctx));
    stops.push(() => sub.close());
    stops.push(router.root.listen(() => apply(ctx)));
  }
  afterFirstFrame(() => {
    for (const [, apply] of pairs) apply(ctx);
  });
  return () => {
    for (const stop of stops) stop();
  };
}
