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
  api(method: string, apiPath: string, json?: unknown): Promise<ApiAnswer>;
  close(): Promise<void>;
}

export async function serveAccountService(
  options: EmbeddedAccountServiceOptions,
): Promise<ServedAccountService> {
  const service = await openEmbeddedAccountService(options);
  const sessions = new HostSessions();
  const gate: Gate = { token: makeSecret(), sessions, hosts: new Set(), scheme: "http", port: 0 };
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? "/", `http://${req.headers.host}`);
    void service.handle(req, res, url, gate);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  gate.port = (server.address() as AddressInfo).port;
  gate.hosts.add(`127.0.0.1:${gate.port}`);
  const origin = `http://127.0.0.1:${gate.port}`;
  const session = sessions.redeem(sessions.issueCode()) as HostSession;
  const headers = {
    Cookie: `${sessionCookieName(gate.port)}=${session.id}`,
    [PAGE_KEY_HEADER]: session.key,
    Origin: origin,
    "Sec-Fetch-Site": "same-origin",
  };
  return {
    service,
    api: async (method, apiPath, json) => {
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
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await service.close();
    },
  };
}
