import { getLayout } from "../../shared/platform/app_layout";
import { appLogBuffer } from "./app_log_buffer";
import { WarningDeduplicator } from "./telemetry_dedupe";
import { scrubBreadcrumb, scrubEvent } from "./telemetry_scrubber";
import { classifySeverity, type EventLevel, isTaggedFailure, setBackendHost } from "./telemetry_severity";

/**
 * Crash reporting: errors and warnings go to the crash-report service, scrubbed of secrets, with
 * network and device failures lowered to warnings, each distinct warning once per process, and
 * every event tagged with the form factor and the current route. Every event also leaves a line
 * in the log ring, so support reports show it. The client is on only when a DSN is configured.
 */

/** The library name under which image cache failures are reported; they are noise. */
export const IMAGE_CACHE_LIBRARY = "image cache";

export interface StackFrame {
  function?: string;
  module?: string;
  filename?: string;
  lineno?: number;
}

/** The crash event fields this module reads and changes. */
export interface CrashEvent {
  level?: EventLevel;
  exception?: { values?: Array<{ type?: string; value?: string; stacktrace?: { frames?: StackFrame[] } }> };
  tags?: Record<string, unknown>;
  transaction?: string;
  contexts?: Record<string, Record<string, unknown> | undefined>;
  [key: string]: unknown;
}

/** The matched path of the most recent navigation, written by the router's redirect. */
let lastRoutedLocation: string | null = null;

export function setLastRoutedLocation(path: string | null): void {
  lastRoutedLocation = path;
}

export function getLastRoutedLocation(): string | null {
  return lastRoutedLocation;
}

function isImageCacheNoise(event: CrashEvent): boolean {
  const toolkit = event.contexts?.toolkit_error;
  if (toolkit && toolkit.library === IMAGE_CACHE_LIBRARY) return true;
  return (event.exception?.values ?? []).some((ex) => {
    const value = ex.value ?? "";
    return (
      value.includes("Cannot delete file") &&
      value.includes("libCachedImageData") &&
      value.includes("errno = 32")
    );
  });
}

/** "[ERROR <level>]" and each exception with at most 8 frames, innermost first. */
export function eventLogLine(event: CrashEvent): string {
  let line = `[ERROR ${event.level ?? "error"}]`;
  for (const ex of event.exception?.values ?? []) {
    line += ` ${ex.type ?? "null"}: ${ex.value ?? "null"}`;
    const frames = ex.stacktrace?.frames ?? [];
    for (const frame of frames.slice(-8).reverse()) {
      line += `\n    at ${frame.function ?? "?"} (${frame.module ?? ""}/${frame.filename ?? "?"}:${frame.lineno ?? "?"})`;
    }
  }
  return line;
}

/** The filter every event passes before it leaves; null drops it. */
export function filterEvent<E extends CrashEvent>(
  event: E,
  thrown: unknown,
  dedupe: WarningDeduplicator,
  addLogLine: (line: string) => void = (line) => appLogBuffer.add(line),
): E | null {
  if (isImageCacheNoise(event)) return null;
  const classified = classifySeverity(scrubEvent(event), thrown);
  addLogLine(eventLogLine(classified));
  if (!dedupe.admit(classified)) return null;
  const tags: Record<string, unknown> = { ...(classified.tags ?? {}), form_factor: getLayout() };
  if (lastRoutedLocation !== null) tags.route = lastRoutedLocation;
  return { ...classified, tags, transaction: classified.transaction ?? lastRoutedLocation ?? undefined };
}

type SentryClient = typeof import("@sentry/browser");

let clientOn = false;
/**
 * The client library, fetched when a DSN turns the client on: a page without one never loads it,
 * and a page with one doesn't wait for it before its first screen.
 */
let client: Promise<SentryClient | null> | null = null;
let deduplicator = new WarningDeduplicator();

export interface ObservabilityOptions {
  /** The crash-report service's project address; absent keeps the client off. */
  dsn?: string | null;
  /** The account backend's base address: its 4xx answers are real faults, not outages. */
  backendBaseUrl?: string | null;
  release?: string;
}

/** Configures the client once; without a DSN, events only reach the log ring. */
export function initObservability(options: ObservabilityOptions): void {
  setBackendHost(options.backendBaseUrl ?? null);
  if (clientOn || !options.dsn) return;
  const dsn = options.dsn;
  const loading: Promise<SentryClient | null> = import("@sentry/browser").then(
    (Sentry) => {
      Sentry.init({
        dsn,
        environment: "production",
        release: options.release,
        tracesSampleRate: 0,
        beforeSend: (event, hint) =>
          filterEvent(event as unknown as CrashEvent, hint.originalException, deduplicator) as never,
        beforeBreadcrumb: (breadcrumb) =>
          breadcrumb ? (scrubBreadcrumb(breadcrumb as never) as never) : null,
      });
      return Sentry;
    },
    (err: unknown) => {
      // A library that could not be fetched leaves the events to the log ring, as without a DSN.
      console.warn("[TELEMETRY] the crash-report client could not be loaded", err);
      if (client === loading) clientOn = false;
      return null;
    },
  );
  client = loading;
  clientOn = true;
}

/** Runs a step on the client once it is in; undefined when it is off or could not be loaded. */
async function withClient<T>(step: (Sentry: SentryClient) => T): Promise<T | undefined> {
  const Sentry = clientOn ? await client : null;
  return Sentry ? step(Sentry) : undefined;
}

export interface ReportOptions {
  accountId?: string | null;
  warning?: boolean;
}

/** Reports a failure under a short context text naming where it happened. */
export async function reportError(
  error: unknown,
  stack: string | undefined,
  context: string,
  options: ReportOptions = {},
): Promise<void> {
  const tags: Record<string, string> = { report_context: context };
  if (isTaggedFailure(error)) Object.assign(tags, error.reportTags);
  const sent = await withClient((Sentry) => {
    Sentry.withScope((scope) => {
      scope.setTags(tags);
      if (options.warning) scope.setLevel("warning");
      if (options.accountId) scope.setUser({ id: options.accountId });
      Sentry.captureException(error);
    });
    return Sentry.flush(2_000).catch(() => false);
  });
  if (sent !== undefined) return;
  // No service: the event still leaves its line in the log ring for support reports.
  const event: CrashEvent = {
    level: options.warning ? "warning" : undefined,
    exception: { values: [exceptionOf(error, stack)] },
    tags,
  };
  filterEvent(event, error, deduplicator);
}

function exceptionOf(error: unknown, stack: string | undefined) {
  const e = error as Partial<Error> | null;
  const frames: StackFrame[] = (stack ?? e?.stack ?? "")
    .split("\n")
    .slice(1)
    .map((l) => /at (\S+) \(?(.*?):(\d+)(?::\d+)?\)?$/.exec(l.trim()))
    .filter((m): m is RegExpExecArray => m !== null)
    .map((m) => ({ function: m[1], filename: m[2], lineno: Number(m[3]) }))
    .reverse();
  return {
    type: e?.name ?? typeof error,
    value: e?.message ?? String(error),
    stacktrace: { frames },
  };
}

/** Sets (or with null removes) the account that later events belong to. */
export function setTelemetryAccount(accountId: string | null): void {
  void withClient((Sentry) => Sentry.setUser(accountId ? { id: accountId } : null));
}

/** Sets a tag on every later event. */
export function setTelemetryTag(name: string, value: string): void {
  void withClient((Sentry) => Sentry.setTag(name, value));
}

/** Forgets the client (tests configure it afresh). */
export async function resetObservabilityForTests(): Promise<void> {
  await withClient((Sentry) => Sentry.close(2_000));
  clientOn = false;
  client = null;
  lastRoutedLocation = null;
  deduplicator = new WarningDeduplicator();
}
