import { runBrowserBench } from "./support/browser_bench";

/**
 * The home page over 100,000 movies, 30,000 series and 20,000 channels in headless Chromium (see
 * bench/browser/home_screen). Printed: the time until the fourth section is revealed and the
 * longest main-thread task in the first 8 s.
 */
const r = await runBrowserBench<{
  fourthSection: number | null;
  longestTask: number;
  longTasks: number;
  sections: { section: string; rails: number }[];
}>("home_screen");
const ms = (v: number) => `${v.toFixed(1)} ms`;
console.log("home page over 100,000 movies, 30,000 series and 20,000 channels, in Chromium");
console.log(
  `  fourth section revealed: ${r.fourthSection === null ? "not within 8 s" : ms(r.fourthSection)}`,
);
console.log(
  `  longest main-thread task in the first 8 s: ${r.longestTask === 0 ? "none over 50 ms" : ms(r.longestTask)} (${r.longTasks} over 50 ms)`,
);
console.log(`  sections: ${r.sections.map((s) => `${s.section} (${s.rails} rails)`).join(", ")}`);
