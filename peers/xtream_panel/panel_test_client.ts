import * as http from "node:http";
import type { JsonValue } from "./catalogue";
import type { XtreamPanel } from "./panel_server";

/** Small helpers for the panel's own tests: requests as a client sends them. */

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  /** The body as it arrived, piece by piece. */
  pieces: number[];
  /** The connection failed before the body ended. */
  error?: Error;
}

/** A GET with node's own client, which reports the pieces of the body as they arrive. */
export function rawGet(
  address: string,
  headers: Record<string, string> = {},
  method = "GET",
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request(address, { method, headers, agent: false }, (res) => {
      const parts: Buffer[] = [];
      const pieces: number[] = [];
      const finish = (error?: Error) =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(parts),
          pieces,
          error,
        });
      res.on("data", (chunk: Buffer) => {
        parts.push(chunk);
        pieces.push(chunk.length);
      });
      res.on("end", () => finish());
      res.on("error", (error) => finish(error));
      res.on("aborted", () => finish(new Error("aborted")));
    });
    req.on("error", reject);
    req.end();
  });
}

export function apiUrl(panel: XtreamPanel, params: Record<string, string | number> = {}): string {
  const query = new URLSearchParams({ username: panel.username, password: panel.password });
  for (const [key, value] of Object.entries(params)) query.set(key, String(value));
  return `${panel.httpUrl}/player_api.php?${query}`;
}

/** The decoded answer of a "/player_api.php" request. */
export async function api(
  panel: XtreamPanel,
  params: Record<string, string | number> = {},
): Promise<JsonValue> {
  const answer = await rawGet(apiUrl(panel, params));
  if (answer.status !== 200) throw new Error(`status ${answer.status}`);
  return JSON.parse(answer.body.toString("utf8")) as JsonValue;
}

export async function apiList(panel: XtreamPanel, params: Record<string, string | number>) {
  const value = await api(panel, params);
  if (!Array.isArray(value)) throw new Error(`not a list: ${JSON.stringify(value).slice(0, 200)}`);
  return value as { [key: string]: JsonValue }[];
}

export async function apiObject(panel: XtreamPanel, params: Record<string, string | number> = {}) {
  const value = await api(panel, params);
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new Error(`not an object: ${JSON.stringify(value).slice(0, 200)}`);
  }
  return value as { [key: string]: JsonValue };
}
