import type { Host } from "../../server";
import { pageSessionHeaders } from "../../testing/test_host";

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
 * session (cookie and key), as the browser sends them after opening the start address.
 */
export function pageApi(host: Host): PageApi {
  const page = pageSessionHeaders(host);
  return async (method, apiPath, options = {}) => {
    const headers: Record<string, string> = { ...page };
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
