import { tokenCookieName } from "../../auth";
import type { Host } from "../../server";

export interface ApiAnswer {
  status: number;
  headers: Headers;
  // biome-ignore lint/suspicious/noExplicitAny: tests read loose JSON answers
  body: any;
}

export type PageApi = (
  method: string,
  apiPath: string,
  options?: { json?: unknown; token?: string; form?: FormData },
) => Promise<ApiAnswer>;

/**
 * Requests of the page to the account API under "/backend": from the host's own origin with its
 * cookie, as the browser sends them after opening the start address.
 */
export function pageApi(host: Host): PageApi {
  const cookie = `${tokenCookieName(Number(new URL(host.origin).port))}=${host.token}`;
  return async (method, apiPath, options = {}) => {
    const headers: Record<string, string> = { Cookie: cookie, Origin: host.origin };
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
    if (options.json !== undefined) headers["Content-Type"] = "application/json";
    const res = await fetch(`${host.origin}/backend${apiPath}`, {
      method,
      headers,
      body: options.json === undefined ? options.form : JSON.stringify(options.json),
    });
    const text = await res.text();
    const json = (res.headers.get("content-type") ?? "").includes("json") && text !== "";
    return { status: res.status, headers: res.headers, body: json ? JSON.parse(text) : text };
  };
}
