import { reportError } from "../core/observability/observability";

type Report = (error: unknown, stack: string | undefined, context: string) => Promise<void>;

/**
 * A start that failed: crash reporting hears of it (the user cannot send a report from a page
 * that never came up), and the page says so instead of staying blank.
 */
export async function reportStartFailure(
  error: unknown,
  root: HTMLElement | null,
  report: Report = reportError,
): Promise<void> {
  console.error("[STARTUP] failed", error);
  if (root)
    root.textContent = `OrvaneTV could not start: ${error instanceof Error ? error.message : String(error)}`;
  try {
    await report(error, error instanceof Error ? error.stack : undefined, "bootstrap");
  } catch (reportFailure) {
    console.warn("[STARTUP] the failure could not be reported", reportFailure);
  }
}
