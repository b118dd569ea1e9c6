import { BaseSequencer, type TestSpecification } from "vitest/node";
import seconds from "./file_seconds.json";

const table = seconds as Record<string, number>;
const known = Object.values(table).sort((a, b) => a - b);
/** A file the table doesn't know yet counts as a middling one. */
const middle = known[Math.floor(known.length / 2)] ?? 0;

function secondsOf(spec: TestSpecification, root: string): number {
  const name = spec.moduleId.startsWith(root) ? spec.moduleId.slice(root.length + 1) : spec.moduleId;
  return table[name] ?? middle;
}

/**
 * Starts the browser files that take longest first. A fresh clone has no timings of its own, and
 * vitest then orders by file size: a two-minute walk picked up last kept one worker busy while
 * the others had finished. The table holds each file's time in an earlier full run
 * (`npm run e2e:seconds` writes it anew from the last run's cache).
 */
export class LongestFirst extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const root = this.ctx.config.root;
    return [...files].sort(
      (a, b) => secondsOf(b, root) - secondsOf(a, root) || a.moduleId.localeCompare(b.moduleId),
    );
  }
}
