import type { RunOptions, WorkerRunner } from "../../../platform/workers";
import { InlineWorkerRunner } from "../../../platform/workers/inline_runner";
import { sourceJobLoader } from "../../../platform/workers/source_job_loader";
import type { ExternalApi } from "../../observability/external_api_alert";
import type { TmdbHttpClient, TmdbHttpResponse } from "./tmdb_http_client";
import { type TmdbFailureAlert, TmdbService } from "./tmdb_service";

/** An HTTP client that answers from a function of the request address and records every address. */
export class StubTmdbHttp implements TmdbHttpClient {
  readonly urls: URL[] = [];
  closed = false;

  constructor(public answer: (url: URL) => TmdbHttpResponse | Promise<TmdbHttpResponse>) {}

  async get(url: string): Promise<TmdbHttpResponse> {
    const parsed = new URL(url);
    this.urls.push(parsed);
    return this.answer(parsed);
  }

  close(): void {
    this.closed = true;
  }

  /** The query entries of each request, as sent. */
  get queries(): [string, string][][] {
    return this.urls.map((u) => [...u.searchParams]);
  }
}

export const json = (body: unknown, status = 200): TmdbHttpResponse => ({
  status,
  body: JSON.stringify(body),
});

export interface AlertCall {
  api: ExternalApi;
  error: unknown;
  context: string;
  warning: boolean;
}

/** Records the crash reporter's calls. */
export function recordingAlert(): { calls: AlertCall[]; alert: TmdbFailureAlert } {
  const calls: AlertCall[] = [];
  return {
    calls,
    alert: async (api, error, _stack, context, options) => {
      calls.push({ api, error, context, warning: options.warning ?? false });
    },
  };
}

/** Counts the jobs it runs, so a test can tell what was decoded off the calling thread. */
export class CountingRunner implements WorkerRunner {
  readonly jobs: string[] = [];
  private readonly inner = new InlineWorkerRunner(sourceJobLoader);

  run<O = unknown, I = unknown>(jobName: string, input: I, options?: RunOptions): Promise<O> {
    this.jobs.push(jobName);
    return this.inner.run<O, I>(jobName, input, options);
  }
}

export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error("expected a failure");
}

/**
 * Test support: a movie-database client speaking straight to a loopback peer, and a count of the
 * requests in flight, so a test can tell how many lookups ran at the same time.
 */
export class LoopbackTmdbHttp implements TmdbHttpClient {
  inFlight = 0;
  peakInFlight = 0;

  async get(url: string, signal: AbortSignal): Promise<{ status: number; body: string }> {
    this.inFlight += 1;
    this.peakInFlight = Math.max(this.peakInFlight, this.inFlight);
    try {
      const response = await fetch(url, { signal });
      return { status: response.status, body: await response.text() };
    } finally {
      this.inFlight -= 1;
    }
  }

  close(): void {}
}

export function loopbackTmdbService(
  baseUrl: string,
  apiKey: string,
  http = new LoopbackTmdbHttp(),
  contentLanguage = "en-US",
): TmdbService {
  return new TmdbService({
    httpClient: http,
    apiKey,
    contentLanguage,
    onKeyRejected: async () => null,
    apiBaseUrl: baseUrl,
    alert: async () => {},
    log: () => {},
  });
}
