import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ensurePanelMedia } from "../peers/xtream_panel/media";
import { untilState } from "./support/built_page";
import { type DemoRoad, startDemoRoad } from "./support/demo_road";
import { signedInDemo } from "./support/demo_sign_in";
import { mouseDrag, type Point, touchDrag } from "./support/drag_gestures";
import { openInApp } from "./support/in_app_location";
import { DESKTOP_UA } from "./support/layout_pages";
import { openFirstSeries } from "./support/series_grid";

/** The mini-player dock of the demo against the fake panel, on a phone (touch) and a desktop (mouse). */
const shots = path.join(os.tmpdir(), "orvane-player-dock-shots");

interface DockState {
  path: string;
  mode: string | null;
  serial: number | null;
  progress: number | null;
  /** The player subtree's renders since its session began. */
  renders: number | null;
  thumb: { x: number; y: number; width: number; height: number; controls: boolean } | null;
  videos: number;
  /** The first video element seen is still the one playing. */
  sameVideo: boolean;
  time: number;
  width: number;
  height: number;
}

const devices: Record<"phone" | "desktop", BrowserContextOptions> = {
  phone: { viewport: { width: 400, height: 800 }, hasTouch: true, isMobile: true },
  desktop: { viewport: { width: 1280, height: 800 }, userAgent: DESKTOP_UA, hasTouch: false },
};

let road: DemoRoad;
beforeAll(async () => {
  await ensurePanelMedia();
  await fs.mkdir(shots, { recursive: true });
  road = await startDemoRoad({ movies: 6, live: 12, liveCategories: 2, series: 2 });
}, 120_000);
afterAll(async () => {
  await road?.close();
});

function dockState(page: Page): Promise<DockState> {
  return page.evaluate(() => {
    const host = document.querySelector<HTMLElement>('[data-testid="player-dock-host"]');
    const thumb = document.querySelector<HTMLElement>('[data-testid="player-dock-thumbnail"]');
    const box = thumb?.getBoundingClientRect();
    const videos = Array.from(document.querySelectorAll("video"));
    const video = videos.find((v) => v.currentTime > 0) ?? videos[0] ?? null;
    const marked = window as unknown as { dockVideo?: HTMLVideoElement };
    if (marked.dockVideo === undefined && video !== null && video.currentTime > 0) marked.dockVideo = video;
    const player = document.querySelector<HTMLElement>('[data-testid="player-dock-player"]');
    return {
      path: window.location.pathname,
      mode: host?.dataset.dockMode ?? null,
      serial: host?.dataset.dockSerial ? Number(host.dataset.dockSerial) : null,
      progress: host?.dataset.dockProgress ? Number(host.dataset.dockProgress) : null,
      renders: player?.dataset.renders ? Number(player.dataset.renders) : null,
      thumb: box
        ? {
            x: box.x,
            y: box.y,
            width: box.width,
            height: box.height,
            controls: thumb?.dataset.controlsVisible === "true",
          }
        : null,
      videos: videos.length,
      sameVideo: marked.dockVideo === undefined || marked.dockVideo === video,
      time: video?.currentTime ?? 0,
      width: window.innerWidth,
      height: window.innerHeight,
    };
  });
}

const until = (page: Page, test: (s: DockState) => boolean, what: string, ms = 20_000) =>
  untilState(() => dockState(page), test, what, { ms, every: 100 });

/** Waits until the picture has moved on by a good part of a second since the state given. */
const advanced = (page: Page, since: DockState, what: string) =>
  until(page, (s) => s.sameVideo && s.time > since.time + 0.4, `${what}: the picture advancing`);

const shot = (page: Page, name: string) => page.screenshot({ path: path.join(shots, `${name}.png`) });
const centre = (t: NonNullable<DockState["thumb"]>): Point => ({
  x: t.x + t.width / 2,
  y: t.y + t.height / 2,
});
/** A point of the mini-player clear of its buttons (the mouse over it shows them). */
const grip = (t: NonNullable<DockState["thumb"]>): Point => ({
  x: t.x + t.width * 0.25,
  y: t.y + t.height * 0.75,
});
const docked = (s: DockState) => s.mode === "docked" && s.progress === 1 && s.thumb !== null;

/** Opens a live channel from the live tab's list and waits for its picture to play. */
async function playChannel(page: Page, id: number): Promise<DockState> {
  await page.evaluate(() => {
    (window as unknown as { dockVideo?: HTMLVideoElement }).dockVideo = undefined;
  });
  await openInApp(page, "/live");
  await until(page, (s) => s.path === "/live", "the live tab");
  await openInApp(page, `/player/live/${id}?title=Channel%20${id}`);
  return until(page, (s) => s.mode === "expanded" && s.time > 0.3, `channel ${id} playing`, 30_000);
}

/** Player placeholders in the router's shown page: a page that draws nothing, a blank window. */
const shownPlaceholders = (page: Page) =>
  page.locator('[data-page-shown="true"] [data-testid="player-dock-placeholder"]').count();

describe.each(["phone", "desktop"] as const)("the player dock on the %s", (device) => {
  let context: BrowserContext;
  let page: Page;
  const touch = device === "phone";
  beforeAll(async () => {
    ({ context, page } = await signedInDemo(road, devices[device]));
  }, 120_000);
  afterAll(async () => {
    await context?.close();
  });

  const tap = async (at: Point) => {
    if (touch) await page.touchscreen.tap(at.x, at.y);
    else await page.mouse.click(at.x, at.y);
  };
  /** Shows the mini-player's controls: a tap on touch, the mouse over it on the desktop. */
  const reveal = async (s: DockState) => {
    const at = centre(s.thumb!);
    if (touch) await tap({ x: at.x, y: at.y + 20 });
    else await page.mouse.move(at.x, at.y + 20);
    // Shown, they stay 3 s: the wait is for the page to answer the pointer, which a loaded
    // machine can take seconds to do, and a read every 100 ms cannot miss them.
    await until(page, (now) => now.thumb?.controls === true, "the controls shown");
  };
  const press = async (label: string) => {
    const button = page.locator(`[data-testid="player-dock-thumbnail"] button[aria-label="${label}"]`);
    if (touch) await button.tap();
    else await button.click();
  };
  const drag = (from: Point, to: Point) =>
    touch ? touchDrag(context, page, from, to, 12) : mouseDrag(page, from, to, 12);

  it("docks a playing channel on back, plays on through a drag and an expand, and closes", async () => {
    const playing = await playChannel(page, 3);
    const serial = playing.serial;
    expect(await page.locator('[data-testid="player-dock-thumbnail"]').count()).toBe(0);

    await page.goBack();
    const dockedNow = await until(page, docked, "the mini-player docked");
    expect(dockedNow.path).toBe("/live");
    expect(dockedNow.serial).toBe(serial);
    // Bottom right, clear of the bottom bar on the phone.
    const thumb = dockedNow.thumb!;
    expect(thumb.x + thumb.width).toBeGreaterThan(dockedNow.width * 0.9);
    expect(thumb.y + thumb.height).toBeGreaterThan(dockedNow.height * 0.6);
    expect(thumb.y + thumb.height).toBeLessThan(dockedNow.height);
    expect(thumb.controls).toBe(false);
    const afterDock = await advanced(page, dockedNow, "docked");
    // The picture fills the mini-player (letterboxed at most along one side), not a corner of it,
    // also once the window changed size under it (a page below that scrolls narrows it too).
    const size = page.viewportSize()!;
    await page.setViewportSize({ width: size.width - 16, height: size.height });
    // At rest again: the same place in two readings in a row.
    let before: DockState | null = null;
    const resized = await until(
      page,
      (s) => {
        const still = before?.thumb?.x === s.thumb?.x && before?.thumb?.y === s.thumb?.y;
        before = s;
        return docked(s) && s.width === size.width - 16 && still;
      },
      "docked and at rest, resized",
    );
    const picture = await page.evaluate(() => {
      const video = Array.from(document.querySelectorAll("video")).find((v) => v.currentTime > 0);
      const box = video?.getBoundingClientRect();
      return box ? { x: box.x, y: box.y, width: box.width, height: box.height } : null;
    });
    expect(picture).not.toBeNull();
    const box = resized.thumb!;
    const fills = (a: number, b: number) => Math.abs(a - b) <= 3;
    expect(fills(picture!.width, box.width) || fills(picture!.height, box.height)).toBe(true);
    expect(picture!.x).toBeGreaterThanOrEqual(box.x - 3);
    expect(picture!.y).toBeGreaterThanOrEqual(box.y - 3);
    expect(picture!.x + picture!.width).toBeLessThanOrEqual(box.x + box.width + 3);
    expect(picture!.y + picture!.height).toBeLessThanOrEqual(box.y + box.height + 3);
    await page.setViewportSize(size);
    await until(page, (s) => docked(s) && s.width === size.width, "docked, at its size again");

    // The profile menu opens over the mini-player: its entries at the bottom (My alerts, Downloads,
    // Settings on a phone, Manage profiles everywhere) take the pointer.
    const profileButton = page.locator('[data-page-shown="true"] [data-testid="shell-profile-button"]');
    if (touch) await profileButton.tap();
    else await profileButton.click();
    const drawer = page.locator('[data-testid="profile-drawer"][data-open="true"]');
    await drawer.waitFor({ timeout: 5_000 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="profile-drawer-panel"]')?.getAnimations({ subtree: true })
          .length === 0,
    );
    const reached = await page.evaluate(() =>
      [
        "profile-drawer-alerts",
        "profile-drawer-downloads",
        "profile-drawer-settings",
        "profile-drawer-manage",
      ].flatMap((id) => {
        const entry = document.querySelector(`[data-testid="${id}"]`);
        if (entry === null) return [];
        const box = entry.getBoundingClientRect();
        const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return [[id, top !== null && entry.contains(top)] as const];
      }),
    );
    expect(reached.length).toBeGreaterThan(0);
    expect(reached.filter(([, ok]) => !ok)).toEqual([]);
    await page.locator('[data-testid="profile-drawer-close"]').click();
    await drawer.waitFor({ state: "detached", timeout: 5_000 });
    // The panel slides out over the mini-player and takes what is pressed there until it has gone
    // past the edge, which on a loaded machine can be well after the drawer says it is closed.
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="profile-drawer-panel"]')?.getBoundingClientRect();
      return box === undefined || box.left >= window.innerWidth - 0.5 || box.right <= 0.5;
    });
    await shot(page, `${device}_docked`);

    if (touch) {
      // A tap shows the controls, and they go by themselves after 3 s.
      await tap(centre(thumb));
      await until(page, (s) => s.thumb?.controls === true, "the controls after a tap");
      await shot(page, `${device}_docked_controls`);
      await until(page, (s) => s.thumb?.controls === false, "the controls hiding", 6_000);
    } else {
      await page.mouse.move(thumb.x + 10, thumb.y + thumb.height - 10);
      // Hover shows them and leaving hides them with no timer of their own: the waits are for the
      // page to answer the pointer, which a loaded machine can take seconds to do.
      await until(page, (s) => s.thumb?.controls === true, "the controls on hover");
      await page.mouse.move(10, 400);
      await until(page, (s) => s.thumb?.controls === false, "the controls gone with the mouse");
    }

    // Dragged to the top left, it snaps there and keeps playing.
    await drag(grip(thumb), { x: 40, y: dockedNow.height * 0.25 });
    // At rest in the docking area's top-left corner (the area clears the top bar on the desktop).
    const corner = touch ? { x: 12, y: 12 } : { x: 20, y: 84 };
    const moved = await until(
      page,
      (s) => docked(s) && Math.abs(s.thumb!.x - corner.x) < 0.5 && Math.abs(s.thumb!.y - corner.y) < 0.5,
      "the mini-player snapped top left",
    );
    await advanced(page, afterDock, "dragged");
    await shot(page, `${device}_dragged`);

    // The expand button brings the full player back over the same stream.
    await reveal(moved);
    await press("Expand player");
    const expanded = await until(
      page,
      (s) => s.mode === "expanded" && s.progress === 0 && s.path.startsWith("/player/live/3"),
      "the player expanded",
    );
    expect(expanded.serial).toBe(serial);
    const afterExpand = await advanced(page, expanded, "expanded");
    expect(afterExpand.videos).toBe(1);
    // The frame around the player moved on every tick; the player itself rendered once.
    expect(afterExpand.renders).toBe(1);
    await shot(page, `${device}_expanded`);

    // Escape docks it again on the desktop, back on the phone; the close button ends it.
    if (touch) await page.goBack();
    else await page.keyboard.press("Escape");
    await reveal(await until(page, docked, "docked again"));
    await press("Close");
    await until(page, (s) => s.mode === null, "the mini-player closed");
    await until(page, (s) => s.videos === 0, "the stream let go");
  }, 180_000);

  it("docks the episode it moved on to by itself, over the page the player was opened from", async () => {
    await page.evaluate(() => {
      (window as unknown as { dockVideo?: HTMLVideoElement }).dockVideo = undefined;
    });
    await openFirstSeries(page, touch);
    // A move back through the history lands when the browser gets to it, here a good while after
    // it was asked for, as on a busy machine: later than the page the next frame opens.
    await page.evaluate(() => {
      const go = History.prototype.go;
      History.prototype.go = function (this: History, delta?: number) {
        setTimeout(() => go.call(this, delta), 300);
      };
      (window as unknown as { restoreHistoryGo?: () => void }).restoreHistoryGo = () => {
        History.prototype.go = go;
      };
    });
    const card = page.locator('[data-testid="episode-card"]').first();
    await card.waitFor({ timeout: 30_000 });
    const first = Number(await card.getAttribute("data-episode-id"));
    const thumbnail = card.locator('[data-testid="episode-thumbnail"]');
    if (touch) await thumbnail.tap();
    else await thumbnail.click();
    const opened = await until(
      page,
      (s) => s.mode === "expanded" && s.path === `/player/series/${first}`,
      "the first episode playing",
      30_000,
    );
    // The clips are a few seconds long: the next-up countdown runs out twice, two episodes on.
    const next = await until(
      page,
      (s) => s.mode === "expanded" && s.path === `/player/series/${first + 2}`,
      "two episodes on",
      90_000,
    );
    expect(next.serial).toBe((opened.serial ?? 0) + 2);

    if (touch) await page.goBack();
    else await page.keyboard.press("Escape");
    const dockedNow = await until(page, docked, "the episode docked");
    expect(dockedNow.serial).toBe(next.serial);
    // The page under the mini-player is the one the player was opened from, at its own address.
    await until(
      page,
      (s) => docked(s) && s.path === "/series",
      "the series tab under the mini-player",
      5_000,
    );
    expect(await shownPlaceholders(page)).toBe(0);
    await reveal(dockedNow);
    await press("Close");
    await until(page, (s) => s.mode === null, "the mini-player closed");
    await page.evaluate(() => (window as unknown as { restoreHistoryGo: () => void }).restoreHistoryGo());
  }, 180_000);

  it(`${touch ? "closes" : "snaps back"} when dropped below the docking area`, async () => {
    await playChannel(page, 4);
    await page.goBack();
    const at = await until(page, docked, "docked");
    const from = grip(at.thumb!);
    await drag(from, { x: from.x, y: at.height - 4 });
    if (touch) {
      await until(page, (s) => s.mode === null, "closed by the drop");
    } else {
      // No close zone on the desktop: it rests in a bottom corner of the area (20 px above the edge).
      const snapped = await until(
        page,
        (s) => docked(s) && Math.abs(s.thumb!.y + s.thumb!.height - (s.height - 20)) < 0.5,
        "snapped to a bottom corner",
      );
      await reveal(snapped);
      await press("Close");
      await until(page, (s) => s.mode === null, "closed");
    }
  }, 120_000);

  it("opens another player expanded with a new session while one is docked, and the profile picker closes it", async () => {
    const first = await playChannel(page, 5);
    // The desktop's Escape right after the player opened, the phone's back.
    if (touch) await page.goBack();
    else await page.keyboard.press("Escape");
    await until(page, docked, "docked");
    await openInApp(page, "/player/live/6?title=Six");
    const second = await until(
      page,
      (s) => s.mode === "expanded" && s.path === "/player/live/6",
      "the second player",
    );
    expect(second.serial).toBe((first.serial ?? 0) + 1);
    await page.goBack();
    await until(page, docked, "the second docked");
    await openInApp(page, "/select-profile");
    await until(page, (s) => s.mode === null, "closed by the profile picker");
  }, 120_000);
});
