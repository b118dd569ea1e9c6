/*
 * Serves remote playback between the devices of one account and pairing by code, and exports both
 * as a route table. A device reports itself through presence, another finds it through targets and
 * queues a command with play, and the first collects it by polling commands. The handlers keep no
 * state of their own: they work on ctx.backend.remote and ctx.backend.pairing. A pairing runs from
 * a start route, which hands out the codes, to a token route polled with the device code.
 */
import { accountStatus, type RequestContext } from "./context";
import { HttpError, isObject, requireText, sendEmpty, sendJson, sendText } from "./http_util";
import type { Pairing } from "./pairing";
import { type Route, route } from "./routes";

/**
 * Trims before testing, so a parameter of blanks alone is refused with 400 just like a missing
 * one.
 */
function queryText(ctx: RequestContext, key: string): string {
  const value = ctx.url.searchParams.get(key)?.trim() ?? "";
  if (value === "") throw new HttpError(400, `Missing query parameter: ${key}`);
  return value;
}

async function presence(ctx: RequestContext) {
  const account = ctx.requireAccount();
  const body = await ctx.json();
  const deviceId = requireText(body, "device_id");
  const profile = ctx.ownProfile(requireText(body, "profile_id"));
  const kind = requireText(body, "kind");
  const name = requireText(body, "name");
  ctx.backend.remote.beat(account.id, { deviceId, profileId: profile.id, kind, name });
  sendJson(ctx.res, 200, { ok: true });
}

async function targets(ctx: RequestContext) {
  const account = ctx.requireAccount();
  ctx.ownProfile(queryText(ctx, "profile_id"));
  const self = ctx.url.searchParams.get("device_id") ?? undefined;
  const live = ctx.backend.remote.live(account.id, ctx.backend.settings.presenceTtlMs, self || undefined);
  sendJson(
    ctx.res,
    200,
    live.filter((p) => p.kind === "tv").map((p) => ({ device_id: p.deviceId, name: p.name })),
  );
}

async function activeProfiles(ctx: RequestContext) {
  const account = ctx.requireAccount();
  // For "a, b,,a" this gives a and b; a missing or empty parameter gives an empty set, and the
  // answer is then an empty list.
  const asked = new Set(
    (ctx.url.searchParams.get("profile_ids") ?? "")
      .split(",")
      .map((s) => s.trim())
      .filter((s) => s !== ""),
  );
  const self = ctx.url.searchParams.get("device_id") ?? undefined;
  const own = new Set(account.profiles.map((p) => p.id));
  const inUse = new Set<string>();
  for (const p of ctx.backend.remote.live(
    account.id,
    ctx.backend.settings.presenceTtlMs,
    self || undefined,
  )) {
    // Ids of other accounts' profiles are never confirmed, whatever was asked.
    if (asked.has(p.profileId) && own.has(p.profileId)) inUse.add(p.profileId);
  }
  sendJson(ctx.res, 200, { profile_ids: [...inUse] });
}

/**
 * Long poll: answers 200 with a single command as soon as take yields one, or an empty 204 once
 * longPollMs has passed. After a wait, take runs again before the deadline is checked, so a
 * command that came in during the last wait is still found.
 */
async function commands(ctx: RequestContext) {
  const account = ctx.requireAccount();
  const deviceId = queryText(ctx, "device_id");
  ctx.ownProfile(queryText(ctx, "profile_id"));
  const { remote, settings } = ctx.backend;
  // Turns the response's close event into an abort signal, which is passed to wait and which ends
  // the loop before a command is taken for a client that has gone.
  const closed = new AbortController();
  const onClose = () => closed.abort();
  ctx.res.on("close", onClose);
  try {
    // The wait is real time whatever clock the fake runs on: it is the poll's own time-out.
    const deadline = Date.now() + settings.longPollMs;
    for (;;) {
      if (closed.signal.aborted) return;
      const command = remote.take(account.id, deviceId);
      if (command !== undefined) {
        // A response may be destroyed before its close event has reached onClose. The command has
        // been taken by then, so it is handed back rather than lost.
        if (ctx.res.destroyed) {
          remote.giveBack(account.id, deviceId, command);
          return;
        }
        sendJson(ctx.res, 200, command);
        return;
      }
      // Each wait gets only the time that remains: with a longPollMs of 25000 and a wake after
      // 10000, the next wait is given 15000 at most.
      const left = deadline - Date.now();
      if (left <= 0) break;
      await remote.wait(account.id, deviceId, left, closed.signal);
    }
    if (!ctx.res.destroyed) sendEmpty(ctx.res, 204);
  } finally {
    ctx.res.off("close", onClose);
  }
}

async function play(ctx: RequestContext) {
  const account = ctx.requireAccount();
  const body = await ctx.json();
  const target = requireText(body, "target_device_id");
  const profile = ctx.ownProfile(requireText(body, "profile_id"));
  const content = body?.content;
  if (!isObject(content) || typeof content.location !== "string" || content.location.trim() === "") {
    throw new HttpError(400, "content.location is required");
  }
  // Checked before enqueue, so an unknown target gets a 404 and nothing is queued for it. Unlike
  // targets, this lookup passes no presence time limit.
  if (ctx.backend.remote.known(account.id, target) === undefined)
    throw new HttpError(404, "target_not_found");
  const command = ctx.backend.remote.enqueue(account.id, target, profile.id, content);
  sendJson(ctx.res, 200, { ok: true, command_id: command.command_id });
}

/**
 * The pairing holds expiresAt and intervalMs in milliseconds while the answer gives seconds:
 * 600000 ms left becomes an expires_in of 600. The time left is measured on the backend's clock,
 * not with Date.now(). The code is split for display, ABCDEFGH as ABCD-EFGH.
 */
function startAnswer(ctx: RequestContext, pairing: Pairing, base: string) {
  const shown = `${pairing.userCode.slice(0, 4)}-${pairing.userCode.slice(4)}`;
  return {
    device_code: pairing.deviceCode,
    user_code: shown,
    verification_uri: base,
    verification_uri_complete: `${base}?code=${shown}`,
    expires_in: Math.round((pairing.expiresAt - ctx.backend.now()) / 1000),
    interval: Math.round(pairing.intervalMs / 1000),
  };
}

/** Where the verification pages are, as the approving phone reaches them; null: nowhere it can. */
export type VerificationBase = (ctx: RequestContext) => string | null;

/** The two pairing starts, with their verification pages at "<base>/pair" and "<base>/pair/playlist". */
export function pairingStartRoutes(
  verificationBase: VerificationBase,
  unreachable: string,
  onStarted: (ctx: RequestContext, pairing: Pairing) => void = () => {},
): Route[] {
  // Both starts call this before pairing.start, so when no page can be reached the 503 leaves no
  // pairing behind.
  const base = (ctx: RequestContext) => {
    const found = verificationBase(ctx);
    if (found === null) throw new HttpError(503, unreachable);
    return found;
  };
  const startDevicePairing = async (ctx: RequestContext) => {
    // This route takes no input; resuming the request lets an unread body drain.
    ctx.req.resume();
    const pages = base(ctx);
    const { settings, pairing } = ctx.backend;
    const started = pairing.start("device", settings.pairingLifetimeSeconds, settings.pairingIntervalSeconds);
    onStarted(ctx, started);
    sendJson(ctx.res, 200, startAnswer(ctx, started, `${pages}/pair`));
  };
  const startPlaylistPairing = async (ctx: RequestContext) => {
    const account = ctx.requireAccount();
    const profile = ctx.ownProfile(requireText(await ctx.json(), "profile_id"));
    const pages = base(ctx);
    const { settings, pairing } = ctx.backend;
    // Account and profile are fixed at the start here. A device pairing starts without either, so
    // its poll must allow for an undefined accountId.
    const started = pairing.start(
      "playlist",
      settings.pairingLifetimeSeconds,
      settings.pairingIntervalSeconds,
      account.id,
      profile.id,
    );
    onStarted(ctx, started);
    sendJson(ctx.res, 200, startAnswer(ctx, started, `${pages}/pair/playlist`));
  };
  return [
    route("POST", "/pairing/device", startDevicePairing),
    route("POST", "/pairing/playlist", startPlaylistPairing),
  ];
}

async function pollDevicePairing(ctx: RequestContext) {
  const deviceCode = requireText(await ctx.json(), "device_code");
  const outcome = ctx.backend.pairing.poll("device", deviceCode);
  if (outcome.kind === "error") throw new HttpError(400, outcome.error);
  // The pairing may name no account, or one that is no longer in the state; both end in
  // access_denied before any tokens are issued.
  const account =
    outcome.pairing.accountId === undefined
      ? undefined
      : ctx.backend.state.accounts.get(outcome.pairing.accountId);
  if (account === undefined) throw new HttpError(400, "access_denied");
  const answer: Record<string, unknown> = { ...ctx.backend.sessions.issue(account), token_type: "Bearer" };
  if (outcome.pairing.profileId !== undefined) answer.profile_remote_id = outcome.pairing.profileId;
  if (account.email !== undefined) answer.account_email = account.email;
  answer.account = accountStatus(account);
  sendJson(ctx.res, 200, answer);
}

/**
 * Works like the device poll but issues no tokens: the caller learns only that the pairing was
 * approved.
 */
async function pollPlaylistPairing(ctx: RequestContext) {
  const deviceCode = requireText(await ctx.json(), "device_code");
  const outcome = ctx.backend.pairing.poll("playlist", deviceCode);
  if (outcome.kind === "error") throw new HttpError(400, outcome.error);
  sendJson(ctx.res, 200, { ok: true, status: "approved" });
}

/** The page a QR code opens: the approving itself is done by a signed-in device (the test controls here). */
function verificationPage(title: string) {
  return async (ctx: RequestContext) => {
    // The code goes into the HTML unescaped, so everything but letters and hyphens is dropped
    // first and the rest cut to 16 characters. ABCD-EFGH passes whole.
    const code = (ctx.url.searchParams.get("code") ?? "").replace(/[^A-Za-z-]/g, "").slice(0, 16);
    const html =
      `<!doctype html><meta charset="utf-8"><title>${title}</title>` +
      `<h1>${title}</h1><p>Code: <b>${code || "—"}</b></p>` +
      "<p>Approve this code from a device signed in to the account.</p>";
    sendText(ctx.res, 200, html, "text/html; charset=utf-8");
  };
}

export const remoteRoutes: Route[] = [
  route("POST", "/remote/presence", presence),
  route("GET", "/remote/targets", targets),
  route("GET", "/remote/active-profiles", activeProfiles),
  route("GET", "/remote/commands", commands),
  route("POST", "/remote/play", play),
  ...pairingStartRoutes((ctx) => ctx.backend.url, "No verification page"),
  route("POST", "/pairing/token", pollDevicePairing),
  route("POST", "/pairing/playlist/token", pollPlaylistPairing),
  route("GET", "/pair", verificationPage("Sign in a TV")),
  route("GET", "/pair/playlist", verificationPage("Set up a playlist")),
];
