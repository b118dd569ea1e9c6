/*
 * Drives the player through two ways of bringing a movie to a TV: casting to a receiver peer, on
 * the phone and the desktop layout, and sending it from a signed-in phone page to a signed-in TV
 * page. One demo road and one receiver serve all cases, and one movie from the panel's list is
 * played throughout. Cases inside a describe share their pages and run in order: later ones start
 * from the player that an earlier one left open. Observers inside the pages collect short-lived
 * texts and states that a look from outside could miss, and screenshots go to a temporary folder.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { type FakeCastReceiver, startFakeCastReceiver } from "../peers/cast_receiver";
import { ensurePanelMedia } from "../peers/xtream_panel/media";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo, signedInDemoOnTv } from "./support/demo_sign_in";
import { openInApp } from "./support/in_app_location";
import { layoutContexts } from "./support/layout_pages";

/** Casting and sending to a TV from the player, on the demo against the fake panel, backend and receiver. */
const shots = path.join(os.tmpdir(), "orvane-cast-send-shots");
/**
 * Goes with the TV layout's context options, so that the app meets a smart-TV browser and not the
 * browser's own user agent.
 */
const TV_UA =
  "Mozilla/5.0 (Linux; Android 12; BRAVIA 4K GB) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 SmartTV";

let road: DemoRoad;
let receiver: FakeCastReceiver;
let movie: { id: number; ext: string; name: string };

beforeAll(async () => {
  await ensurePanelMedia();
  await fs.mkdir(shots, { recursive: true });
  // The receiver must be listening first, because its host and port go into the road's arguments.
  // The name given there, Demo TV, is the one the cases look for in the picker and in the cast
  // message.
  receiver = await startFakeCastReceiver();
  road = await startDemoRoad({ movies: 6, live: 4, series: 2, minuteMovies: true }, [
    "--cast-receivers",
    `Demo TV=${receiver.host}:${receiver.port}`,
    "--cast-discovery=no",
  ]);
  const list = (await (
    await fetch(
      `${road.panel.url}/player_api.php?username=${road.panel.username}&password=${road.panel.password}&action=get_vod_streams`,
    )
  ).json()) as { stream_id: number | string; container_extension: string; name: string }[];
  // An mp4 movie is preferred, and the first entry stands in when there is none; an empty list
  // throws here instead of failing later in the player. The id may come as a string or a number,
  // so it is turned into a number below.
  const first = list.find((m) => m.container_extension === "mp4") ?? list[0];
  if (!first) throw new Error("no movie");
  movie = { id: Number(first.stream_id), ext: first.container_extension, name: first.name };
}, 120_000);
afterAll(async () => {
  await road?.close();
  await receiver?.close();
});

/**
 * A function and not a constant, since movie is only filled in by beforeAll. The title is encoded
 * because a name may hold spaces or an ampersand.
 */
const movieLocation = () =>
  `/player/movie/${movie.id}?ext=${movie.ext}&title=${encodeURIComponent(movie.name)}`;

/** The local video's position in ms and whether it plays. */
function localVideo(page: Page): Promise<{ positionMs: number; paused: boolean }> {
  return page.evaluate(() => {
    // The page may hold several video elements; the first whose time has moved counts as the
    // playing one. With none, the result is position 0 and paused, so paused alone doesn't prove
    // that a video was ever started.
    const video = Array.from(document.querySelectorAll("video")).find((v) => v.currentTime > 0) ?? null;
    return { positionMs: (video?.currentTime ?? 0) * 1000, paused: video?.paused ?? true };
  });
}

/**
 * Returns only when some video is past the given position and running, so callers can rely on a
 * position above that minimum.
 */
async function playMovie(page: Page, atLeastMs: number): Promise<void> {
  await openInApp(page, movieLocation());
  await page.locator('[data-testid="player-screen"]').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    (ms) =>
      Array.from(document.querySelectorAll("video")).some((v) => v.currentTime * 1000 > ms && !v.paused),
    atLeastMs,
    { timeout: 60_000, polling: 200 },
  );
}

/**
 * Reads the state from an attribute of the stage; without a stage the answer is false, which makes
 * showButton try again.
 */
const chromeUp = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-testid="player-stage"]')?.getAttribute("data-chrome-visible") === "true",
  );

/** Brings the player's chrome up (a move of the mouse, a tap on a phone) until the button shows. */
async function showButton(page: Page, testId: string, touch: boolean): Promise<void> {
  const button = page.locator(`[data-testid="${testId}"]`).first();
  // Up to 20 rounds, each waiting at most 1.5 s for the chrome. Both conditions are needed, since
  // the chrome can be up while the button isn't there yet.
  for (let i = 0; i < 20; i++) {
    if ((await chromeUp(page)) && (await button.isVisible().catch(() => false))) return;
    const size = page.viewportSize() ?? { width: 800, height: 600 };
    if (!(await chromeUp(page))) {
      // A third of the way down keeps the tap off the centre transport, which sits in the middle
      // and would take it. The mouse goes one pixel further each round, because a move to the same
      // spot is no movement.
      if (touch) await page.touchscreen.tap(size.width / 2, size.height / 3);
      else await page.mouse.move(size.width / 2 + i, size.height / 2);
    }
    // A timeout is swallowed on purpose: the next round looks again and tries another tap or move.
    await page
      .waitForFunction(
        () =>
          document.querySelector('[data-testid="player-stage"]')?.getAttribute("data-chrome-visible") ===
          "true",
        null,
        { timeout: 1_500 },
      )
      .catch(() => {});
  }
  // The button gets a last 5 s after the rounds. On failure a screenshot named after the test id
  // is kept, and the original error is thrown on.
  await button.waitFor({ state: "visible", timeout: 5_000 }).catch(async (error) => {
    await page.screenshot({ path: path.join(shots, `no-${testId}.png`) });
    throw error;
  });
}

/**
 * Clicks or taps at the middle of the element's box instead of through the locator, so whatever
 * lies at that point receives the input. For the centre transport, a row of several buttons, the
 * middle is the play and pause button, which the cast case relies on.
 */
async function press(page: Page, testId: string, touch: boolean): Promise<void> {
  await showButton(page, testId, touch);
  const box = await page.locator(`[data-testid="${testId}"]`).first().boundingBox();
  // An element that isn't visible has no box, which happens when the chrome hides right after
  // showButton returned.
  if (box === null) throw new Error(`${testId} has no box`);
  if (touch) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Presses the send-to-TV button until its confirmation shows: on a busy machine the chrome can
 * hide between finding the button and the tap, which then only brings the chrome back, as a
 * viewer's tap would; the viewer taps again.
 */
async function pressSendUntil(page: Page, shown: Locator): Promise<void> {
  for (let attempt = 0; attempt < 3; attempt++) {
    await press(page, "player-send-tv", true);
    // The wait is turned into true or false, so that a timeout leads to another press and doesn't
    // end the case.
    if (
      await shown.waitFor({ timeout: 6_000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  // After three presses without success this last wait throws the ordinary timeout error, which
  // names the missing element.
  await shown.waitFor({ timeout: 6_000 });
}

const pressSendUntilConfirm = (page: Page) =>
  pressSendUntil(page, page.locator('[data-testid="send-to-tv-send"]'));

/** Waits until the open panels and dialogs have finished sliding in. */
function panelsSettled(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    Array.from(document.querySelectorAll("[data-media-panel], [role='dialog']")).every(
      (e) => e.getAnimations({ subtree: true }).filter((a) => a.playState === "running").length === 0,
    ),
  );
}

/** Notes every text the cast picker showed from now on. */
function notePickerTexts(page: Page): Promise<void> {
  return page.evaluate(() => {
    const seen: string[] = [];
    // Kept on window so that a later evaluate can read the list; a full page load would lose it.
    (window as unknown as { pickerSeen: string[] }).pickerSeen = seen;
    // The whole body is watched because the picker doesn't exist yet when the noting starts. One
    // change of text can cause several mutations, so a text equal to the last noted one is
    // dropped.
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="cast-picker"]')?.textContent ?? "";
      if (text !== "" && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

// Each layout signs in with its own context, but the receiver and its command log are shared.
// Counts are therefore taken before an action and compared afterwards, never against fixed
// numbers.
describe.each(["mobile", "desktop"] as const)("casting from the player on the %s layout", (layout) => {
  const touch = layout === "mobile";
  let context: BrowserContext;
  let page: Page;
  beforeAll(async () => {
    // The clipboard permissions are needed by the diagnostics case, which reads back what the copy
    // button wrote.
    ({ context, page } = await signedInDemo(road, {
      ...layoutContexts[layout],
      permissions: ["clipboard-read", "clipboard-write"],
    }));
  }, 120_000);
  afterAll(async () => {
    await context?.close();
  });

  it("casts from the local position, keeps local playback paused and resumes it when stopped", async () => {
    await playMovie(page, 3_000);
    await showButton(page, "player-cast", touch);
    await page.locator('[data-testid="player-send-tv"]').waitFor({ state: "visible" });
    expect(await page.locator('[data-testid="player-external"]').count()).toBe(0);
    await page.screenshot({ path: path.join(shots, `${layout}-bar.png`) });

    // Has to start before the picker opens: the searching text may be gone once the device is
    // listed.
    await notePickerTexts(page);
    await press(page, "player-cast", touch);
    const row = page.locator('[data-testid="cast-picker"]').getByText("Demo TV");
    await row.waitFor({ timeout: 15_000 });
    const seen = await page.evaluate(() => (window as unknown as { pickerSeen: string[] }).pickerSeen);
    expect(seen.some((t) => t.includes("Searching for devices..."))).toBe(true);
    await panelsSettled(page);
    await page.screenshot({ path: path.join(shots, `${layout}-picker.png`) });

    const before = await localVideo(page);
    // The number of LOADs so far is also the index of the next one: after one LOAD from an earlier
    // cast, loads is 1 and commands("LOAD")[1] is the new one.
    const loads = receiver.commands("LOAD").length;
    await row.click();
    await page.locator('[data-testid="cast-picker"]').waitFor({ state: "detached", timeout: 5_000 });
    await page
      .locator('[data-testid="cast-message"]', { hasText: "Casting to Demo TV" })
      .waitFor({ timeout: 30_000 });
    await showButton(page, "player-cast", touch);
    expect(await page.locator('[data-testid="player-cast"]').getAttribute("aria-label")).toBe("Stop casting");
    await page.screenshot({ path: path.join(shots, `${layout}-casting.png`) });
    const load = receiver.commands("LOAD")[loads];
    expect(load).toBeDefined();
    const startMs = Number(load?.currentTime ?? 0) * 1000;
    // The local video plays on between the reading and the start of the cast, hence the 4 s of
    // leeway. Read at 5,200 ms and loaded at 6.1 s, the difference is 900 ms and passes.
    expect(Math.abs(startMs - before.positionMs)).toBeLessThan(4_000);
    await page.waitForFunction(() => Array.from(document.querySelectorAll("video")).every((v) => v.paused));

    // The transport goes to the receiver, and the centre button shows the receiver's state.
    const centre = (label: string) =>
      page.locator(`[data-testid="player-center-transport"] button[aria-label="${label}"]`);
    // Waits for strictly more commands than were counted earlier, so the count must be read before
    // the action that sends the command.
    const sent = async (type: string, before: number) => {
      await expect.poll(() => receiver.commands(type).length, { timeout: 10_000 }).toBeGreaterThan(before);
    };
    await showButton(page, "player-center-transport", touch);
    await centre("Pause").waitFor({ timeout: 5_000 });
    const pauses = receiver.commands("PAUSE").length;
    await press(page, "player-center-transport", touch);
    await sent("PAUSE", pauses);
    await centre("Play").waitFor({ timeout: 5_000 });
    // Keyboard and seek steps run on the desktop layout only. On the phone layout the receiver is
    // still paused when the cast is stopped below, and local playback must resume all the same.
    if (!touch) {
      const plays = receiver.commands("PLAY").length;
      await page.keyboard.press("Space");
      await sent("PLAY", plays);
      const seeks = receiver.commands("SEEK").length;
      await showButton(page, "player-center-transport", touch);
      await centre("Forward 10 seconds").click();
      await sent("SEEK", seeks);
      await page.keyboard.press("ArrowRight");
      // The forward button already added one SEEK, so the arrow key has to bring a second: from a
      // count of 0, the first wait ends at 1 and this one at 2.
      await sent("SEEK", seeks + 1);
    }
    // Local playback stayed held under the cast.
    expect((await localVideo(page)).paused).toBe(true);

    // While a cast runs the same button stops it, so no picker is expected here.
    await press(page, "player-cast", touch);
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll("video")).some((v) => !v.paused),
      null,
      { timeout: 20_000 },
    );
    await page.screenshot({ path: path.join(shots, `${layout}-stopped.png`) });

    // The picker no longer says the device is being cast to.
    await press(page, "player-cast", touch);
    const picker = page.locator('[data-testid="cast-picker"]');
    await picker.getByText("Demo TV").waitFor({ timeout: 15_000 });
    expect(await picker.textContent()).not.toContain("Casting now");
    // Leaves the picker without choosing, so the next case finds the player open, nothing being
    // cast and the movie running locally.
    await page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached", timeout: 5_000 });
  }, 180_000);

  it("resumes local playback when the receiver ends with an error, and shows the diagnostics", async () => {
    await press(page, "player-cast", touch);
    const row = page.locator('[data-testid="cast-picker"]').getByText("Demo TV");
    await row.waitFor({ timeout: 15_000 });
    await row.click();
    // Both signs of a running cast are awaited, the held local video and the button's label,
    // before the receiver ends its media. An earlier end would not test a cast that breaks off
    // while running.
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll("video")).every((v) => v.paused),
      null,
      {
        timeout: 30_000,
      },
    );
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="player-cast"]')?.getAttribute("aria-label") === "Stop casting",
    );
    receiver.endMedia("ERROR");
    const error = page.locator('[data-testid="cast-message"][data-error="true"]');
    await error.waitFor({ timeout: 20_000 });
    await page.waitForFunction(
      () => Array.from(document.querySelectorAll("video")).some((v) => !v.paused),
      null,
      {
        timeout: 20_000,
      },
    );
    await page.screenshot({ path: path.join(shots, `${layout}-cast-error.png`) });
    await page.locator('[data-testid="cast-message-action"]').click();
    const dialog = page.locator('[data-testid="cast-diagnostics"]');
    await dialog.waitFor();
    const lines = (await page.locator('[data-testid="cast-diagnostics-lines"]').textContent()) ?? "";
    // Without this check the clipboard comparison below could pass on two empty texts.
    expect(lines).not.toBe("");
    await page.locator('[data-testid="cast-diagnostics-copy"]').click();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(lines);
    // Copying must leave the dialog open; it goes only with the close button.
    await dialog.waitFor();
    await panelsSettled(page);
    await page.screenshot({ path: path.join(shots, `${layout}-cast-diagnostics.png`) });
    await page.locator('[data-testid="cast-diagnostics-close"]').click();
    await dialog.waitFor({ state: "detached" });
  }, 120_000);
});

describe("sending a movie from a phone to a TV", () => {
  // The context is kept beside the page for closing it; the TV's is reached through its page.
  let phone: { context: BrowserContext; page: Page };
  let tv: Page;
  beforeAll(async () => {
    tv = await signedInDemoOnTv(road, { ...layoutContexts.tv, userAgent: TV_UA });
    phone = await signedInDemo(road, layoutContexts.mobile);
  }, 180_000);
  // A case that failed before its request came leaves its fault queued for the next case's.
  afterEach(() => road.backend.controls.clearFaults());
  afterAll(async () => {
    await phone?.context.close();
    await tv?.context().close();
  });

  it("opens the movie on the TV after the arrival, a few seconds before the phone, and pauses the phone", async () => {
    const { page } = phone;
    await playMovie(page, 8_000);
    // Set up before anything is sent. Each state is noted once, in the order it first appears, so
    // the final list shows whether the player opened before the arrival was shown.
    await tv.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { arrivals: string[] }).arrivals = seen;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="receive-on-tv-flight"]') && !seen.includes("flight"))
          seen.push("flight");
        if (location.pathname.startsWith("/player/") && !seen.includes("player")) seen.push("player");
      }).observe(document.body, { subtree: true, childList: true });
    });
    await press(page, "player-send-tv", true);
    await page.locator('[data-testid="send-to-tv-confirm"]').waitFor({ timeout: 15_000 });
    await panelsSettled(page);
    await page.screenshot({ path: path.join(shots, "phone-confirm.png") });
    // Read right before the tap on send, as the resume position is later measured against it.
    const sentAt = await localVideo(page);
    await page.locator('[data-testid="send-to-tv-send"]').click();
    await page.locator('[data-testid="send-to-tv-flight"]').waitFor({ timeout: 10_000 });
    // Resting above the button, at its full width.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="flight-capsule"]')?.getBoundingClientRect().width ?? 0) > 330,
    );
    await page.screenshot({ path: path.join(shots, "phone-flight.png") });
    await page.waitForFunction(() => Array.from(document.querySelectorAll("video")).every((v) => v.paused));

    await tv.locator('[data-testid="receive-on-tv-flight"]').waitFor({ timeout: 30_000 });
    // Arrived in the middle of the screen.
    await tv.waitForFunction(() => {
      // The capsule's centre must lie above 60 percent of the window's height: on a window 1,000
      // px high, above 600. While there is no capsule the wait goes on.
      const box = document.querySelector('[data-testid="flight-capsule"]')?.getBoundingClientRect();
      return box !== undefined && box.top + box.height / 2 < 0.6 * window.innerHeight;
    });
    await tv.screenshot({ path: path.join(shots, "tv-arrival.png") });
    await tv.waitForFunction(() => location.pathname.startsWith("/player/movie/"), null, { timeout: 20_000 });
    const arrivals = await tv.evaluate(() => (window as unknown as { arrivals: string[] }).arrivals);
    expect(arrivals).toEqual(["flight", "player"]);
    // The resume parameter is in milliseconds and should lie 5 s before the phone's position: sent
    // at 12,000, about 7,000 is expected and anything between 5,000 and 9,000 passes. A missing
    // parameter reads as 0 and fails, because playMovie made sure of more than 8,000, which puts
    // the expected value above 3,000.
    const resume = Number(new URL(tv.url()).searchParams.get("resume"));
    expect(Math.abs(resume - (sentAt.positionMs - 5_000))).toBeLessThan(2_000);
    await tv.locator('[data-testid="receive-on-tv-flight"]').waitFor({ state: "detached", timeout: 10_000 });
    await tv.screenshot({ path: path.join(shots, "tv-playing.png") });
  }, 180_000);

  // The faults are functions because road is still undefined when this table is built. An empty
  // list is a lookup that worked and found no TV; the server error is a lookup that failed, and
  // each has its own title.
  it.each([
    ["ok", "No TV connected", () => road.backend.controls.answerNext(200, [], { path: "/remote/targets" })],
    [
      "unavailable",
      "Lookup failed",
      () => road.backend.controls.serverErrorNext({ path: "/remote/targets" }),
    ],
  ])(
    "explains a %s lookup without a TV",
    async (status, title, fault) => {
      const { page } = phone;
      // Queued before the button is pressed, because it applies to the next request on that path.
      fault();
      const help = page.locator('[data-testid="send-to-tv-help"]');
      await pressSendUntil(page, help);
      await help.getByText(title).waitFor({ timeout: 15_000 });
      await panelsSettled(page);
      await page.screenshot({ path: path.join(shots, `phone-help-${status}.png`) });
      await page.locator('[data-testid="send-to-tv-got-it"]').click();
      await help.waitFor({ state: "detached" });
    },
    60_000,
  );

  it("shows the lookup panel for two TVs that come late, the first one focused", async () => {
    const { page } = phone;
    // The delay and the made-up answer are both queued for the lookup's path. The delay keeps the
    // searching text up long enough to be noted, and the two devices lead to a choice instead of a
    // confirmation.
    road.backend.controls.slowNext(250, { path: "/remote/targets" });
    road.backend.controls.answerNext(
      200,
      [
        { device_id: "tv-elsewhere", name: "Bedroom TV" },
        { device_id: "tv-living-room", name: "Living room" },
      ],
      { path: "/remote/targets" },
    );
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { lookupSeen: string[] }).lookupSeen = seen;
      new MutationObserver(() => {
        const panel = document.querySelector('[data-media-panel] [role="dialog"]');
        const text = panel?.textContent ?? "";
        if (text !== "" && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // The lookup panel shows first, while the answer is slow.
    await pressSendUntil(page, page.locator('[data-media-panel] [role="dialog"]'));
    await page
      .locator('[data-testid="send-to-tv-targets"]')
      .getByText("Living room")
      .waitFor({ timeout: 15_000 });
    // The first noted text must be the searching one, which shows that the panel opened before the
    // answer came.
    const seen = await page.evaluate(() => (window as unknown as { lookupSeen: string[] }).lookupSeen);
    expect(seen[0]).toContain("Searching for devices...");
    const focused = await page.evaluate(() => document.activeElement?.textContent ?? "");
    expect(focused).toContain("Bedroom TV");
    await panelsSettled(page);
    await page.screenshot({ path: path.join(shots, "phone-two-tvs.png") });
    // Leaves the list without choosing, so nothing is sent to either made-up device.
    await page.keyboard.press("Escape");
    await page.locator('[data-testid="send-to-tv-targets"]').waitFor({ state: "detached" });
  }, 60_000);

  it("says the TV is unavailable when the command is refused", async () => {
    const { page } = phone;
    // Only the play command fails; the lookup before it works, so the confirmation still appears
    // and can be pressed.
    road.backend.controls.serverErrorNext({ path: "/remote/play" });
    await pressSendUntilConfirm(page);
    await page.locator('[data-testid="send-to-tv-send"]').click({ timeout: 15_000 });
    await page.getByText("TV unavailable").waitFor({ timeout: 15_000 });
    await page.screenshot({ path: path.join(shots, "phone-unavailable.png") });
  }, 60_000);

  it("with reduced motion, confirms with a message bar and the TV opens at once", async () => {
    const { page } = phone;
    // The setting stays on both pages from here on, which disturbs nothing as long as this is the
    // last case to use them.
    await page.emulateMedia({ reducedMotion: "reduce" });
    await tv.emulateMedia({ reducedMotion: "reduce" });
    // The first case left the TV in the player. Without going back, the wait for the player path
    // below would be met at once by the old movie.
    await openInApp(tv, "/");
    await tv.waitForFunction(() => !location.pathname.startsWith("/player/"));
    await tv.evaluate(() => {
      // The flag starts as false and is only ever raised, so even a flight that shows briefly is
      // caught by the check after the player opened.
      (window as unknown as { flightSeen: boolean }).flightSeen = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="receive-on-tv-flight"]'))
          (window as unknown as { flightSeen: boolean }).flightSeen = true;
      }).observe(document.body, { subtree: true, childList: true });
    });
    await pressSendUntilConfirm(page);
    await page.locator('[data-testid="send-to-tv-send"]').click({ timeout: 15_000 });
    // Matched by its beginning, since the TV's name that follows isn't fixed here.
    await page.getByText(/^Sent to /).waitFor({ timeout: 30_000 });
    expect(await page.locator('[data-testid="send-to-tv-flight"]').count()).toBe(0);
    await tv.waitForFunction(() => location.pathname.startsWith("/player/movie/"), null, { timeout: 20_000 });
    expect(await tv.evaluate(() => (window as unknown as { flightSeen: boolean }).flightSeen)).toBe(false);
    // A TV is what one casts and sends to: its player has none of these buttons.
    await tv.locator('[data-page-shown="true"] [data-testid="player-screen"]').waitFor();
    // Brings the chrome up first, so that a count of 0 means the bar is absent and not just hidden
    // with the rest. The selectors keep to the page being shown, as an earlier player page may
    // still be in the document.
    await tv.keyboard.press("ArrowUp");
    await tv.waitForFunction(() =>
      Array.from(document.querySelectorAll('[data-page-shown="true"] [data-testid="player-stage"]')).some(
        (stage) => stage.getAttribute("data-chrome-visible") === "true",
      ),
    );
    expect(await tv.locator('[data-testid="player-secondary-bar"]').count()).toBe(0);
    await tv.screenshot({ path: path.join(shots, "tv-player-no-bar.png") });
  }, 60_000);
});
