import { reportError } from "./observability";

/** Outside services whose outages would flood the crash-report service. */
export enum ExternalApi {
  tmdb = "tmdb",
  aiSuggestions = "aiSuggestions",
}

export const ALERT_INTERVAL_MS = 600_000;

const lastAlert = new Map<string, number>();

/** Like `reportError`, but at most once per 600 s for each service and context. */
export async function reportExternalApiFailure(
  api: ExternalApi,
  error: unknown,
  stack: string | undefined,
  context: string,
  options: { warning?: boolean } = {},
  now: () => number = Date.now,
  report: typeof reportError = reportError,
): Promise<void> {
  const key = `${api}:${context}`;
  const time = now();
  const last = lastAlert.get(key);
  if (last !== undefined && time - last < ALERT_INTERVAL_MS) return;
  // Stored before the report is awaited, so two quick failures make one report.
  lastAlert.set(key, time);
  await report(error, stack, context, { warning: options.warning ?? false });
}

export function resetExternalApiAlertsForTests(): void {
  lastAlert.clear();
}
