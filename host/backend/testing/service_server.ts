import * as http from "node:http";
import type { AddressInfo } from "node:net";
import { PAGE_KEY_HEADER } from "../../../app/platform/host_session/host_session_names";
import { type Gate, type HostSession, HostSessions, makeSecret, sessionCookieName } from "../../auth";
import {
  type EmbeddedAccountService,
  type EmbeddedAccountServiceOptions,
  openEmbeddedAccountService,
} from "../embedded_account_service";
import type { ApiAnswer } from "./page_api";

/**
 * The host's own account service alone on a loopback port, with its options in the test's hands
 * (the clock, the password cost, the back-off), and a page session to ask it with.
 */
export interface ServedAccountService {
  service: EmbeddedAccountService;
  /** Asks the service; `from` names the loopback address the request comes from (127.0.0.1 unless given). */
  api(method: string, apiPath: string, json?: unknown, from?: string): Promise<ApiAnswer>;
  close(): Promise<void>;
}

export async function serveAccountService(
  options: EmbeddedAccountServiceOptions,
): Promise<ServedAccountService> {
  const service = await openEmbeddedAccountService(options);
  const sessions = new HostSessions();
  // Port 0 and the empty host set are placeholders: the handler below holds this same object, so
  // the values set after listening reach it without rebuilding the gate.
  const gate: Gate = { token: makeSecret(), sessions, hosts: new Set(), scheme: "http", port: 0 };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", `http://${req.headers.host}`);
    void service.handle(req, res, url, gate);
  });
  // Port 0 lets the system pick a free port, so servers running side by side do not collide; the
  // real number can be read once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  gate.port = (server.address() as AddressInfo).port;
  gate.hosts.add(`127.0.0.1:${gate.port}`);
  const origin = `http://127.0.0.1:${gate.port}`;
  const session = sessions.redeem(sessions.issueCode()) as HostSession;
  // Built after the port is known, because both the cookie's name and the origin depend on it.
  const headers = {
    Cookie: `${sessionCookieName(gate.port)}=${session.id}`,
    [PAGE_KEY_HEADER]: session.key,
    Origin: origin,
    "Sec-Fetch-Site": "same-origin",
  };
  return {
    service,
    api: async (method, apiPath, json, from) => {
      // The standard fetch options have no local address to set, so this case goes through
      // http.request.
      if (from !== undefined) return requestFrom(from, `${origin}/backend${apiPath}`, method, headers, json);
      const res = await fetch(`${origin}/backend${apiPath}`, {
        method,
        headers: json === undefined ? headers : { ...headers, "Content-Type": "application/json" },
        body: json === undefined ? undefined : JSON.stringify(json),
      });
      const text = await res.text();
      const isJson = (res.headers.get("content-type") ?? "").includes("json") && text !== "";
      return { status: res.status, headers: res.headers, body: isJson ? JSON.parse(text) : text };
    },
    close: async () => {
      // Open connections, idle or still awaiting an answer, could hold up the close callback, so
      // they are cut first; the service closes last, once the server has finished.
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await service.close();
    },
  };
}

/** A request sent from another loopback address, as a second client of the machine would. */
function requestFrom(
  localAddress: string,
  address: string,
  method: string,
  headers: Record<string, string>,
  json: unknown,
): Promise<ApiAnswer> {
  const body = json === undefined ? undefined : JSON.stringify(json);
  const sent = body === undefined ? headers : { ...headers, "Content-Type": "application/json" };
  return new Promise((resolve, reject) => {
    const request = http.request(address, { method, headers: sent, localAddress }, (res) => {
      let text = "";
      // Decoding in the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding("utf8");
      res.on("data", (chunk: string) => {
        text += chunk;
      });
      res.on("end", () => {
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          // Node gives set-cookie as an array, so that header is left out of answers on this path.
          if (typeof value === "string") answerHeaders.set(name, value);
        }
        const isJson = (res.headers["content-type"] ?? "").includes("json") && text !== "";
        resolve({
          status: res.statusCode ?? 0,
          headers: answerHeaders,
          body: isJson ? JSON.parse(text) : text,
        });
      });
    });
    request.on("error", reject);
    request.end(body);
  });
}
