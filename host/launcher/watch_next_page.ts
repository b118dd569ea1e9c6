import type * as http from "node:http";
import type { JsonRpcPeer } from "../../app/platform/channels/json_rpc";
import { signHostAddress } from "../../app/platform/host_session/host_address_signature";
import { type Gate, hostPageRequest, programRequest } from "../auth";
import { WATCH_NEXT_CHANNEL } from "../channels/launch_intent_channel";
import type { WatchNextBoard, WatchNextCard } from "./watch_next_board";

/** The host's own page that lists the published continue-watching cards. */
export const WATCH_NEXT_PAGE_PATH = "/launcher/watch-next";

const MAX_FORM_BYTES = 4 * 1024;

const PAGE_HEADERS = {
  "Content-Type": "text/html; charset=utf-8",
  "Cache-Control": "no-store",
  "Content-Security-Policy":
    "default-src 'none'; style-src 'unsafe-inline'; img-src https: http:; form-action 'self'",
  "Referrer-Policy": "same-origin",
  "X-Content-Type-Options": "nosniff",
  "X-Frame-Options": "DENY",
};

export interface WatchNextPageDeps {
  board: WatchNextBoard;
  /** The open application connections of a device. */
  connectionsOf(deviceId: string): { peer: JsonRpcPeer }[];
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A position as the player shows it: minutes and seconds. */
function clock(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, "0")}`;
}

function cardHtml(card: WatchNextCard, action: string): string {
  const poster = card.poster?.startsWith("http")
    ? `<img src="${escapeHtml(card.poster)}" alt="" width="60">`
    : "";
  const where =
    card.durationMs > 0 ? `${clock(card.positionMs)} of ${clock(card.durationMs)}` : clock(card.positionMs);
  return (
    `<li data-card="${escapeHtml(card.key)}"><form method="post" action="${escapeHtml(action)}">` +
    `<input type="hidden" name="key" value="${escapeHtml(card.key)}">` +
    `<button type="submit">${poster}<b>${escapeHtml(card.title)}</b> <small>${escapeHtml(card.type)} · ${where}</small></button>` +
    `</form></li>`
  );
}

function page(res: http.ServerResponse, status: number, body: string): void {
  res.writeHead(status, PAGE_HEADERS);
  res.end(
    `<!doctype html><html lang="en"><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>OrvaneTV continue watching</title><body style="font-family:sans-serif;max-width:36em;margin:3em auto">` +
      `<h1>Continue watching</h1>${body}</body></html>`,
  );
}

function listing(board: WatchNextBoard, action: string, note?: string): string {
  const latest = board.latest();
  const noteHtml = note === undefined ? "" : `<p role="status">${escapeHtml(note)}</p>`;
  if (latest === null) return `${noteHtml}<p data-watch-next="none">Nothing has been published yet.</p>`;
  const cards = latest.cards;
  if (cards.length === 0) return `${noteHtml}<p data-watch-next="empty">No titles to continue.</p>`;
  return `${noteHtml}<ul data-watch-next="cards" style="list-style:none;padding:0">${cards.map((c) => cardHtml(c, action)).join("")}</ul>`;
}

async function readKey(req: http.IncomingMessage): Promise<string | null> {
  const type = (req.headers["content-type"] ?? "").split(";")[0].trim().toLowerCase();
  if (type !== "application/x-www-form-urlencoded") return null;
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_FORM_BYTES) return null;
    chunks.push(chunk as Buffer);
  }
  return new URLSearchParams(Buffer.concat(chunks).toString("utf8")).get("key");
}

/**
 * Where the page's forms post: for a browser, the page's address signed with its session's key
 * (a form can't send the key as a header); a program posts with its token.
 */
function formAction(req: http.IncomingMessage, gate: Gate): string {
  const session = programRequest(req, gate) ? undefined : gate.sessions.ofRequest(req, gate.port);
  return session === undefined ? WATCH_NEXT_PAGE_PATH : signHostAddress(WATCH_NEXT_PAGE_PATH, session.key);
}

/**
 * The page: for the application's page of this host (its cookie and its key, from its own
 * origin: the cookie alone reaches every server of this machine) or a program with the token. It
 * holds private titles and positions, so a page of another local server may neither read it nor
 * post to it. A pick is a form posted from this page itself; it sends the card's route to the
 * open application pages of the device that published the list.
 */
export async function handleWatchNextPage(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  gate: Gate,
  deps: WatchNextPageDeps,
): Promise<void> {
  const get = req.method === "GET" || req.method === "HEAD";
  if (!get && req.method !== "POST") {
    res.writeHead(405, { Allow: "GET, POST" }).end();
    return;
  }
  if (!programRequest(req, gate) && !hostPageRequest(req, gate)) return refuse(res);
  const action = formAction(req, gate);
  if (get) {
    page(res, 200, listing(deps.board, action));
    return;
  }
  const key = await readKey(req);
  const latest = deps.board.latest();
  const card = latest?.cards.find((c) => c.key === key);
  if (latest === null || card === undefined) {
    page(res, 404, listing(deps.board, action, "That title is no longer in the list."));
    return;
  }
  const pages = deps.connectionsOf(latest.deviceId);
  for (const connection of pages) {
    connection.peer.invoke(WATCH_NEXT_CHANNEL, "open", card.route).catch(() => undefined);
  }
  const note = pages.length > 0 ? `Opening ${card.title}.` : "OrvaneTV is not open on that device.";
  page(res, pages.length > 0 ? 200 : 409, listing(deps.board, action, note));
}

function refuse(res: http.ServerResponse): void {
  res.writeHead(403, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
  res.end("Forbidden");
}
