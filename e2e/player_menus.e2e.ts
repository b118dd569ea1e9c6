/*
 * Drives the player's source, aspect, tracks and catch-up menus in Chromium on three layouts,
 * against a panel server started for these tests. beforeAll fills the shared panel and built; a
 * test then takes a page from pageFor, mounts a layout with account(), opens a player address and
 * works the menus through openMenu and pickRow. What the player did is read mainly from MenusState
 * snapshots, which until polls until a predicate holds. switchSource needs an item with at least
 * two sources, so it runs right after such an address is opened.
 */
import * as os from "node:os";
import * as path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FixedCatalogue } from "../peers/xtream_panel/catalogue";
import type { XtreamPanel } from "../peers/xtream_panel/panel_server";
import {
  type BuiltPage,
  callPage,
  closePanelPage,
  openPanelPage,
  untilPageState,
  untilStill,
} from "./support/built_page";
import { showDayWithPastProgrammes } from "./support/catchup_day";
import { layoutContexts, layoutPage } from "./support/layout_pages";

interface Row {
  title: string;
  checked: boolean;
  text: string;
}
/**
 * A snapshot given by the page's "state" call. A null panel means no menu is open and a null
 * player means the player has been left; the waits below rely on both.
 */
interface MenusState {
  location: string | null;
  stageChrome: boolean;
  buttons: string[];
  panel: { form: string; rows: Row[]; zoomRow: boolean; zoomSelected: boolean; text: string } | null;
  focusLabel: string | null;
  aspect: string | null;
  zoom: number | null;
  preferred: { audio: string | null; audioTitle: string | null; sub: string | null; subOff: boolean } | null;
  player: {
    type: string;
    streamId: number;
    url: string;
    playing: boolean;
    position: number;
    videoWidth: number;
    /**
     * Stream ids of the sources, in the order of the menu's rows once the automatic row is taken
     * off. switchSource uses one index for both lists.
     */
    options: number[];
    audio: string | null;
    audioTracks: string[];
    subtitle: string | null;
  } | null;
}

const shots = path.join(os.tmpdir(), "orvane-player-menus-shots");
const password = "pw-90e1a";
// Two copies of one channel (one guide id) that keep a two-day archive, and two copies of a film.
const live = [
  {
    stream_id: 1,
    name: "FR: TF1 HD",
    epg_channel_id: "tf1.fr",
    category_id: "1",
    tv_archive: 1,
    tv_archive_duration: 2,
  },
  {
    stream_id: 2,
    name: "FR: TF1 FHD",
    epg_channel_id: "tf1.fr",
    category_id: "1",
    tv_archive: 1,
    tv_archive_duration: 2,
  },
];
/**
 * 11 and 12 share a title and differ in the quality tag, which makes them two sources of one film.
 * 31 stands alone and is the one listed in languageIds; the tracks part of the desktop test needs
 * its audio and subtitle tracks.
 */
const vod = [
  { stream_id: 11, name: "The Film (2020) [1080p]", container_extension: "mp4", category_id: "1" },
  { stream_id: 12, name: "The Film (2020) [720p]", container_extension: "mp4", category_id: "1" },
  { stream_id: 31, name: "Polyglot (2021)", container_extension: "mkv", category_id: "1" },
];
let built: BuiltPage;
let panel: XtreamPanel;

beforeAll(async () => {
  // The outer parentheses are needed: a statement that starts with a brace would be parsed as a
  // block, not as an assignment to the two variables above.
  ({ panel, built } = await openPanelPage(
    path.join(import.meta.dirname, "pages", "player_menus"),
    {
      password,
      catalogue: new FixedCatalogue({ live, vod, minuteIds: [11, 12], languageIds: [31] }),
    },
    { shots, context: layoutContexts.desktop },
  ));
}, 120_000);
afterAll(() => closePanelPage(built, panel));

const pageFor = (layout: "mobile" | "desktop" | "tv") => layoutPage(built, layout);

/**
 * A function and not a constant, because panel is unset until beforeAll has run; reading its
 * address while the module loads would throw.
 */
const account = () => ({ url: panel.httpUrl, username: panel.username, password, live, vod });
/**
 * Resolves with the snapshot that passed the test, so a caller can assert on the very state it
 * waited for instead of reading a later one.
 */
const until = (page: Page, test: (s: MenusState) => boolean, what: string, ms = 30_000) =>
  untilPageState<MenusState>(page, test, what, ms);
const state = (page: Page) => callPage<MenusState>(page, "state");
/**
 * The width is asked for besides the flag, since a video element has width 0 until its metadata
 * has loaded.
 */
const playing = (s: MenusState) => s.player?.playing === true && (s.player.videoWidth ?? 0) > 0;
// The panels fade in: the picture is taken once they have.
const shot = async (page: Page, name: string) => {
  await untilStill(page);
  await page.screenshot({ path: path.join(shots, `${name}.png`) });
};
const panelOpen = (s: MenusState) => s.panel !== null;

/** Wakes the chrome (a pointer's move, a tap on the picture, or a key on TV) so the bar's buttons are there. */
async function wake(page: Page, layout: string): Promise<void> {
  if (layout === "tv") await page.keyboard.press("ArrowUp");
  else if (layout === "mobile") {
    // A tap on the picture toggles the chrome, so only a hidden one is tapped.
    if (!(await state(page)).stageChrome) await page.touchscreen.tap(195, 422);
  } else {
    // Two different points, so the second move is a real change of place wherever the pointer
    // rested before.
    await page.mouse.move(600, 300);
    await page.mouse.move(640, 320);
  }
}

/**
 * Presses the button by name through the page rather than at a point, so the same steps serve the
 * three layouts. The button has to be listed before it is pressed, hence the wake and the wait.
 * The returned state has a non-null panel, which is what lets callers write panel! on it.
 */
async function openMenu(page: Page, layout: string, button: string): Promise<MenusState> {
  await wake(page, layout);
  await until(page, (s) => s.stageChrome && s.buttons.includes(button), `the ${button} button`);
  expect(await callPage<boolean>(page, "press", button)).toBe(true);
  return until(page, panelOpen, `the menu of ${button}`);
}

/**
 * Follows the phone's sheet from the frame it appears in until it has risen, and gives the least
 * opacity it was drawn with: under 1, the chrome beneath shows through its rows.
 */
function sheetEntranceOpacity(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Starts at full opacity, so a sheet that was opaque in the frames seen gives exactly 1.
        let least = 1;
        const frame = () => {
          const sheet = document.querySelector('[data-media-panel="sheet"] [role="dialog"]');
          if (sheet !== null) {
            let opacity = 1;
            // Opacity multiplies down the tree: a sheet whose own value is 1 inside a wrapper at
            // 0.5 is drawn at 0.5, so the ancestors have to be counted in.
            for (let e: Element | null = sheet; e !== null; e = e.parentElement)
              opacity *= Number(getComputedStyle(e).opacity);
            least = Math.min(least, opacity);
            // The minimum is updated before this check, so the last frame counts too. An empty
            // animation list also passes, which ends the loop for a sheet that has no animation of
            // its own.
            if (sheet.getAnimations().every((a) => a.playState === "finished")) return resolve(least);
          }
          // Also runs while there is no sheet yet, which lets the caller start watching before the
          // menu is opened. If no sheet comes, the promise stays pending and the test's own
          // timeout ends it.
          requestAnimationFrame(frame);
        };
        frame();
      }),
  );
}

/**
 * The lowest row the open sheet shows: what a tap at its centre lands on, and whether the player's
 * bottom bar lies under that point.
 */
function lowestSheetRow(page: Page) {
  return page.evaluate(() => {
    const rows = Array.from(
      document.querySelectorAll<HTMLElement>('[data-media-panel="sheet"] [data-media-panel-row]'),
    );
    // The middle of an element in window coordinates, the same system elementFromPoint takes.
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    };
    // A row scrolled out of the sheet's body is not shown.
    const shown = rows.filter((row) => {
      const { y } = centre(row);
      let box: Element | null = row.parentElement;
      // Climbs to the nearest scrolling ancestor, whose box clips the rows. With a box from 300 to
      // 700, a row centred at 720 is left out although the 844 px window would still hold it. When
      // there is no such ancestor, the window's height is the one limit.
      while (box !== null && getComputedStyle(box).overflowY !== "auto") box = box.parentElement;
      const clip = box?.getBoundingClientRect();
      return y < innerHeight && (clip === undefined || (y > clip.top && y < clip.bottom));
    });
    // Takes the last in document order as the lowest, which holds as long as the rows are laid out
    // from top to bottom.
    const row = shown.at(-1);
    if (row === undefined) return null;
    const { x, y } = centre(row);
    // Gives the topmost element at the point, which may be a label inside the row; that is why
    // contains is used below, as it accepts the row itself and its descendants.
    const hit = document.elementFromPoint(x, y);
    const bar = document
      .querySelector('[data-testid="player-live-bar"], [data-testid="player-vod-bar"]')
      ?.getBoundingClientRect();
    return {
      title: row.dataset.mediaPanelRow ?? "",
      hitsRow: hit !== null && row.contains(hit),
      overBar: bar !== undefined && y >= bar.top && y <= bar.bottom,
    };
  });
}

/**
 * Expects the menu to be open already, as it does not wait for the row. The click is real pointer
 * input at the row's reported point, so an element lying over the row would receive it instead.
 */
async function pickRow(page: Page, title: string): Promise<void> {
  const box = await callPage<{ x: number; y: number } | null>(page, "rowBox", title);
  if (box === null) throw new Error(`no row ${title}`);
  await page.mouse.click(box.x, box.y);
}

async function leave(page: Page): Promise<void> {
  await callPage(page, "back");
  // Waits for the player to be gone as well as for the address, so the next film is opened with no
  // earlier player in the snapshots.
  await until(page, (s) => s.location === "/alerts" && s.player === null, "leaving the player");
}

/** Opens the sources menu of what plays, checks its marks and switches to the other source in place. */
async function switchSource(page: Page, layout: string, kind: string, quality: boolean): Promise<void> {
  // Playing alone is not enough: the rows are compared with options further down, and a list of
  // one would leave nothing to switch to.
  const before = await until(
    page,
    (s) => playing(s) && (s.player?.options.length ?? 0) >= 2,
    `the ${kind}'s two sources`,
  );
  const menu = await openMenu(page, layout, "player-source-menu");
  // The comparison is case-sensitive, so the plain "Source" heading is not satisfied by "Quality /
  // source".
  expect(menu.panel!.text).toContain(quality ? "Quality / source" : "Source");
  const [automatic, ...rows] = menu.panel!.rows;
  expect(automatic.title).toBe("Automatic");
  const options = before.player!.options;
  const current = before.player!.streamId;
  // The first option playing checks the automatic row and leaves its own row unchecked.
  expect(automatic.checked).toBe(options[0] === current);
  // With options 11 and 12: while 11 plays, the automatic row is checked and both source rows are
  // not; while 12 plays, the automatic row is unchecked and the source rows read false, true.
  expect(rows.map((r) => r.checked)).toEqual(options.map((id, i) => id === current && i !== 0));
  await shot(page, `${layout}_${kind}_sources`);
  // The index fits rows directly because the automatic row was split off. With options 11 and 12
  // and 11 playing, other is 1 and the second source row is picked.
  const other = options.findIndex((id) => id !== current);
  await pickRow(page, rows[other]!.title);
  const switched = await until(
    page,
    (s) => s.panel === null && s.player?.streamId === options[other] && playing(s),
    `the ${kind} switching to its other source`,
  );
  // Switching in place leaves the address alone, so from here on the stream playing may differ
  // from the id the address names.
  expect(switched.location).toBe(before.location);
}

describe("the player's menus in Chromium against the panel", () => {
  it("on the desktop: sources switch in place, tracks are picked and remembered, every picture format is set, and the chrome comes back", async () => {
    const page = await pageFor("desktop");
    await callPage(page, "mount", "desktop", account());

    await callPage(page, "open", "/player/movie/11?ext=mp4&title=The%20Film");
    await switchSource(page, "desktop", "movie", true);

    let menu = await openMenu(page, "desktop", "player-aspect-menu-button");
    expect(menu.panel!.zoomRow).toBe(true);
    await shot(page, "desktop_aspect");
    // The titles are read from the menu itself, so a format beyond the six named below is
    // exercised by the loop too.
    const formats = menu.panel!.rows.map((r) => r.title);
    expect(formats).toEqual(
      expect.arrayContaining(["Original", "16:9", "4:3", "1.85:1", "2.35:1", "Stretch to screen"]),
    );
    await page.keyboard.press("Escape");
    // Picking a format closes the menu, so it is opened a second time to read which row is now
    // checked.
    for (const title of formats) {
      await openMenu(page, "desktop", "player-aspect-menu-button");
      await pickRow(page, title);
      await until(page, (s) => s.panel === null, `the menu closing on ${title}`);
      menu = await openMenu(page, "desktop", "player-aspect-menu-button");
      expect(menu.panel!.rows.find((r) => r.checked)?.title).toBe(title);
      await page.keyboard.press("Escape");
    }
    await openMenu(page, "desktop", "player-aspect-menu-button");
    const gauge = await callPage<{ x: number; y: number; width: number }>(page, "scrubberBox");
    // Clicks halfway along the gauge, which has to stand for a zoom of 120.
    await page.mouse.click(gauge.x + gauge.width / 2, gauge.y);
    const zoomed = await until(page, (s) => s.aspect === "zoom", "the gauge choosing zoom");
    expect(zoomed.zoom).toBe(120);
    // The panel is still there to be read: a click on the gauge leaves the menu open, while
    // picking a format row closes it.
    expect(zoomed.panel?.zoomSelected).toBe(true);
    // Left to itself the chrome hides behind the menu; closing the menu shows it again.
    const rested = await until(page, (s) => !s.stageChrome, "the chrome resting", 8_000).catch(() => null);
    // rested is null if the chrome stayed up for the whole wait. The test goes on in both cases,
    // because what it needs next is the chrome being shown after the close.
    await page.keyboard.press("Escape");
    const after = await until(
      page,
      (s) => s.panel === null && s.stageChrome,
      "the chrome back after the close",
      2_000,
    );
    expect(after.stageChrome).toBe(true);
    expect(rested === null || !rested.stageChrome).toBe(true);
    await leave(page);

    await callPage(page, "open", "/player/movie/31?ext=mkv&title=Polyglot");
    // The menu's rows are taken from one snapshot, so both tracks have to be known before it is
    // opened.
    await until(
      page,
      (s) => playing(s) && (s.player?.audioTracks.length ?? 0) >= 2,
      "the film's two audio tracks",
    );
    menu = await openMenu(page, "desktop", "player-tracks-menu");
    expect(menu.panel!.text).toContain("Audio and subtitles");
    expect(menu.panel!.rows.map((r) => r.title)).toEqual(
      expect.arrayContaining(["English", "Français", "Disabled", "Deutsch", "Balanced volume", "Original"]),
    );
    await shot(page, "desktop_tracks");
    await pickRow(page, "Français");
    const french = await until(
      page,
      (s) => s.panel === null && s.preferred?.audio === "fr" && s.player?.audio !== null && playing(s),
      "the French track playing and remembered",
    );
    // Ties the track playing to its title: if audio were "2", the list would have to hold
    // "2:Français".
    expect(french.player!.audioTracks).toContain(`${french.player!.audio}:Français`);
    expect(french.preferred?.audioTitle).toBe("Français");
    await openMenu(page, "desktop", "player-tracks-menu");
    await pickRow(page, "Deutsch");
    const german = await until(
      page,
      (s) => s.preferred?.sub === "de" && s.player?.subtitle !== null,
      "the German subtitles",
    );
    expect(german.preferred?.subOff).toBe(false);
    menu = await openMenu(page, "desktop", "player-tracks-menu");
    // Audio and subtitles keep separate marks, so both choices are checked at once.
    // arrayContaining leaves room for other checked rows, such as one for the volume.
    expect(menu.panel!.rows.filter((r) => r.checked).map((r) => r.title)).toEqual(
      expect.arrayContaining(["Français", "Deutsch"]),
    );
    await page.keyboard.press("Escape");
    await leave(page);
  }, 180_000);

  it("on a phone the menus are sheets: the channel switches source and the picture formats leave out zoom and trimming", async () => {
    const page = await pageFor("mobile");
    await callPage(page, "mount", "mobile", account());
    await callPage(page, "open", "/player/live/1?title=TF1");
    await switchSource(page, "mobile", "channel", false);
    const menu = await openMenu(page, "mobile", "player-aspect-menu-button");
    expect(menu.panel!.form).toBe("sheet");
    expect(menu.panel!.zoomRow).toBe(false);
    expect(menu.panel!.rows.map((r) => r.title)).not.toContain("No black bars");
    await shot(page, "mobile_aspect");
    await pickRow(page, "4:3");
    await until(page, (s) => s.aspect === "ratio4x3" && s.panel === null, "4:3 chosen");
    // The tracks sheet rises over the live bar without letting it through: opaque all the way up,
    // and at rest its lowest row, where the bar lies beneath, takes the tap.
    const entrance = sheetEntranceOpacity(page);
    // The watcher above was started without await on purpose: its frame loop has to be running
    // before the sheet appears, or the first frames of the rise would be missed.
    await openMenu(page, "mobile", "player-tracks-menu");
    expect(await entrance).toBe(1);
    const lowest = await lowestSheetRow(page);
    // overBar is required along with hitsRow, because a row that wins the tap proves something
    // about the bar only when the bar lies under that point.
    expect(lowest).toMatchObject({ hitsRow: true, overBar: true });
    await shot(page, "mobile_tracks");
    await page.keyboard.press("Escape");
    await until(page, (s) => s.panel === null, "the tracks sheet closing");
    const catchup = await openMenu(page, "mobile", "player-catchup-menu");
    expect(catchup.panel!.text).toContain("Catch-up");
    const cards = await showDayWithPastProgrammes(page, (target) => target.tap());
    await shot(page, "mobile_catchup");
    // Read before the tap, since the replay then takes the channel's place and its stream id is
    // needed for the comparisons below.
    const channel = (await state(page)).player!;
    await cards.first().tap();
    const replay = await until(
      page,
      (s) => s.location?.startsWith("/player/catchup/") === true,
      "the replay opening",
    );
    const query = new URLSearchParams(replay.location!.split("?")[1]);
    // The source playing keeps the archive that is replayed, and the way back returns to it.
    expect(replay.location!.split("?")[0]).toBe(`/player/catchup/${channel.streamId}`);
    expect(query.get("title")).toMatch(/ · FR: TF1 F?HD$/);
    // The way back keeps id 1, as first opened, and adds the source that was playing: with stream
    // 2 this reads /player/live/1?title=TF1&source=2. URLSearchParams has already decoded the
    // value.
    expect(query.get("live")).toBe(`/player/live/1?title=TF1&source=${channel.streamId}`);
    // The start must be a whole number: 1.5 would leave 0.5 and a word would leave NaN, and both
    // fail.
    expect(Number(query.get("start")) % 1).toBe(0);
    await page.context().close();
  }, 150_000);

  it("on TV the remote opens the menus; the zoom row steps with Left and Right and select confirms", async () => {
    const page = await pageFor("tv");
    await callPage(page, "mount", "tv", account());
    await callPage(page, "open", "/player/movie/11?ext=mp4&title=The%20Film");
    await switchSource(page, "tv", "movie", true);
    await openMenu(page, "tv", "player-aspect-menu-button");
    // Focus has to be on a row before the arrows are sent, as the presses below count on moving
    // from there.
    await until(page, (s) => s.focusLabel !== null && s.panel !== null, "a format row focused");
    // Down from the first format reaches the zoom row, which shows its gauge while focused.
    for (let i = 0; i < 6 && (await state(page)).focusLabel !== "videoZoomRow"; i++) {
      await page.keyboard.press("ArrowDown");
    }
    // The loop ends on reaching the row or after six presses, so this wait settles which it was.
    // Its snapshot also gives the zoom the steps start from.
    const onZoom = await until(page, (s) => s.focusLabel === "videoZoomRow", "the zoom row focused");
    const from = onZoom.zoom!;
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    const stepped = await until(page, (s) => s.aspect === "zoom", "the zoom mode chosen by the arrows");
    // An arrow press moves the zoom by 5 and 140 is the ceiling: from 120 two presses give 130,
    // from 135 they give 140.
    expect(stepped.zoom).toBe(Math.min(140, from + 10));
    expect(stepped.panel).not.toBeNull();
    await page.keyboard.press("ArrowLeft");
    // One step down from the capped value: 130 goes to 125, and 140 to 135.
    await until(page, (s) => s.zoom === Math.min(140, from + 10) - 5, "Left stepping back");
    await shot(page, "tv_aspect_zoom");
    await page.keyboard.press("Enter");
    await until(page, (s) => s.panel === null && s.stageChrome, "select confirming and the chrome shown");
    await openMenu(page, "tv", "player-tracks-menu");
    // Waits until the focus is on a menu row, so Escape, which plays the remote's Back here, is
    // sent from inside the menu.
    await until(page, (s) => s.focusLabel?.startsWith("mediaPanelRow:") === true, "the remote on the menu");
    await shot(page, "tv_tracks");
    await page.keyboard.press("Escape");
    await until(page, (s) => s.panel === null, "Back closing the menu");
    await page.context().close();
  }, 150_000);
});
