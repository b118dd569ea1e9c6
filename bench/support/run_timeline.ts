/**
 * A download run's timeline from the lines it leaves: each "[GATE] <label> waited=<w>ms
 * ran=<r>ms ..." line, written when its job ends, becomes the span the job held a slot (and how
 * long it queued first); each "[CATALOG] download <kind>" or "build <kind>" line marks when that
 * step ended. Shows which steps overlap and which wait for one another.
 */

/** A line with the time it was written, in milliseconds on the same clock as the run's start. */
export interface TimedLine {
  readonly at: number;
  readonly line: string;
}

interface Row {
  readonly start: number;
  readonly text: string;
}

const GATE_LINE = /^\[GATE\] (.+?) waited=(\d+)ms ran=(\d+)ms/;
const STEP_LINE = /^\[CATALOG\] ((?:download|build) (?:live|movies|series)): /;

const seconds = (ms: number) => (ms / 1000).toFixed(2).padStart(6);

/** The timeline's rows, by start time, in seconds from `origin`. */
export function runTimeline(lines: readonly TimedLine[], origin: number): string[] {
  const rows: Row[] = [];
  for (const { at, line } of lines) {
    const gate = GATE_LINE.exec(line);
    if (gate !== null) {
      const [, label, waited, ran] = gate;
      const end = at - origin;
      const start = end - Number(ran);
      const queued = Number(waited) > 0 ? ` (queued ${waited} ms for a slot)` : "";
      rows.push({ start, text: `${seconds(start)} –${seconds(end)} s  ${label}${queued}` });
      continue;
    }
    const step = STEP_LINE.exec(line);
    if (step !== null) {
      const end = at - origin;
      rows.push({ start: end, text: `${seconds(end)}          ${step[1]} ends` });
    }
  }
  return rows.sort((a, b) => a.start - b.start).map((row) => row.text);
}
