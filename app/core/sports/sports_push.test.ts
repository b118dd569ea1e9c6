/*
 * Drives the push registration notifier against a fake host channel and a fake backend, both taken
 * from one rig, and checks what reaches each side. A test scripts the channel's answers and the
 * stored switch first, then runs builds through the synchroniser, which turns the current provider
 * values into a target for SportsPushSyncRuns. From there register asks the channel for a token,
 * PUTs it and stores what was accepted. Assertions read the recorded requests, the backend's
 * device list, the stored registration and the channel's method log.
 */
import { describe, expect, it, vi } from "vitest";
import { remindersRig } from "../../features/sports/reminders/reminders_backend_test_support";
import { SportsPushSyncRuns } from "../../features/sports/reminders/sports_push_sync";
import { BackendApiException } from "../backend/backend_errors";
import { orvaneBackendClientProvider } from "../backend/backend_providers";
import { backendSessionProvider } from "../backend/backend_session_provider";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import {
  getSportsPushRegistration,
  setSportsPushEnabled,
} from "../storage/local_storage/preference_accessors";
import { sportsPushProvider } from "./sports_push";

const rig = remindersRig("push@example.com");

/** The synchroniser as the root view drives it: each call is one build with what it watches now. */
function synchroniser() {
  // Read anew on each call, so a registration goes to the notifier the container holds at that
  // moment.
  const push = () => rig.container.read(sportsPushProvider.notifier);
  const runs = new SportsPushSyncRuns({
    remoteIdOf: (id) => rig.store.getViewerProfiles().find((p) => p.id === id)?.remoteId ?? null,
    register: (channelName, language, remoteId) => push().register(channelName, language, remoteId),
  });
  // The token argument only becomes part of the target; the token that is PUT is the one the
  // channel answers to "pushToken".
  return async (language = "en", token: string | null = null) => {
    const profileId = rig.container.read(activeProfileIdProvider);
    const target = runs.targetOf(
      profileId === null
        ? null
        : {
            on: rig.container.read(sportsPushProvider),
            signedIn: rig.container.read(backendSessionProvider) !== null,
            profileId,
            token,
            language,
            channelName: "Sports alerts",
          },
    );
    if (target !== null) await runs.sync(target);
  };
}

/**
 * Failed requests count too: after one server error and one retry this holds two entries.
 */
const puts = () => rig.requests().filter((r) => r.startsWith("PUT "));
const devices = () => rig.road.backend.controls.pushDevices(rig.email);

/**
 * Both channel methods get their answers up front, because register asks for the token and
 * unregister has the host delete it when the switch was on.
 */
async function switchedOn(token = "tok-1") {
  rig.channel.answer("pushToken", token).answer("deletePushToken", null);
  await setSportsPushEnabled(true);
  // SportsPush.build reads the stored switch only when it runs, so a notifier built earlier would
  // keep false and register would return before its PUT.
  rig.container.invalidate(sportsPushProvider);
}

describe("the push registration on a fake channel with a token", () => {
  it("registers once for the same profile, language and token, and again in one PUT for a new language", async () => {
    await switchedOn();
    const build = synchroniser();
    await build("en");
    await build("en");
    expect(puts()).toEqual([`PUT /profiles/${rig.remote.ann}/push-device`]);
    await build("fr");
    expect(puts()).toHaveLength(2);
    expect(getSportsPushRegistration()).toEqual({
      token: "tok-1",
      profile: rig.remote.ann,
      language: "fr",
    });
    // One entry, not two: the second PUT replaced the language under the same token.
    expect(devices()).toEqual([expect.objectContaining({ token: "tok-1", language: "fr" })]);
  });

  it("a failed PUT leaves the stored registration as it was and the next build tries again", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    await switchedOn();
    const build = synchroniser();
    rig.road.backend.controls.serverErrorNext({ method: "PUT" });
    await build();
    // The registration is saved only after the PUT resolves, so a rejected PUT leaves nothing
    // stored.
    expect(getSportsPushRegistration()).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^\[SportsPush\] register failed: /));
    // The inputs are those of the failed build. A failed run must not count as done, or nothing
    // would be sent here.
    await build();
    expect(puts()).toHaveLength(2);
    expect(getSportsPushRegistration()?.token).toBe("tok-1");
    vi.restoreAllMocks();
  });

  it("a switch to a profile without a backend copy registers nothing, and going back registers it", async () => {
    await switchedOn();
    const build = synchroniser();
    await build();
    rig.activate("solo");
    await build();
    // The one PUT comes from the build before the switch; "solo" has no remote id to register
    // under.
    expect(puts()).toHaveLength(1);
    rig.activate("bob");
    await build();
    // The stored registration still carries ann's remote id, so bob's differs from it and is sent.
    expect(puts().at(-1)).toBe(`PUT /profiles/${rig.remote.bob}/push-device`);
  });

  it("registers nothing with the switch off, without a session, or with an empty token", async () => {
    rig.channel.answer("pushToken", "tok-1");
    // The channel would hand out a token here, so it is the switch that holds the PUT back.
    await synchroniser()();
    // Now the switch is on and the token is a string, but register refuses the empty one.
    await switchedOn("");
    await synchroniser()();
    expect(puts()).toEqual([]);
    expect(getSportsPushRegistration()).toBeUndefined();
  });

  it("sign-out unregisters first: the backend forgets the device and the host its token", async () => {
    await switchedOn();
    await synchroniser()();
    expect(devices()).toHaveLength(1);
    await rig.container.read(backendSessionProvider.notifier).logout();
    // The DELETE needs the token, which unregister reads before it clears the stored registration.
    expect(devices()).toEqual([]);
    expect(rig.channel.methods()).toContain("deletePushToken");
    expect([rig.container.read(sportsPushProvider), getSportsPushRegistration()]).toEqual([false, undefined]);
  });

  it("unregistering with nothing registered and the switch off asks neither side", async () => {
    // Without a stored token there is no DELETE, and a switch that was already off returns before
    // the channel is asked.
    await rig.container.read(sportsPushProvider.notifier).unregister();
    expect(rig.requests()).toEqual([]);
    expect(rig.channel.methods()).toEqual([]);
  });

  it("a failed backend delete is logged, and the host still discards the token", async () => {
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    await switchedOn();
    await synchroniser()();
    rig.road.backend.controls.serverErrorNext({ method: "DELETE" });
    await rig.container.read(sportsPushProvider.notifier).unregister();
    expect(lines).toHaveBeenCalledWith(expect.stringMatching(/^\[SportsPush\] unregister failed: /));
    // The backend error is caught inside unregister, and whether the switch was on was noted
    // before clearing it, so the host call still follows.
    expect(rig.channel.methods().at(-1)).toBe("deletePushToken");
    vi.restoreAllMocks();
  });

  it("sends a remote id with a slash as one path segment and refuses one that names no profile", async () => {
    const client = rig.container.read(orvaneBackendClientProvider);
    await expect(client.putPushDevice("a/b", "en", "t")).rejects.toMatchObject({ statusCode: 404 });
    // An unescaped slash would split the id into two segments and address another path.
    expect(rig.road.backend.controls.requests.map((r) => r.path)).toEqual(["/profiles/a%2Fb/push-device"]);
    // URL parsing resolves dot segments, so ".." would turn the path into /push-device; an empty
    // id would leave a segment blank.
    for (const id of ["", ".", ".."]) {
      await expect(client.putPushDevice(id, "en", "t")).rejects.toBeInstanceOf(BackendApiException);
    }
    // Still the one request for "a/b": the three ids were refused before anything was sent.
    expect(rig.road.backend.controls.requests).toHaveLength(1);
  });

  it("restores the switch only when notifications are already allowed", async () => {
    const push = rig.container.read(sportsPushProvider.notifier);
    // A truthy answer is not enough; only the boolean true turns the switch on.
    rig.channel.answer("notificationsAllowed", "yes");
    await push.restoreIfAllowed();
    expect(rig.container.read(sportsPushProvider)).toBe(false);
    rig.channel.answer("notificationsAllowed", true);
    await push.restoreIfAllowed();
    // The switch is on by now, so this call returns before asking the channel, which leaves two
    // entries in the method log for three calls.
    await push.restoreIfAllowed();
    expect(rig.container.read(sportsPushProvider)).toBe(true);
    expect(rig.channel.methods()).toEqual(["notificationsAllowed", "notificationsAllowed"]);
  });
});
