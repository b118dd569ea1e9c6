import * as http from "node:http";
import * as https from "node:https";
import { Readable } from "node:stream";
import { localRefusingLookup } from "../relay/local_targets";

/** How a stream's server is asked: the request's method, headers and cancel. */
export interface UpstreamInit {
  method: string;
  headers: Record<string, string>;
  signal: AbortSignal;
}

const AGENT_OPTIONS = { keepAlive: true, timeout: 30_000 } as const;
/**
 * Connections made with the local-refusing lookup are pooled apart: a kept-alive connection made
 * without it (to the user's own local server) must never serve a request that has to stay off
 * this machine.
 */
const AGENTS = {
  open: { "http:": new http.Agent(AGENT_OPTIONS), "https:": new https.Agent(AGENT_OPTIONS) },
  guarded: { "http:": new http.Agent(AGENT_OPTIONS), "https:": new https.Agent(AGENT_OPTIONS) },
};
const refusingLocal = localRefusingLookup();
const NULL_BODY = new Set([204, 205, 304]);

/**
 * One request to a stream's server, without following redirects, answered as a fetch `Response`.
 * `guarded` makes the connection look its name up through the local-refusing lookup, so that a
 * name checked before the request can't lead to this machine when it is looked up again.
 */
export function requestUpstream(url: URL, init: UpstreamInit, guarded: boolean): Promise<Response> {
  const scheme = url.protocol === "https:" ? "https:" : "http:";
  const lib = scheme === "https:" ? https : http;
  return new Promise((resolve, reject) => {
    const request = lib.request(url, {
      method: init.method,
      headers: init.headers,
      signal: init.signal,
      agent: (guarded ? AGENTS.guarded : AGENTS.open)[scheme],
      ...(guarded ? { lookup: refusingLocal } : {}),
    });
    request.once("response", (answer) => {
      const headers = new Headers();
      for (const [name, value] of Object.entries(answer.headers)) {
        if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(", ") : value);
      }
      const status = answer.statusCode ?? 502;
      const empty = NULL_BODY.has(status) || init.method === "HEAD";
      if (empty) answer.resume();
      try {
        // Node's web stream and the DOM's are one object under two declarations.
        const body = empty ? null : (Readable.toWeb(answer) as unknown as BodyInit);
        resolve(new Response(body, { status, headers }));
      } catch (err) {
        answer.destroy();
        reject(err);
      }
    });
    request.once("error", reject);
    request.end();
  });
}
