/*
 * Exercises the code-based pairing of a television, the pairing that sets up a playlist, device
 * presence, and remote commands delivered by long poll. Two kinds of time are in play: code
 * lifetimes, polling intervals and presence follow the clock variable, which tests move by hand,
 * while long polls run out in real time. Where a person would approve or deny on another device,
 * the tests call backend.controls with the user code and then poll as the waiting device.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type AccountBackend, startAccountBackend } from "./server";
import { call, jwtPayload } from "./test_client";

let backend: AccountBackend;
let url: string;
let clock: number;

beforeEach(async () => {
  clock = Date.UTC(2026, 5, 1, 12, 0, 0);
  // An unanswered long poll ends after 400 ms of real time. The value must stay well above the 50
  // ms pauses below, or a poll would end before its command is sent.
  backend = await startAccountBackend({ now: () => clock, longPollMs: 400 });
  url = backend.url;
});

afterEach(async () => {
  await backend.close();
});

/**
 * Registers the address anew, so a test that needs a second account has to pass another email.
 */
async function signedInProfile(email = "ana@example.org") {
  const token = (await call(url, "POST", "/auth/register", { json: { email, password: "long password" } }))
    .body.access_token as string;
  const profileId = (await call(url, "POST", "/profiles", { token, json: { name: "Ana", accent_color: 0 } }))
    .body.id as string;
  return { token, profileId };
}

const TV = "a".repeat(32);
const PHONE = "b".repeat(32);

describe("TV sign-in pairing", () => {
  // The clock moves a full two-second interval before each further poll; without that the answer
  // would be slow_down instead of the pairing's state.
  it("walks from pending to approved and hands the tokens out once", async () => {
    const { profileId } = await signedInProfile();
    const start = await call(url, "POST", "/pairing/device");
    expect(start.status).toBe(200);
    expect(start.body).toMatchObject({ expires_in: 300, interval: 2 });
    // Two groups of four capital consonants, without vowels, Y or digits, so a code cannot contain
    // look-alikes such as O and 0.
    expect(start.body.user_code).toMatch(/^[B-DF-HJ-NP-TV-XZ]{4}-[B-DF-HJ-NP-TV-XZ]{4}$/);
    expect(start.body.verification_uri).toBe(`${url}/pair`);
    expect(start.body.verification_uri_complete).toBe(`${url}/pair?code=${start.body.user_code}`);
    expect((await call(url, "GET", `/pair?code=${start.body.user_code}`)).status).toBe(200);
    const poll = () => call(url, "POST", "/pairing/token", { json: { device_code: start.body.device_code } });

    expect(await poll()).toMatchObject({ status: 400, body: { error: "authorization_pending" } });
    clock += 2_000;
    expect((await poll()).body.error).toBe("authorization_pending");

    // The code is approved in lower case although it was issued in capitals, so the lookup must
    // ignore case.
    backend.controls.approveDevicePairing(start.body.user_code.toLowerCase(), {
      email: "ana@example.org",
      profileId,
    });
    clock += 2_000;
    const approved = await poll();
    expect(approved.status).toBe(200);
    expect(approved.body).toMatchObject({
      profile_remote_id: profileId,
      account_email: "ana@example.org",
      account: { email_verified: false, has_password: true },
    });
    expect(jwtPayload(approved.body.access_token).email).toBe("ana@example.org");
    // Both tokens are put to use, the access token on an account route and the refresh token on a
    // renewal, to show that they belong to a working session.
    const me = await call(url, "GET", "/api/me", { token: approved.body.access_token });
    expect(me.status).toBe(200);
    const refreshed = await call(url, "POST", "/auth/refresh", {
      json: { refresh_token: approved.body.refresh_token },
    });
    expect(refreshed.status).toBe(200);

    clock += 2_000;
    // Handing out the tokens spends the device code. The poll keeps to the interval, so
    // invalid_grant comes from the spent code and not from the pace.
    expect((await poll()).body.error).toBe("invalid_grant");
  });

  it("asks a device polling too fast to slow down, and grows its interval", async () => {
    const start = await call(url, "POST", "/pairing/device");
    const poll = () => call(url, "POST", "/pairing/token", { json: { device_code: start.body.device_code } });
    await poll();
    // Only 0.5 s have passed of the 2 s interval, so this poll is refused and the interval grows.
    clock += 500;
    expect((await poll()).body.error).toBe("slow_down");
    clock += 1_500;
    // The interval is 4 s now: 1.5 s, fine at the first 2 s interval, is too fast.
    expect((await poll()).body.error).toBe("slow_down");
    // The second refusal lengthened the interval again. Six seconds after that poll is enough, and
    // the pairing is still pending, so polling too fast delays a device but does not end its
    // pairing.
    clock += 6_000;
    expect((await poll()).body.error).toBe("authorization_pending");
  });

  // The table is built before beforeEach has assigned backend, so each control is wrapped in a
  // function that looks it up when the test runs.
  it.each([
    ["denied", () => backend.controls.denyDevicePairing, "access_denied"],
    ["expired", () => backend.controls.expirePairing, "expired_token"],
  ])("ends %s with %s", async (_name, control, error) => {
    const start = await call(url, "POST", "/pairing/device");
    // The first call fetches the control and the second runs it detached from its object, so these
    // controls must not depend on "this".
    control()(start.body.user_code);
    const answer = await call(url, "POST", "/pairing/token", {
      json: { device_code: start.body.device_code },
    });
    expect(answer).toMatchObject({ status: 400, body: { error } });
  });

  it("expires a code after its lifetime, and knows no made-up device code", async () => {
    const start = await call(url, "POST", "/pairing/device");
    // Exactly the 300 seconds announced in expires_in, so a code is already dead at the boundary
    // and not just after it.
    clock += 300_000;
    const late = await call(url, "POST", "/pairing/token", { json: { device_code: start.body.device_code } });
    expect(late.body.error).toBe("expired_token");
    expect(() => backend.controls.approveDevicePairing(start.body.user_code, { email: "x@y.z" })).toThrow();
    // A code that was never issued gives invalid_grant, which keeps it apart from a real one that
    // ran out.
    const unknown = await call(url, "POST", "/pairing/token", { json: { device_code: "nope" } });
    expect(unknown).toMatchObject({ status: 400, body: { error: "invalid_grant" } });
  });
});

describe("playlist pairing", () => {
  it("stays pending until the phone sets the playlist up, then stores it on the profile", async () => {
    const { token, profileId } = await signedInProfile();
    // Unlike television sign-in, which starts without an account, this pairing changes an existing
    // profile and needs a signed-in caller.
    expect((await call(url, "POST", "/pairing/playlist", { json: { profile_id: profileId } })).status).toBe(
      401,
    );
    const start = await call(url, "POST", "/pairing/playlist", { token, json: { profile_id: profileId } });
    expect(start.body.verification_uri).toBe(`${url}/pair/playlist`);
    // The poll sends no access token; the device code alone identifies the pairing.
    const poll = () =>
      call(url, "POST", "/pairing/playlist/token", { json: { device_code: start.body.device_code } });
    expect((await poll()).body.error).toBe("authorization_pending");
    // A device-grant poll does not accept a playlist code.
    const wrongKind = await call(url, "POST", "/pairing/token", {
      json: { device_code: start.body.device_code },
    });
    expect(wrongKind.body.error).toBe("invalid_grant");

    const credentials = { kind: "m3u" as const, m3u_url: "http://127.0.0.1:9/list.m3u" };
    backend.controls.approvePlaylistPairing(start.body.user_code, { credentials });
    // Success can be read repeatedly, unlike the sign-in tokens that are given out once. The polls
    // also follow each other with no clock step, and none is told to slow down.
    expect((await poll()).status).toBe(200);
    expect((await poll()).status).toBe(200);
    expect((await call(url, "GET", `/profiles/${profileId}/credentials`, { token })).body).toEqual(
      credentials,
    );
    // Approval does not extend the lifetime: after 300 seconds even a completed pairing answers
    // expired_token. The credentials were checked before this step.
    clock += 300_000;
    expect((await poll()).body.error).toBe("expired_token");
  });
});

describe("presence and remote play", () => {
  // Reports a device as present. It checks the answer itself, so a rejected beat fails here and
  // not later as a puzzling empty list.
  async function beat(token: string, profileId: string, deviceId: string, kind: string, name: string) {
    const answer = await call(url, "POST", "/remote/presence", {
      token,
      json: { device_id: deviceId, profile_id: profileId, kind, name },
    });
    expect(answer).toMatchObject({ status: 200, body: { ok: true } });
  }

  it("lists the account's live televisions but not the asking device, and forgets silent ones", async () => {
    const { token, profileId } = await signedInProfile();
    await beat(token, profileId, TV, "tv", "Salon");
    await beat(token, profileId, PHONE, "phone", "Téléphone");
    // Bob's television is live at the same moment, so its absence from Ana's list comes from the
    // account and not from silence.
    const other = await signedInProfile("bob@example.org");
    await beat(other.token, other.profileId, "c".repeat(32), "tv", "Bob's TV");

    const targets = await call(url, "GET", `/remote/targets?profile_id=${profileId}&device_id=${PHONE}`, {
      token,
    });
    expect(targets.body).toEqual([{ device_id: TV, name: "Salon" }]);
    // The television is left out as the asking device and the phone is not a television, so
    // nothing remains.
    const fromTv = await call(url, "GET", `/remote/targets?profile_id=${profileId}&device_id=${TV}`, {
      token,
    });
    expect(fromTv.body).toEqual([]);

    // Of the three ids one is Ana's, one is Bob's and one does not exist. The last two are dropped
    // without an error, where other routes answer 404 for a foreign profile.
    const active = await call(
      url,
      "GET",
      `/remote/active-profiles?profile_ids=${profileId},${other.profileId},unknown&device_id=${PHONE}`,
      { token },
    );
    expect(active.body).toEqual({ profile_ids: [profileId] });

    // No device has reported for 76 seconds, which must be longer than a beat stays valid.
    clock += 76_000;
    const later = await call(url, "GET", `/remote/targets?profile_id=${profileId}&device_id=${PHONE}`, {
      token,
    });
    expect(later.body).toEqual([]);
  });

  it("delivers a title sent from the phone through the television's waiting long poll", async () => {
    const { token, profileId } = await signedInProfile();
    await beat(token, profileId, TV, "tv", "Salon");
    // Left without await on purpose: the request has to be open while the phone sends, and
    // awaiting it here would only let it run out.
    const waiting = call(url, "GET", `/remote/commands?device_id=${TV}&profile_id=${profileId}`, { token });
    // Real time for the poll to reach the backend, short enough to stay inside its 400 ms wait.
    await new Promise((r) => setTimeout(r, 50));
    const content = { location: "/player?id=7&type=vod", title: "Le film" };
    const sent = await call(url, "POST", "/remote/play", {
      token,
      json: { target_device_id: TV, profile_id: profileId, content },
    });
    expect(sent).toMatchObject({ status: 200, body: { ok: true } });
    const delivered = await waiting;
    expect(delivered.status).toBe(200);
    expect(delivered.body).toMatchObject({ profile_id: profileId, content });
    // Delivery through a waiting poll must also take the command off the queue, or the next poll
    // would play the title again.
    expect(backend.controls.pendingCommands("ana@example.org", TV)).toBe(0);
  });

  it("answers a long poll with a command the controls queued, and 204 when none comes", async () => {
    const { token, profileId } = await signedInProfile();
    // Nothing is queued, so this call lasts the full long-poll time and ends in 204. The device
    // has sent no beat, so polling does not depend on presence.
    const empty = await call(url, "GET", `/remote/commands?device_id=${TV}&profile_id=${profileId}`, {
      token,
    });
    expect(empty.status).toBe(204);
    // No poll is open at this point, so the command has to wait in the queue until the next one
    // asks.
    backend.controls.queueRemoteCommand({
      email: "ana@example.org",
      deviceId: TV,
      content: { location: "/live/3" },
    });
    const queued = await call(url, "GET", `/remote/commands?device_id=${TV}&profile_id=${profileId}`, {
      token,
    });
    expect(queued.body.content).toEqual({ location: "/live/3" });
  });

  it("keeps a command whose long poll went away for the next poll", async () => {
    const { token, profileId } = await signedInProfile();
    const gone = new AbortController();
    // The catch is attached at once and turns the abort into null, so awaiting the request later
    // does not throw.
    const first = fetch(`${url}/remote/commands?device_id=${TV}&profile_id=${profileId}`, {
      headers: { Authorization: `Bearer ${token}` },
      signal: gone.signal,
    }).catch(() => null);
    await new Promise((r) => setTimeout(r, 50));
    gone.abort();
    await first;
    // The backend learns of the closed connection a little after the abort. Without this pause the
    // command could be handed to the poll that has gone and be lost.
    await new Promise((r) => setTimeout(r, 20));
    backend.controls.queueRemoteCommand({
      email: "ana@example.org",
      deviceId: TV,
      content: { location: "/x" },
    });
    const next = await call(url, "GET", `/remote/commands?device_id=${TV}&profile_id=${profileId}`, {
      token,
    });
    expect(next.body.content).toEqual({ location: "/x" });
  });

  // The first row names a device that was never present and gives 404; the other two reach a live
  // television with unusable content and give 400.
  it.each([
    [{ target_device_id: "f".repeat(32), content: { location: "/x" } }, 404],
    [{ target_device_id: TV, content: { title: "no location" } }, 400],
    [{ target_device_id: TV }, 400],
  ])("refuses the remote play %j with %i", async (json, status) => {
    const { token, profileId } = await signedInProfile();
    // The television must be live, or the rows about content could fail for lack of a target
    // instead.
    await beat(token, profileId, TV, "tv", "Salon");
    const answer = await call(url, "POST", "/remote/play", {
      token,
      json: { ...json, profile_id: profileId },
    });
    expect(answer.status).toBe(status);
  });

  // Both accounts poll with the same device id. Bob's poll has to run out with 204 and leave the
  // command in place, since Ana's poll afterwards still receives it; a queue keyed by device id
  // alone would fail both checks.
  it("does not deliver one account's command to another account's device of the same id", async () => {
    const ana = await signedInProfile();
    const bob = await signedInProfile("bob@example.org");
    backend.controls.queueRemoteCommand({
      email: "ana@example.org",
      deviceId: TV,
      content: { location: "/x" },
    });
    const bobs = await call(url, "GET", `/remote/commands?device_id=${TV}&profile_id=${bob.profileId}`, {
      token: bob.token,
    });
    expect(bobs.status).toBe(204);
    const anas = await call(url, "GET", `/remote/commands?device_id=${TV}&profile_id=${ana.profileId}`, {
      token: ana.token,
    });
    expect(anas.status).toBe(200);
  });
});
