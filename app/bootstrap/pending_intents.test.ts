/*
 * Checks how taps and routes arriving from the platform wait in holders until the user may see
 * their target, and how they are then opened or dropped. The first group runs the opening
 * functions against a real container and a fake router that records pushes, changing session,
 * profile and location between calls. The second group feeds host messages through captured
 * channel handlers into an inbox, and checks what reaches the container once it is attached.
 */
import { describe, expect, it } from "vitest";
import {
  sportsPushTokenRenewed,
  sportsReminderTapPending,
  sportsReminderToOpen,
} from "../features/sports/reminders/sports_reminder_intents";
import { ProviderContainer } from "../platform/state";
import {
  openDownloadsAfterTap,
  openLauncherWatchNextRoute,
  openSportsReminder,
  type PendingIntentContext,
  watchPendingIntents,
} from "./pending_intents";
import {
  DOWNLOAD_NOTIFICATIONS_CHANNEL,
  launcherWatchNextRoutePending,
  listenToLauncherWatchNext,
  listenToOfflineNotificationTaps,
  listenToSportsReminderTaps,
  MATCH_REMINDERS_CHANNEL,
  offlineNotificationTapPending,
  PendingIntentInbox,
} from "./platform_intents";

function setUp(options: { session: boolean; confirmed: boolean; location: string }) {
  const container = new ProviderContainer();
  const pushes: string[] = [];
  const listeners = new Set<() => void>();
  // A copy that the cases change midway; the context's closures read it at each call, so a changed
  // session or confirmation counts at once.
  const state = { ...options };
  const router = {
    root: {
      // A getter, so the code under test sees the location of the moment and not the one the case
      // started with.
      get current() {
        return { location: state.location };
      },
      listen(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    // Moves the location but calls no listener, unlike navigate below, so an intent's own push
    // does not trigger another round.
    push: (location: string) => {
      pushes.push(location);
      state.location = location;
    },
    // Only records the address; the location stays where it was.
    pushExternalPlayerLocation: (address: string) => {
      pushes.push(address);
      return true;
    },
  };
  const ctx: PendingIntentContext = {
    container,
    router,
    mounted: () => true,
    hasBackendSession: () => state.session,
    profileConfirmed: () => state.confirmed,
    // Runs the push at once, so a case can check it right after the call; without this, it would
    // wait in queueMicrotask.
    microtask: (task) => task(),
  };
  const navigate = (location: string) => {
    state.location = location;
    // Iterates over a copy, so a listener that unsubscribes or subscribes while being told does
    // not disturb the loop.
    for (const l of [...listeners]) l();
  };
  return { container, ctx, router, pushes, state, navigate };
}

describe("pending platform intents", () => {
  it("a download tap on the picker opens the offline library once a profile was picked", () => {
    const h = setUp({ session: true, confirmed: false, location: "/select-profile" });
    // The first-frame task runs immediately and finds nothing pending, so what follows comes from
    // the listeners.
    watchPendingIntents(h.ctx, h.router, (task) => task());
    // Setting the holder calls its listener, which returns before clearing the flag because no
    // profile is confirmed; the tap is kept for later.
    h.container.read(offlineNotificationTapPending.notifier).set(true);
    expect(h.pushes).toEqual([]);
    h.state.confirmed = true;
    // Both conditions are needed: the profile is confirmed and the location has left the picker.
    // The router's listener then applies the waiting tap.
    h.navigate("/home");
    expect(h.pushes).toEqual(["/offline-library"]);
    expect(h.container.read(offlineNotificationTapPending)).toBe(false);
    // The flag was cleared before the push, so a further location change finds nothing to open.
    h.navigate("/movies");
    expect(h.pushes).toEqual(["/offline-library"]);
  });

  it("a download tap while signed out opens at once, and only clears when the library is shown", () => {
    const h = setUp({ session: false, confirmed: false, location: "/orvane-connect" });
    h.container.read(offlineNotificationTapPending.notifier).set(true);
    openDownloadsAfterTap(h.ctx);
    expect(h.pushes).toEqual(["/offline-library"]);
    // The first push left the fake location at /offline-library, so this second tap is cleared
    // without pushing the same page again.
    h.container.read(offlineNotificationTapPending.notifier).set(true);
    openDownloadsAfterTap(h.ctx);
    expect(h.pushes).toEqual(["/offline-library"]);
    expect(h.container.read(offlineNotificationTapPending)).toBe(false);
  });

  it("a watch-next route while signed out is dropped, not applied after a sign-in", () => {
    const h = setUp({ session: false, confirmed: false, location: "/orvane-connect" });
    h.container.read(launcherWatchNextRoutePending.notifier).set("/player/movie/12");
    openLauncherWatchNextRoute(h.ctx);
    expect(h.container.read(launcherWatchNextRoutePending)).toBeNull();
    // Signing in now changes nothing, because the first call already set the holder to null.
    h.state.session = true;
    h.state.confirmed = true;
    openLauncherWatchNextRoute(h.ctx);
    expect(h.pushes).toEqual([]);
  });

  it("a watch-next route with a session waits for the picker, then opens", () => {
    const h = setUp({ session: true, confirmed: false, location: "/select-profile" });
    h.container.read(launcherWatchNextRoutePending.notifier).set("/player/movie/12");
    openLauncherWatchNextRoute(h.ctx);
    // With a session the route is kept rather than cleared, which is the difference from the
    // signed-out case.
    expect(h.container.read(launcherWatchNextRoutePending)).toBe("/player/movie/12");
    h.state.confirmed = true;
    h.state.location = "/home";
    openLauncherWatchNextRoute(h.ctx);
    expect(h.pushes).toEqual(["/player/movie/12"]);
  });

  // Each row gives the tapped id, the current location, the expected pushes and the id handed to
  // the sports page. In the first row the page for nba:991 is already /nba, so the id is handed
  // over without a push; curling has no page, so nothing is handed over.
  it.each([
    ["nba:991 while /nba is open: no push, the page is told", "nba:991", "/nba", [], "nba:991"],
    ["tennis:4 from home", "tennis:4", "/home", ["/tennis"], "tennis:4"],
    ["an unknown sport is dropped", "curling:1", "/home", [], null],
  ])("a match reminder: %s", (_name, id, location, pushes, told) => {
    const h = setUp({ session: true, confirmed: true, location });
    h.container.read(sportsReminderTapPending.notifier).set(id);
    openSportsReminder(h.ctx);
    expect(h.pushes).toEqual(pushes);
    expect(h.container.read(sportsReminderToOpen)).toBe(told);
    // Null in every row, since the pending id is cleared before its page is looked up; an unknown
    // sport is therefore not tried again.
    expect(h.container.read(sportsReminderTapPending)).toBeNull();
  });
});

describe("intent listeners", () => {
  it("keep what the host sends before the container exists, and the launch route", async () => {
    const handlers = new Map<string, (args: unknown) => unknown>();
    const channels = {
      handle(channel: string, method: string, handler: (args: unknown) => unknown) {
        // Keyed by channel and method together, so a case can play the host by calling the handler
        // registered for one message.
        handlers.set(`${channel} ${method}`, handler);
        return () => {};
      },
      invoke<T>(_channel: string, method: string): Promise<T> {
        return Promise.resolve((method === "launchRoute" ? "/player/live/7" : null) as T);
      },
    };
    const inbox = new PendingIntentInbox();
    listenToOfflineNotificationTaps(channels, inbox);
    listenToLauncherWatchNext(channels, inbox);
    listenToSportsReminderTaps(channels, inbox);
    handlers.get(`${DOWNLOAD_NOTIFICATIONS_CHANNEL} notificationTap`)?.(null);
    handlers.get(`${MATCH_REMINDERS_CHANNEL} open`)?.("nba:3");
    // The launch route arrives through a promise, so it needs a microtask turn to reach the inbox
    // before the container is attached.
    await Promise.resolve();
    const container = new ProviderContainer();
    // Hands over what the inbox has kept; from here on, messages show up in the container as they
    // arrive.
    inbox.attach(container);
    expect(container.read(offlineNotificationTapPending)).toBe(true);
    expect(container.read(launcherWatchNextRoutePending)).toBe("/player/live/7");
    expect(container.read(sportsReminderTapPending)).toBe("nba:3");
    // Only a bare text is a reminder id or a token.
    expect(handlers.get(`${MATCH_REMINDERS_CHANNEL} open`)?.({ id: "nfl:1" })).toBeNull();
    // The object was ignored, and the id already waiting was not lost to it.
    expect(container.read(sportsReminderTapPending)).toBe("nba:3");
    handlers.get(`${MATCH_REMINDERS_CHANNEL} open`)?.("nfl:1");
    expect(container.read(sportsReminderTapPending)).toBe("nfl:1");
    handlers.get(`${MATCH_REMINDERS_CHANNEL} pushToken`)?.({ token: "t1" });
    expect(container.read(sportsPushTokenRenewed)).toBeNull();
    expect(handlers.get(`${MATCH_REMINDERS_CHANNEL} pushToken`)?.("t2")).toBeNull();
    expect(container.read(sportsPushTokenRenewed)).toBe("t2");
  });

  it("a second open with the id already waiting tells nobody", () => {
    const handlers = new Map<string, (args: unknown) => unknown>();
    const inbox = new PendingIntentInbox();
    listenToSportsReminderTaps(
      {
        handle: (channel, method, handler) => {
          handlers.set(`${channel} ${method}`, handler);
          return () => {};
        },
        invoke: <T>() => Promise.resolve(null as T),
      },
      inbox,
    );
    const container = new ProviderContainer();
    inbox.attach(container);
    let told = 0;
    // Listening starts after the attachment, so the count covers just the two opens below: the
    // first changes null to nba:3, the second brings the same value and notifies nobody.
    container.listen(sportsReminderTapPending, () => told++);
    handlers.get(`${MATCH_REMINDERS_CHANNEL} open`)?.("nba:3");
    handlers.get(`${MATCH_REMINDERS_CHANNEL} open`)?.("nba:3");
    expect(told).toBe(1);
  });
});
