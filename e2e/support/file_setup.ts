import { afterAll } from "vitest";
import { closeSharedBrowsers, shareBrowsers } from "./browser";

// Runs before each browser test file: its fixtures share one Chromium, closed after its last test.
shareBrowsers();
afterAll(closeSharedBrowsers, 30_000);
