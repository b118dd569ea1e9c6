/*
 * Opens one built page of sports marks and checks it two ways: by pixel colours read from a
 * decoded screenshot, and by the elements each badge and crest renders. Both tests share that page
 * and only read from it, so neither needs the other to run first.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterAll, beforeAll, expect, it } from "vitest";
import { decodePng } from "./pages/theme_visual/png";
import { type BuiltPage, openBuiltPage, untilStill } from "./support/built_page";

/** The competition marks drawn by Chromium; screenshots land here. */
const shots = path.join(os.tmpdir(), "orvane-sports-marks-shots");
let built: BuiltPage;

beforeAll(async () => {
  await fs.mkdir(shots, { recursive: true });
  built = await openBuiltPage(path.join(import.meta.dirname, "pages", "sports_marks"));
}, 120_000);
afterAll(async () => {
  // When the page failed to open, this still runs with nothing assigned, hence the optional call.
  await built?.close();
});

it("the ink turns both tones of a drawing into the one ink colour and its white into nothing", async () => {
  const { page } = built;
  const drawing = page.locator('[data-testid="ink"] img');
  await drawing.waitFor();
  // A visible image may still be loading, and sampling it then would read the wrong colours.
  await expect
    .poll(() => drawing.evaluate((img) => (img as HTMLImageElement).complete), { timeout: 10_000 })
    .toBe(true);
  await untilStill(page);
  // The row around the drawing: 16 px of its own background on every side of the 100 px drawing.
  const shot = decodePng(new Uint8Array(await page.locator('[data-testid="ink"]').screenshot()));
  // Pixels lie row by row, four bytes each; the slice keeps the first three and drops alpha.
  const at = (x: number, y: number) => [
    ...shot.data.slice((y * shot.width + x) * 4, (y * shot.width + x) * 4 + 3),
  ];
  const near = (pixel: number[], want: number[]) => pixel.every((v, i) => Math.abs(v - (want[i] ?? 0)) <= 3);
  const ink = [0, 200, 83];
  const backdrop = at(4, 4);
  // Offsets of 16 skip the margin, so navy is read at (41, 31), a quarter across the drawing.
  const samples = { navy: at(16 + 25, 16 + 15), red: at(16 + 75, 16 + 85), white: at(16 + 50, 16 + 50) };
  // The samples stand on both sides, so only the flags can differ and a failure prints the
  // colours.
  expect({
    ...samples,
    backdrop,
    ok: [near(samples.navy, ink), near(samples.red, ink), near(samples.white, backdrop)],
  }).toEqual({ ...samples, backdrop, ok: [true, true, true] });
  await page.screenshot({ path: path.join(shots, "marks.png") });
}, 60_000);

it("badges draw an emblem or a monogram, and crests it may not draw show the shield", async () => {
  const { page } = built;
  const badges = page.locator('[data-testid="badges"] [data-competition-badge]');
  const faces = await badges.evaluateAll((items) =>
    items.map((item) => (item.querySelector("img") ? "emblem" : (item.textContent ?? ""))),
  );
  expect(faces).toEqual(["emblem", "emblem", "emblem", "emblem", "emblem", "emblem", "ER", "?"]);
  const crests = page.locator('[data-testid="crests"] [data-sports-crest]');
  expect(
    await crests.evaluateAll((items) => items.map((item) => item.querySelector("img") === null)),
  ).toEqual([true, true, true]);
  expect(await page.locator("[data-sports-live-badge]").first().innerText()).toBe("LIVE");
}, 60_000);
