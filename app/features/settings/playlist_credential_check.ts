import {
  checkXtreamPanel,
  type XtreamPanelAuthenticate,
  XtreamPanelCheckException,
} from "../../core/api/playlist_panel_check";
import { Credential } from "../../core/models/credential";
import { type Clock, delay, systemClock } from "../../platform/schedule";
import { m3uPlaylistAnswers } from "./m3u_playlist_probe";

/** A panel that keeps answering 404 is asked this many times more, this far apart. */
const NOT_FOUND_RETRIES = 3;
const NOT_FOUND_RETRY_DELAY_MS = 3_000;

export interface PlaylistCredentialCheckOptions {
  /** The panel's account request; the real panel behind the relay by default. */
  authenticate?: XtreamPanelAuthenticate;
  /** Whether a link downloads as a playlist; the relayed probe by default. */
  probe?: (url: string) => Promise<boolean>;
  clock?: Clock;
  log?: (line: string) => void;
}

/**
 * Whether a failed panel check leaves room for the account's playlist link: the server did not
 * behave like a panel, or refused the request itself (a status came with the refusal). A refusal
 * read from the account answer, or a server that is down, expired or unreachable, does not.
 */
export function allowsM3uFallback(exception: XtreamPanelCheckException): boolean {
  switch (exception.failure) {
    case "notXtream":
    case "unknown":
      return true;
    case "rejected":
      return exception.status !== null;
    default:
      return false;
  }
}

/**
 * The credential to store for what the user entered. An M3U link is returned as it is. An Xtream
 * account is signed in to; when the panel's failure allows it, the account's playlist link (or the
 * given `m3uUrl`) is probed and, when it downloads as a playlist, the source becomes that link.
 * A panel that answers 404 is tried four times in all, 3 s apart.
 */
export async function checkPlaylistCredential(
  credential: Credential,
  m3uUrl: string | null,
  options: PlaylistCredentialCheckOptions = {},
): Promise<Credential> {
  if (credential.isM3u) return credential;
  const clock = options.clock ?? systemClock;
  const probe = options.probe ?? ((url: string) => m3uPlaylistAnswers(url, { clock, log: options.log }));
  for (let attempt = 0; ; attempt++) {
    try {
      return await checkXtreamPanel(credential, options.authenticate, { log: options.log });
    } catch (error) {
      if (!(error instanceof XtreamPanelCheckException)) throw error;
      if (!allowsM3uFallback(error)) throw error;
      const link = m3uUrl ?? credential.m3uPlusPlaylistUrl();
      if (await probe(link)) return Credential.m3uList(link);
      if (error.failure !== "notXtream" || error.status !== 404 || attempt >= NOT_FOUND_RETRIES) throw error;
      await delay(NOT_FOUND_RETRY_DELAY_MS, { clock });
    }
  }
}
