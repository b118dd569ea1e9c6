/*
 * Pins down where navigation is sent for each mix of session, confirmed profile and target. A
 * table of cases runs through the redirect with small fake dependencies; the remaining cases cover
 * the recorded path, the starting screen and the triggers that run the redirect again. The profile
 * gate is the real notifier, so its confirm and reset calls drive the result as they would in use.
 */
import { describe, expect, it } from "vitest";
import { getLastRoutedLocation } from "../../core/observability/observability";
import { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { appRedirect, firstLocation, listenRedirectTriggers, type RedirectDeps } from "./app_redirect";

/**
 * Recognised by identity in the fake check below, so a plain empty object counts as ordinary
 * playback.
 */
const offlineExtra = { offline: true };

/**
 * Builds fresh dependencies per case, with a new gate that is left unconfirmed unless asked, so no
 * profile state leaks between rows.
 */
function deps(signedIn: boolean, profileConfirmed: boolean): RedirectDeps {
  const gate = new ProfileSessionNotifier();
  if (profileConfirmed) gate.confirmSession();
  return {
    store: { getBackendSession: () => (signedIn ? { token: "t" } : undefined) },
    profileGate: gate,
    isOfflinePlaybackArgs: (extra) => extra === offlineExtra,
  };
}

describe("appRedirect", () => {
  // Columns are name, signed in, profile confirmed, location, extra and expected target; a null
  // target means the navigation goes ahead unchanged. The "/offline-libraryx" row guards against
  // matching the offline library by bare prefix.
  const cases: [string, boolean, boolean, string, unknown, string | null][] = [
    ["signed out deep link to live", false, false, "/live", undefined, "/orvane-connect"],
    ["signed out on the account screen", false, false, "/orvane-connect", undefined, null],
    ["signed out offline library", false, false, "/offline-library", undefined, null],
    ["signed out offline season", false, false, "/offline-library/series/abc/season/2", undefined, null],
    ["signed out lookalike path", false, false, "/offline-libraryx", undefined, "/orvane-connect"],
    ["signed out offline playback", false, false, "/player/movie/12", offlineExtra, null],
    ["signed out playback", false, false, "/player/movie/12", {}, "/orvane-connect"],
    ["signed out settings", false, false, "/settings", undefined, "/orvane-connect"],
    ["no profile, settings", true, false, "/settings?category=playback", undefined, null],
    ["no profile, settings child", true, false, "/settings/alerts/search", undefined, null],
    ["no profile, live", true, false, "/live", undefined, "/select-profile"],
    ["no profile, account screen", true, false, "/orvane-connect", undefined, "/select-profile"],
    ["no profile, picker", true, false, "/select-profile", undefined, null],
    ["profile, account screen", true, true, "/orvane-connect", undefined, "/select-profile"],
    ["profile, vod", true, true, "/vod", undefined, null],
    ["profile, player", true, true, "/player/live/4?title=x", undefined, null],
  ];
  it.each(cases)("%s", (_name, signedIn, confirmed, location, extra, expected) => {
    expect(appRedirect({ location, extra }, deps(signedIn, confirmed))).toBe(expected);
  });

  it("records the matched path without its query", () => {
    // Settings are open without a profile, so this call redirects nowhere and the path is recorded
    // all the same.
    appRedirect({ location: "/settings?category=playback", extra: undefined }, deps(true, false));
    expect(getLastRoutedLocation()).toBe("/settings");
  });

  it("starts on the account screen without a session and on the picker with one", () => {
    expect(firstLocation(deps(false, false).store)).toBe("/orvane-connect");
    expect(firstLocation(deps(true, false).store)).toBe("/select-profile");
  });

  it("re-runs on a gate change and stops listening once unsubscribed", () => {
    const gate = new ProfileSessionNotifier();
    let runs = 0;
    // The confirm and the reset each trigger one run, and the confirm after stop adds none, hence
    // two.
    const stop = listenRedirectTriggers([gate], () => {
      runs++;
    });
    gate.confirmSession();
    gate.resetSession();
    stop();
    gate.confirmSession();
    expect(runs).toBe(2);
  });
});
