/** What the TV football hub bench page measures (bench/tv_football_hub_browser.bench.ts prints it). */
export interface TvHubBenchResult {
  matches: number;
  competitions: number;
  lines: number;
  tableRows: number;
  firstRenderMs: number;
  minuteP50Ms: number;
  minuteP95Ms: number;
  minutes: number;
  keys: number;
  /** Each key the focus did not follow: its round, its key and the focus it left in place. */
  stalledAt: string[];
  keyP50Ms: number;
  keyP95Ms: number;
  keyMaxMs: number;
}
