/*
 * Takes a TV's user code from a phone, signs the phone in and records its answer on the shared
 * pairing, where the TV's poll finds it. A GET only draws the start form; a POST must spend a form
 * token, name a pending pairing and have a signed-in account before its action counts. Page
 * sessions, form tokens and device descriptions live in bounded stores in memory, so a restart
 * drops them, while playlists go into the backend's state and are saved.
 */
import { randomBytes } from "node:crypto";
import type * as http from "node:http";
import { cookieValues, type Gate, hostAllowed, originAllowed } from "../auth";
import type { Account } from "./account/backend_state";
import type { Backend } from "./account/context";
import { HttpError } from "./account/http_util";
import type { Pairing, PairingKind } from "./account/pairing";
import { readCredentials } from "./account/routes_profiles";
import type { LocalSignIn } from "./local_sign_in";
import { escapeHtml, PAGE_HEADERS, readForm } from "./password_reset_page";
import { type BackOffLimits, SignInBackOff } from "./sign_in_back_off";

/**
 * The pages a phone opens to approve what a TV asks: "/pair" signs the TV in to the account,
 * "/pair/playlist" sets up a profile's playlist for a TV already signed in. The phone is another
 * device than the TV, without the host's session, so these pages and their form posts are admitted
 * on their own terms: the host's own names and origin, a single-use token from the page itself on
 * every post, and a sign-in of the account on the page (kept in a cookie of these pages only).
 *
 * A user code is eight letters, which a guesser could walk through; every wrong code makes the
 * next try from that address wait longer. Codes are never logged and a code once approved or
 * denied is spent.
 */
export const PAIRING_PAGES_PATH = "/backend/pair";
/**
 * Lies below the path the cookie is set for, so one sign-in serves both pages.
 */
const PLAYLIST_PAGE_PATH = `${PAIRING_PAGES_PATH}/playlist`;
const SESSION_COOKIE = "orvane_pairing_session";
const SESSION_LIFETIME_MS = 15 * 60_000;
const FORM_TOKEN_LIFETIME_MS = 15 * 60_000;
/**
 * Bound of each store on its own: sessions, form tokens and noted devices.
 */
const MAX_KEPT = 2000;

/**
 * With no free tries the first wrong code already makes the address wait, 2000 ms at first and ten
 * minutes at most.
 */
export const WRONG_CODE_BACK_OFF: BackOffLimits = {
  freeTries: 0,
  firstWaitMs: 2000,
  maxWaitMs: 10 * 60_000,
  forgetMs: 60 * 60_000,
};

export interface PairingPagesOptions {
  now: () => number;
  signIn: LocalSignIn;
  /** Waits until a change is on disk. */
  saved: () => Promise<void>;
  codeLimits?: BackOffLimits;
}

/**
 * Holds the id and not the account, which is looked up on each request; a session whose account is
 * gone counts as signed out.
 */
interface PageSession {
  accountId: string;
  expiresAt: number;
}

/** Entries that end: kept until their time, the oldest dropped past a bound. */
class Expiring<T extends { expiresAt: number }> {
  private readonly entries = new Map<string, T>();
  constructor(private readonly now: () => number) {}

  /**
   * Returns the new entry's random key, the only handle to it. Ended entries are swept first, so a
   * live one is dropped only when more than 2000 are live.
   */
  add(value: T): string {
    const key = randomBytes(32).toString("base64url");
    for (const [k, v] of this.entries) if (v.expiresAt <= this.now()) this.entries.delete(k);
    this.entries.set(key, value);
    if (this.entries.size > MAX_KEPT) this.entries.delete(this.entries.keys().next().value as string);
    return key;
  }

  get(key: string): T | undefined {
    const value = this.entries.get(key);
    return value !== undefined && value.expiresAt > this.now() ? value : undefined;
  }

  /**
   * Looks up and deletes with no await between, so of two posts with one token just one gets it.
   */
  take(key: string): T | undefined {
    const value = this.get(key);
    this.entries.delete(key);
    return value;
  }
}

/** "Chrome on Linux"-like words for the device that started a pairing, from its browser's name. */
export function deviceDescription(userAgent: string | undefined): string {
  const ua = userAgent ?? "";
  // The order matters, as browsers name each other: Edge's text has Edg/, Chrome/ and Safari/, and
  // Chrome's has Safari/ too, so the more specific mark comes first.
  const browser =
    [
      ["Edg/", "Edge"],
      ["Firefox/", "Firefox"],
      ["Chrome/", "Chrome"],
      ["Safari/", "Safari"],
    ].find(([mark]) => ua.includes(mark))?.[1] ?? "A browser";
  // Specific systems come before the ones their text also mentions: Android and Tizen agents
  // contain Linux, and an iPhone's contains Mac OS X.
  const system =
    [
      ["Android", "Android"],
      ["iPhone", "iOS"],
      ["iPad", "iPadOS"],
      ["Tizen", "Tizen"],
      ["Web0S", "webOS"],
      ["Windows", "Windows"],
      ["Mac OS X", "macOS"],
      ["CrOS", "ChromeOS"],
      ["Linux", "Linux"],
    ].find(([mark]) => ua.includes(mark))?.[1] ?? "an unknown system";
  return `${browser} on ${system}`;
}

/**
 * Turns BCDFGHJK into BCDF-GHJK. The decision page's forms post this dashed form back, so the
 * lookup by user code has to accept it.
 */
function shownCode(code: string): string {
  return `${code.slice(0, 4)}-${code.slice(4)}`;
}

export class PairingPages {
  private readonly sessions: Expiring<PageSession>;
  private readonly formTokens: Expiring<{ expiresAt: number }>;
  private readonly wrongCodes: SignInBackOff;
  /** The device each open pairing was started from, by its device code. */
  private readonly devices = new Map<string, string>();

  constructor(
    private readonly backend: Backend,
    private readonly options: PairingPagesOptions,
  ) {
    this.sessions = new Expiring(options.now);
    this.formTokens = new Expiring(options.now);
    this.wrongCodes = new SignInBackOff(options.codeLimits ?? WRONG_CODE_BACK_OFF, options.now);
  }

  serves(url: URL): boolean {
    return url.pathname === PAIRING_PAGES_PATH || url.pathname === PLAYLIST_PAGE_PATH;
  }

  /** Notes which device started a pairing, for the approving page to say. */
  started(deviceCode: string, userAgent: string | undefined): void {
    this.devices.set(deviceCode, deviceDescription(userAgent));
    if (this.devices.size > MAX_KEPT) this.devices.delete(this.devices.keys().next().value as string);
  }

  /**
   * Checks run in a fixed order: host and origin, method, form token, code, sign-in, action. An
   * HttpError from the code check onwards is drawn as the start form with its reason; anything
   * else is passed on to the caller.
   */
  async handle(req: http.IncomingMessage, res: http.ServerResponse, url: URL, gate: Gate): Promise<void> {
    const kind: PairingKind = url.pathname === PLAYLIST_PAGE_PATH ? "playlist" : "device";
    if (!hostAllowed(req, gate) || !originAllowed(req, gate)) {
      req.resume();
      res.writeHead(403, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
      res.end("Forbidden");
      return;
    }
    // Tokens are made as a form is drawn, so a page with two forms adds two and a closing page
    // adds none.
    const view = new PageView(res, kind, () =>
      this.formTokens.add({ expiresAt: this.expiry(FORM_TOKEN_LIFETIME_MS) }),
    );
    const session = this.sessionOf(req);
    if (req.method === "GET" || req.method === "HEAD") {
      // The code of a link is only filled in: it is not looked up, so opening the link neither
      // counts as a try nor uses the code. Letters and dashes alone are kept, up to 16; BCDF-GHJK
      // takes nine.
      const code = (url.searchParams.get("code") ?? "").replace(/[^A-Za-z-]/g, "").slice(0, 16);
      view.start(code, session !== undefined ? this.accountOf(session) : undefined);
      return;
    }
    if (req.method !== "POST") {
      req.resume();
      res.writeHead(405, { Allow: "GET, POST" }).end();
      return;
    }
    const fields = await readForm(req);
    if (fields === null) {
      req.resume();
      view.start("", undefined, 400, "The form could not be read; try again.");
      return;
    }
    // A post this page did not hand out (another site's form, an old page) changes nothing.
    if (this.formTokens.take(fields.get("form_token") ?? "") === undefined) {
      // Comes before the code lookup, so a refused post does not make the address wait; the page
      // drawn here has a new token.
      view.start("", undefined, 403, "This page has expired; open the address the TV shows again.");
      return;
    }
    const codeText = (fields.get("code") ?? "").slice(0, 32);
    try {
      // The code is resolved before any password is checked, so a wrong code or a running wait
      // also stops a sign-in.
      const pairing = this.openPairing(kind, codeText, req.socket.remoteAddress ?? "unknown");
      let account = session === undefined ? undefined : this.accountOf(session);
      const action = fields.get("action") ?? "";
      // A sign-in post is checked even when a session exists, which lets the phone change
      // accounts. An approval whose session has ended also lands here; without an e-mail and
      // password it gets 400 and the pairing stays pending. A successful sign-in ends at the
      // decision page, so approving takes another post.
      if (action === "sign_in" || account === undefined) {
        account = await this.signIn(res, gate, fields);
        view.decide(pairing, account, this.devices.get(pairing.deviceCode));
        return;
      }
      if (action === "review") {
        view.decide(pairing, account, this.devices.get(pairing.deviceCode));
        return;
      }
      // A playlist pairing belongs to the account that started it. decide makes the same
      // comparison, but an approve or deny can be posted without having passed through that page.
      if (kind === "playlist" && pairing.accountId !== account.id)
        throw new HttpError(403, "This code is for another account: sign in with the account the TV uses.");
      if (action === "deny") {
        pairing.status = "denied";
        view.done(kind === "device" ? "The TV was not signed in." : "No playlist was set up.");
        return;
      }
      if (action !== "approve") throw new HttpError(400, "Choose approve or deny.");
      if (kind === "playlist") await this.savePlaylist(pairing, account, fields);
      else {
        // Account and status are set with no await between, so a poll can't find the pairing
        // approved without its account.
        pairing.accountId = account.id;
        pairing.status = "approved";
      }
      this.devices.delete(pairing.deviceCode);
      view.done(
        kind === "device"
          ? `The TV is signed in to ${account.email ?? "your account"}. You can close this page.`
          : "The playlist is saved; the TV loads it now. You can close this page.",
      );
    } catch (err) {
      if (!(err instanceof HttpError)) throw err;
      const account = session === undefined ? undefined : this.accountOf(session);
      view.start(codeText.replace(/[^A-Za-z-]/g, ""), account, err.status, err.message);
    }
  }

  private expiry(lifetimeMs: number): number {
    return this.options.now() + lifetimeMs;
  }

  private sessionOf(req: http.IncomingMessage): PageSession | undefined {
    for (const id of cookieValues(req, SESSION_COOKIE)) {
      const session = this.sessions.get(id);
      if (session !== undefined) return session;
    }
    return undefined;
  }

  private accountOf(session: PageSession): Account | undefined {
    return this.backend.state.accounts.get(session.accountId);
  }

  /** The pending pairing a typed code names; a wrong one makes the address wait before the next. */
  private openPairing(kind: PairingKind, code: string, address: string): Pairing {
    const wait = this.wrongCodes.waitMs(address);
    if (wait > 0) {
      // Rounded up so that the text never says 0: 1500 ms gives 2 seconds, 1000 ms gives 1 second.
      const seconds = Math.ceil(wait / 1000);
      throw new HttpError(
        429,
        `Too many wrong codes: try again in ${seconds} second${seconds === 1 ? "" : "s"}.`,
      );
    }
    // Counted before the lookup and taken back below only for a pending code of the right kind, so
    // unknown, expired and already used codes all leave their mark. A post turned away during a
    // wait isn't counted.
    this.wrongCodes.attempt(address);
    const pairing = this.backend.pairing.byUserCode(code);
    if (pairing === undefined || pairing.kind !== kind)
      throw new HttpError(400, "This code is not known or has expired: check the code the TV shows.");
    if (pairing.status !== "pending") throw new HttpError(410, "This code has already been used.");
    // With false only this try is taken back: a right code doesn't clear the address's earlier
    // wrong ones.
    this.wrongCodes.succeeded(address, false);
    return pairing;
  }

  private async signIn(res: http.ServerResponse, gate: Gate, fields: URLSearchParams): Promise<Account> {
    const email = (fields.get("email") ?? "").trim();
    const password = fields.get("password") ?? "";
    if (email === "" || password === "") throw new HttpError(400, "Enter the account's e-mail and password.");
    const account = await this.options.signIn.check(
      this.backend,
      email,
      password,
      res.req.socket.remoteAddress ?? "unknown",
    );
    const id = this.sessions.add({ accountId: account.id, expiresAt: this.expiry(SESSION_LIFETIME_MS) });
    // Over plain http a browser would not keep a Secure cookie, and the phone would have to sign
    // in again on each post.
    const secure = gate.scheme === "https" ? "; Secure" : "";
    // Has to be set before the view writes the head; writeHead then sends it along with the page's
    // own headers.
    res.setHeader(
      "Set-Cookie",
      `${SESSION_COOKIE}=${id}; Path=${PAIRING_PAGES_PATH}; Max-Age=${SESSION_LIFETIME_MS / 1000}; HttpOnly; SameSite=Strict${secure}`,
    );
    return account;
  }

  /** Saves the playlist to the chosen profile as the profile editor does, then approves. */
  private async savePlaylist(pairing: Pairing, account: Account, fields: URLSearchParams): Promise<void> {
    const profile = account.profiles.find((p) => p.id === fields.get("profile_id"));
    if (profile === undefined) throw new HttpError(400, "Choose one of the account's profiles.");
    const kind = fields.get("kind") === "m3u" ? "m3u" : "xtream";
    // The form posts the fields of both kinds; only those of the chosen kind are read.
    const credentials =
      kind === "m3u"
        ? readCredentials({ kind, m3u_url: fields.get("m3u_url") ?? "" })
        : readCredentials({
            kind,
            xtream_url: fields.get("xtream_url") ?? "",
            xtream_username: fields.get("xtream_username") ?? "",
            xtream_password: fields.get("xtream_password") ?? "",
          });
    if (!credentials)
      throw new HttpError(400, "Enter the provider's address and the account, or an M3U address.");
    // Nothing is changed until all checks have passed, so a refused entry leaves the pairing
    // pending. The chosen profile may differ from the one the TV named.
    profile.credentials = credentials;
    pairing.profileId = profile.id;
    pairing.status = "approved";
    this.backend.state.changed();
    // The page that says the playlist is saved goes out only after this resolves.
    await this.options.saved();
  }
}

/** The HTML of the pages: plain forms, no script. */
class PageView {
  constructor(
    private readonly res: http.ServerResponse,
    private readonly kind: PairingKind,
    private readonly newToken: () => string,
  ) {}

  private get title(): string {
    return this.kind === "device" ? "Sign in a TV" : "Set up a playlist";
  }

  /**
   * Ends the response, so one request can draw one page. The body goes in as it is: callers escape
   * what they put into it.
   */
  private page(status: number, body: string): void {
    this.res.writeHead(status, PAGE_HEADERS);
    this.res.end(
      `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
        `<title>OrvaneTV – ${this.title}</title><body style="font-family:sans-serif;max-width:28em;margin:2em auto;padding:0 1em">` +
        `<h1>${this.title}</h1>${body}</body></html>`,
    );
  }

  private form(code: string, inner: string): string {
    return (
      `<form method="post"><input type="hidden" name="form_token" value="${this.newToken()}">` +
      `<input type="hidden" name="code" value="${escapeHtml(code)}">${inner}</form>`
    );
  }

  /** The code and, unless signed in already, the account's e-mail and password. */
  start(code: string, account: Account | undefined, status = 200, problem?: string): void {
    const note = problem === undefined ? "" : `<p role="alert"><b>${escapeHtml(problem)}</b></p>`;
    // The same condition picks the hidden action below: sign_in has the password checked, review
    // goes straight to the decision page.
    const who =
      account === undefined
        ? `<p><label>E-mail<br><input type="email" name="email" autocomplete="username" required></label></p>` +
          `<p><label>Password<br><input type="password" name="password" autocomplete="current-password" required></label></p>`
        : `<p>Signed in as ${escapeHtml(account.email ?? "your account")}.</p>`;
    this.res.setHeader("X-Robots-Tag", "noindex");
    this.page(
      status,
      `${note}<form method="post"><input type="hidden" name="form_token" value="${this.newToken()}">` +
        `<input type="hidden" name="action" value="${account === undefined ? "sign_in" : "review"}">` +
        `<p><label>Code the TV shows<br><input name="code" value="${escapeHtml(code)}" autocomplete="off" autocapitalize="characters" required></label></p>` +
        `${who}<p><button type="submit">Continue</button></p></form>`,
    );
  }

  /** What the TV asks, which device asks it, and the buttons to approve or deny it. */
  decide(pairing: Pairing, account: Account, device: string | undefined): void {
    const code = shownCode(pairing.userCode);
    const asking = `<p>Code <b>${code}</b> from <b>${escapeHtml(device ?? "a device")}</b>.</p>`;
    const deny = this.form(code, `<p><button type="submit" name="action" value="deny">Deny</button></p>`);
    if (this.kind === "device") {
      this.page(
        200,
        `${asking}<p>It asks to sign in to ${escapeHtml(account.email ?? "your account")}.</p>` +
          this.form(code, `<p><button type="submit" name="action" value="approve">Approve</button></p>`) +
          deny,
      );
      return;
    }
    // Answers without any form, so nothing can be approved from here; the pairing stays pending
    // for the right account.
    if (pairing.accountId !== account.id) {
      this.page(
        403,
        `<p role="alert"><b>This code is for another account: sign in with the account the TV uses.</b></p>`,
      );
      return;
    }
    const profiles = account.profiles
      .map(
        (p) =>
          `<option value="${escapeHtml(p.id)}"${p.id === pairing.profileId ? " selected" : ""}>${escapeHtml(p.name)}</option>`,
      )
      .join("");
    // Not marked required, since one of the two fieldsets stays empty; the entries are checked
    // once they are posted.
    const field = (name: string, label: string, type = "text") =>
      `<p><label>${label}<br><input type="${type}" name="${name}" autocomplete="off"></label></p>`;
    this.page(
      200,
      `${asking}` +
        this.form(
          code,
          `<p><label>Profile<br><select name="profile_id">${profiles}</select></label></p>` +
            `<fieldset><legend><label><input type="radio" name="kind" value="xtream" checked> Xtream account</label></legend>` +
            field("xtream_url", "Server address", "url") +
            field("xtream_username", "User name") +
            field("xtream_password", "Password", "password") +
            `</fieldset><fieldset><legend><label><input type="radio" name="kind" value="m3u"> M3U playlist</label></legend>` +
            field("m3u_url", "Playlist address", "url") +
            `</fieldset><p><button type="submit" name="action" value="approve">Save the playlist</button></p>`,
        ) +
        deny,
    );
  }

  done(text: string): void {
    this.page(200, `<p role="status">${escapeHtml(text)}</p>`);
  }
}
