import { signHostAddress } from "./host_address_signature";
import {
  HOST_REFUSAL_HEADER,
  PAGE_KEY_HEADER,
  PAGE_KEY_META,
  PAGE_KEY_STORAGE_KEY,
  SOCKET_KEY_PROTOCOL_PREFIX,
  SOCKET_PROTOCOL,
  START_CODE_PARAM,
} from "./host_session_names";

/**
 * The page's side of the host session. The host's cookie alone grants nothing (other servers on
 * this machine receive it too): every request also shows the page's key, which only the page that
 * redeemed a start code got. It is kept in the origin's own storage, which, unlike cookies, is
 * kept apart by port, so reloads and new tabs of this browser profile keep working.
 */

const STORAGE_KEY = PAGE_KEY_STORAGE_KEY;

let pageKey: string | null = null;
/** The windows whose fetch carries the key already. */
const wrapped = new WeakSet<object>();
let sessionLost = false;
const lostListeners = new Set<() => void>();

/**
 * Whether the host has refused this page's session: it was restarted (a new start forgets the
 * sessions of the last one), so only a new start address lets the page in again.
 */
export function hostSessionLost(): boolean {
  return sessionLost;
}

/** Calls `listener` once, when the host first refuses the page's session. */
export function onHostSessionLost(listener: () => void): () => void {
  lostListeners.add(listener);
  return () => lostListeners.delete(listener);
}

/** Whether an answer of the page's own origin is the host refusing the session itself. */
function isSessionRefusal(response: Response): boolean {
  return response.status === 401 && response.headers.get(HOST_REFUSAL_HEADER) === "session";
}

function noteAnswer(response: Response): Response {
  if (!sessionLost && isSessionRefusal(response)) {
    sessionLost = true;
    for (const listener of [...lostListeners]) listener();
  }
  return response;
}

/** The key of this page's session, or null where there is none (Node, workers, a stranger). */
export function hostPageKey(): string | null {
  return pageKey;
}

/** Sets the key directly: for pages and tests that don't run the bootstrap. */
export function setHostPageKey(key: string | null): void {
  pageKey = key;
}

interface SessionWindow {
  document: Pick<Document, "querySelector">;
  localStorage: Pick<Storage, "getItem" | "setItem">;
  location: Pick<Location, "href" | "origin">;
  history: Pick<History, "replaceState" | "state">;
  fetch: typeof fetch;
}

/**
 * Takes the key the host handed over (or the one kept from before), drops the used start code from
 * the address, and makes every fetch of the page's own origin carry the key. Runs first at start.
 */
export function installHostSession(win: SessionWindow = window): void {
  const meta = win.document.querySelector(`meta[name="${PAGE_KEY_META}"]`);
  const handed = meta?.getAttribute("content") ?? "";
  meta?.remove();
  if (handed !== "") {
    pageKey = handed;
    try {
      win.localStorage.setItem(STORAGE_KEY, handed);
    } catch {
      // Storage refused: the key lives as long as the page.
    }
  } else {
    try {
      pageKey = win.localStorage.getItem(STORAGE_KEY);
    } catch {
      pageKey = null;
    }
  }
  const address = new URL(win.location.href);
  if (address.searchParams.has(START_CODE_PARAM)) {
    address.searchParams.delete(START_CODE_PARAM);
    win.history.replaceState(win.history.state, "", address.pathname + address.search + address.hash);
  }
  wrapFetchWithPageKey(win, win.location.origin, win.location.href);
}

/**
 * A Web Worker of the page reaches the host too (the catalogue builds and the poster prune read the
 * device's files): it has no storage of the page's and no meta element, so the runner hands it the
 * page's key with its job, and its fetches of the page's origin carry it from then on.
 */
export function installWorkerHostSession(
  key: string | null,
  scope: Pick<WindowOrWorkerGlobalScope, "fetch"> & { location: Pick<Location, "href" | "origin"> },
): void {
  if (key === null) return;
  pageKey = key;
  wrapFetchWithPageKey(scope, scope.location.origin, scope.location.href);
}

function wrapFetchWithPageKey(target: { fetch: typeof fetch }, origin: string, base: string): void {
  if (wrapped.has(target)) return;
  wrapped.add(target);
  const original = target.fetch.bind(target);
  target.fetch = (input, init) => {
    const key = pageKey;
    if (key === null) return original(input, init);
    const address = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (new URL(address, base).origin !== origin) return original(input, init);
    const request = new Request(input, init);
    request.headers.set(PAGE_KEY_HEADER, key);
    return original(request).then(noteAnswer);
  };
}

/** The subprotocols of the channel socket: the one the host answers with, and the key. */
export function hostSocketProtocols(): string[] {
  return pageKey === null ? [SOCKET_PROTOCOL] : [SOCKET_PROTOCOL, `${SOCKET_KEY_PROTOCOL_PREFIX}${pageKey}`];
}

/** A host address ("/relay?…", "/fs/…") signed for an element that can't send the key itself. */
export function signedHostAddress(address: string): string {
  return pageKey === null ? address : signHostAddress(address, pageKey);
}
