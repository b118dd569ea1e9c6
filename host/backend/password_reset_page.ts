import type * as http from "node:http";
import { type Gate, hostAllowed, originAllowed } from "../auth";
import { MIN_PASSWORD } from "./account/routes_account";

/**
 * The page the command-line reset address opens: a form for the new password, served by the host
 * itself outside the access token's cookie (the address is handed to the user on the terminal,
 * perhaps for another browser than the one that holds the cookie); the ticket in the address is
 * what admits the request. The page runs no script and is never cached, nor its address sent to another origin as a referrer.
 */
export const PASSWORD_RESET_PATH = "/password-reset/";

export type ResetOutcome = "done" | "unknown" | "too_short";

export interface PasswordResetter {
  /** The e-mail of the account an open ticket resets, or null. */
  emailOf(ticket: string): string | null;
  reset(ticket: string, password: string): Promise<ResetOutcome>;
}

const MAX_FORM_BYTES = 8 * 1024;

export const PAGE_HEADERS = {
  "Content-Type": "text/html; charset=utf-8",
  "Cache-Control": "no-store",
  "Content-Security-Policy": "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
  // Same-origin keeps the ticket in the address from leaving the host, and lets the form post
  // carry the Origin the host checks (with no referrer at all, a browser sends "null").
  "Referrer-Policy": "same-origin",
  "X-Content-Type-Options": "nosniff",
  "X-Frame-Options": "DENY",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(res: http.ServerResponse, status: number, body: string): void {
  res.writeHead(status, PAGE_HEADERS);
  res.end(
    `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>OrvaneTV password</title><body style="font-family:sans-serif;max-width:28em;margin:3em auto">` +
      `<h1>OrvaneTV password</h1>${body}</body></html>`,
  );
}

function form(res: http.ServerResponse, email: string, problem?: string): void {
  const note = problem === undefined ? "" : `<p role="alert"><b>${escapeHtml(problem)}</b></p>`;
  page(
    res,
    problem === undefined ? 200 : 400,
    `<p>New password for ${escapeHtml(email)}:</p>${note}` +
      `<form method="post"><p><label>New password<br><input type="password" name="password" autocomplete="new-password" minlength="${MIN_PASSWORD}" required></label></p>` +
      `<p><label>Repeat it<br><input type="password" name="confirm" autocomplete="new-password" required></label></p>` +
      `<p><button type="submit">Set the password</button></p></form>`,
  );
}

const SPENT =
  "<p>This reset address has been used or has expired. Run <code>npm start -- --reset-password &lt;e-mail&gt;</code> for a new one.</p>";

/** A posted form, or null when it is not one or is too long. */
export async function readForm(req: http.IncomingMessage): Promise<URLSearchParams | null> {
  const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  if (type !== "application/x-www-form-urlencoded") return null;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_FORM_BYTES) return null;
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString("utf8"));
}

export async function handlePasswordResetPage(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  url: URL,
  gate: Gate,
  resetter: PasswordResetter,
): Promise<void> {
  // A page of this host only under its own names, and a form posted from its own pages only.
  if (!hostAllowed(req, gate) || !originAllowed(req, gate)) {
    res.writeHead(403, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
    res.end("Forbidden");
    return;
  }
  const ticket = url.pathname.slice(PASSWORD_RESET_PATH.length);
  const email = resetter.emailOf(ticket);
  if (email === null) {
    page(res, 410, SPENT);
    return;
  }
  if (req.method === "GET" || req.method === "HEAD") {
    form(res, email);
    return;
  }
  if (req.method !== "POST") {
    res.writeHead(405, { Allow: "GET, POST" }).end();
    return;
  }
  const fields = await readForm(req);
  if (fields === null) {
    req.resume();
    form(res, email, "The form could not be read; try again.");
    return;
  }
  const password = fields.get("password") ?? "";
  if (password !== (fields.get("confirm") ?? "")) {
    form(res, email, "The two passwords differ.");
    return;
  }
  const outcome = await resetter.reset(ticket, password);
  if (outcome === "too_short") {
    form(res, email, `The password needs at least ${MIN_PASSWORD} characters.`);
    return;
  }
  if (outcome === "unknown") {
    page(res, 410, SPENT);
    return;
  }
  page(res, 200, "<p>The password is set. Sign in with it in OrvaneTV; other devices were signed out.</p>");
}
