/*
 * Sends the video requests to a receiver over plain HTTP, a new connection for each, and reads
 * numbers out of its property-list replies. The public methods all go through request(), which
 * resolves with the body of a 2xx answer and rejects otherwise. Playback state is not kept:
 * playbackInfo() asks the receiver each time, and only the session id ties the requests together.
 */
import { randomUUID } from "node:crypto";
import http from "node:http";
import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import type { CastReceiver } from "./cast_receivers";

/** The port AirPlay receivers answer video requests on. */
export const AIRPLAY_PORT = 7000;
/**
 * Limits silence on the socket, not the whole exchange; a slow reply that keeps sending does not
 * trip it.
 */
const REQUEST_TIMEOUT_MS = 10_000;

/** What a receiver's playback info says; seconds as it reports them. */
export interface AirPlayPlaybackInfo {
  /**
   * Null when the key is missing or its value is not a number; 0 is a real position.
   */
  readonly position: number | null;
  readonly duration: number | null;
  readonly rate: number;
  readonly readyToPlay: boolean;
}

/**
 * Accepts a real or an integer element right after the key: a text of 12.5 gives 12.5, and one
 * such as "nan" gives null. The key goes into the pattern unescaped, so it must hold no special
 * characters.
 */
function plistNumber(xml: string, key: string): number | null {
  const m = new RegExp(`<key>${key}</key>\\s*<(?:real|integer)>([^<]*)</`).exec(xml);
  if (!m) return null;
  const value = Number(m[1]);
  return Number.isFinite(value) ? value : null;
}

/** Reads the keys this host uses from a playback-info property list. */
export function parsePlaybackInfo(xml: string): AirPlayPlaybackInfo {
  // A missing rate reads as 0, which callers take as not playing; readyToPlay is true only with a
  // true element straight after its key.
  return {
    position: plistNumber(xml, "position"),
    duration: plistNumber(xml, "duration"),
    rate: plistNumber(xml, "rate") ?? 0,
    readyToPlay: /<key>readyToPlay<\/key>\s*<true\/>/.test(xml),
  };
}

/**
 * Negative positions become 0: -500 gives "0.000000" and 90 500 gives "90.500000".
 */
const seconds = (ms: number) => (Math.max(0, ms) / 1000).toFixed(6);

/**
 * The legacy AirPlay video requests to one receiver, under one session id: play an address from a
 * position, playback info, scrub, rate and stop.
 */
export class AirPlayReceiverClient {
  /**
   * Made once per client, so a new cast, which gets a new client, also gets a new session.
   */
  private readonly sessionId = randomUUID();

  constructor(readonly receiver: CastReceiver) {}

  /** Starts the address; a start position is a scrub once the receiver has the media. */
  async play(streamUrl: string, startPositionMs: number): Promise<void> {
    const body = `Content-Location: ${streamUrl}\nStart-Position: 0.000000\n`;
    await this.request("POST", "/play", { body, contentType: "text/parameters" });
    // Waits for /play to be accepted; a start at 0 needs no scrub.
    if (startPositionMs > 0) await this.scrub(startPositionMs);
  }

  async playbackInfo(): Promise<AirPlayPlaybackInfo> {
    return parsePlaybackInfo(await this.request("GET", "/playback-info"));
  }

  async scrub(positionMs: number): Promise<void> {
    await this.request("POST", `/scrub?position=${seconds(positionMs)}`);
  }

  async rate(value: 0 | 1): Promise<void> {
    await this.request("POST", `/rate?value=${value.toFixed(6)}`);
  }

  async stop(): Promise<void> {
    await this.request("POST", "/stop");
  }

  private request(
    method: string,
    path: string,
    options: { body?: string; contentType?: string } = {},
  ): Promise<string> {
    const { name, host, port } = this.receiver;
    // Encoded before the headers are built, because Content-Length counts bytes and not
    // characters.
    const body = options.body === undefined ? undefined : Buffer.from(options.body, "utf8");
    return new Promise((resolve, reject) => {
      const req = http.request(
        {
          host,
          port,
          method,
          path,
          agent: false,
          timeout: REQUEST_TIMEOUT_MS,
          headers: {
            "User-Agent": "MediaControl/1.0",
            "X-Apple-Session-ID": this.sessionId,
            "Content-Length": String(body?.length ?? 0),
            ...(options.contentType && { "Content-Type": options.contentType }),
          },
        },
        (res) => {
          // Decoded once at the end, so a character split between two chunks stays whole.
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => {
            const status = res.statusCode ?? 0;
            if (status >= 200 && status < 300) resolve(Buffer.concat(chunks).toString("utf8"));
            else reject(new ChannelHandlerError("AIRPLAY", `${name} refused the request (HTTP ${status}).`));
          });
          // A connection that breaks after the headers is reported here, as the request has
          // already been answered by then.
          res.on("error", (err) => reject(err));
        },
      );
      // The timeout event alone does not end a request; destroying it with an error leads to the
      // handler below, which rejects.
      req.on("timeout", () => req.destroy(new Error("no answer in time")));
      req.on("error", (err) =>
        reject(
          err instanceof ChannelHandlerError
            ? err
            : new ChannelHandlerError("AIRPLAY", `Could not reach ${name}: ${err.message}.`),
        ),
      );
      req.end(body);
    });
  }
}
