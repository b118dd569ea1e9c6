import * as path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { FixedCatalogue, startXtreamPanel } from "../peers/xtream_panel";
import { type BuiltPage, callPage, openBuiltPage } from "./support/built_page";

let built: BuiltPage;

beforeAll(async () => {
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "shell_health_pill"));
}, 120_000);

afterAll(async () => {
  await built?.close();
});

it("announces an outage of the panel in the health pill, with its explanation", async () => {
  const panel = await startXtreamPanel({
    catalogue: new FixedCatalogue({}),
    username: "ana",
    password: "pw",
  });
  const url = panel.url;
  // The provider is down before the first probe: the pill started without a report, so it announces.
  await panel.close();
  const { page } = built;
  await page.waitForSelector('[data-pill="health-idle"]', { state: "attached" });
  await callPage(page, "activatePlaylist", url, "ana", "pw");
  // The first probe runs 4 s after activation and tries a second time 5 s after a silent first.
  const pill = await page.waitForSelector('[data-pill="health-outage"]', { timeout: 30_000 });
  const shown = await pill.textContent();
  expect(shown).toContain("Playlist unreachable");
  expect(shown).toContain("Check your internet connection.");
}, 60_000);
