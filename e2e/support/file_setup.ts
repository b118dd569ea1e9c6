import { afterAll, beforeAll } from "vitest";
import { closeLeftovers, startFirstFixture } from "./ahead_of_tests";
import { closeSharedBrowsers, shareBrowsers } from "./browser";

// Runs before each browser test file: its fixtures share one Chromium, closed after its last test
// and after what the fixtures started ahead and no test took.
shareBrowsers();
beforeAll(startFirstFixture);
afterAll(async () => {
  await closeLeftovers();
  await closeSharedBrowsers();
}, 30_000);
