/**
 * A service the account backend was started without (the host's own account service has no sports
 * data; AI suggestions need a model server named in its settings). Its 503 answers carry this
 * header, naming the service: a set-up that is missing, not a passing failure, so there is nothing
 * to retry and nothing to report.
 */
export const NOT_SET_UP_HEADER = "x-orvane-not-set-up";

export type BackendService = "sports" | "ai";

/** The service a backend path belongs to, when it is one that may not be set up. */
export function backendServiceOfPath(path: string): BackendService | null {
  if (path.startsWith("/sports/")) return "sports";
  if (path.startsWith("/ai/")) return "ai";
  return null;
}

/** A request to a service the backend said it was started without. */
export class BackendNotSetUpException extends Error {
  override readonly name = "BackendNotSetUpException";
  readonly statusCode = 503;
  constructor(
    readonly service: BackendService,
    /** The backend's own words, for the log. */
    readonly reason: string,
  ) {
    super(`${service} is not set up: ${reason}`);
  }
}

/**
 * What the backend said it lacks, kept for as long as its client: asking again would only get the
 * same answer (and a failed request in the browser's console on every page view).
 */
export class BackendServicesNotSetUp {
  private readonly reasons = new Map<BackendService, string>();
  private readonly listeners = new Set<() => void>();

  reasonOf(service: BackendService): string | null {
    return this.reasons.get(service) ?? null;
  }

  record(service: BackendService, reason: string): void {
    if (this.reasons.has(service)) return;
    this.reasons.set(service, reason);
    for (const listener of [...this.listeners]) listener();
  }

  /** The services not set up, as a new set each time one is added. */
  snapshot(): ReadonlySet<BackendService> {
    return new Set(this.reasons.keys());
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
