// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { type ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { KitPage } from "../../../shared/widgets/tv_focus_kit_test_support";
import { type DriverRig, startDriverRig } from "../playlist_refresh/playlist_refresh_driver_test_support";
import { PlaylistRefreshSection } from "./playlist_refresh_section";

/**
 * The overlay needs channels to be given; these reject whatever is invoked, as there is no host
 * behind them in the test.
 */
const noHost = { invoke: () => Promise.reject(new Error("no host")) };

/** The section over the real refresh driver of the rig's container. */
class SectionPage extends KitPage {
  constructor(
    layout: AppLayout,
    readonly container: ProviderContainer,
  ) {
    super(layout);
    // The page renders over the container of the rig, so a click here and a check on the rig's
    // notifier or storage meet the same state.
    this.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">
          <ActionOverlay channels={noHost}>
            <PlaylistRefreshSection />
          </ActionOverlay>
        </AppLocalizationsProvider>
      </ProviderScope>,
    );
  }

  row(testId: string): HTMLElement | null {
    // Null when the row is not drawn, which is how the tests tell that the cancel row is absent.
    return this.host.querySelector<HTMLElement>(`[data-testid="${testId}"]`);
  }

  click(testId: string): void {
    // A click on a missing row does nothing and raises no error, so a test has to check the effect
    // of the click as well.
    act(() => this.row(testId)?.click());
  }

  get subtitle(): string {
    // This is the text of the whole row, title and any glyph included, so the tests look for a
    // part of it with toContain.
    return this.row("playlist-refresh-now")?.textContent ?? "";
  }
}

const HOUR = 3_600_000;

let rig: DriverRig | null = null;
let page: SectionPage | null = null;

afterEach(async () => {
  // The page goes first because it still watches the container that belongs to the rig.
  page?.dispose();
  page = null;
  await rig?.dispose();
  rig = null;
});

/** Profile "A" with the fake panel's playlist, refreshed an hour ago: not due, so only a forced run starts. */
async function open(layout: AppLayout): Promise<{ rig: DriverRig; page: SectionPage }> {
  // The rig and the page are also kept in the outer variables, so that afterEach can dispose of
  // them when a test fails halfway.
  rig = await startDriverRig();
  await rig.profiles(["A"], "A");
  await rig.storage.setPlaylistLastSuccessfulRefreshAt(new Date(rig.clock.now() - HOUR), "A");
  page = new SectionPage(layout, rig.container);
  return { rig, page };
}

/**
 * The tests count runs by their log lines, one being expected for one run.
 */
const refreshRuns = (r: DriverRig) => r.logs.filter((line) => line.startsWith("[CATALOG] refresh run:"));

/** Waits, in real time, for the run in flight to settle. */
async function runEnds(run: Promise<void> | null): Promise<void> {
  // The caller has to take the future while the run is in flight, since the notifier holds null
  // again once it has ended. Without this check a run that never started would pass as one that
  // ended.
  expect(run).not.toBeNull();
  await act(async () => {
    await run;
  });
}

describe("refresh now", () => {
  it("starts a forced refresh at once; a second press during the run is left alone", async () => {
    const { rig, page } = await open("desktop");
    expect(page.row("playlist-refresh-cancel")).toBeNull();

    page.click("playlist-refresh-now");
    // Taken before the second press, so that the wait below is for the first run.
    const run = rig.notifier.runFuture;
    expect(rig.state.phase).toBe("refreshing");
    expect(page.subtitle).toContain("Refreshing playlist");
    expect(page.row("playlist-refresh-cancel")).not.toBeNull();
    page.click("playlist-refresh-now");

    await runEnds(run);
    // No second run was queued behind the first.
    expect(rig.notifier.runFuture).toBeNull();
    expect(refreshRuns(rig)).toHaveLength(1);
    expect(rig.state.phase).toBe("completed");
    // The stored time moves from one hour ago to the present time of the rig's clock, which shows
    // that the forced run was completed and recorded.
    expect(rig.storage.getPlaylistLastSuccessfulRefreshAt("A")?.getTime()).toBe(rig.clock.now());
    expect(page.row("playlist-refresh-cancel")).toBeNull();
    expect(page.subtitle).toContain("Last refresh: ");
  });
});

describe("cancel refresh", () => {
  it("stops the run: the state is idle at once, the row goes, and the run stores nothing", async () => {
    const { rig, page } = await open("desktop");
    // The slowed panel leaves time to cancel while an answer is still outstanding.
    rig.panel.controls.slow({ ms: 400 });
    page.click("playlist-refresh-now");
    const run = rig.notifier.runFuture;
    // Cancelling only after a request has reached the panel tests the stop of a run that is really
    // under way, not of one that has yet to ask for anything.
    await act(async () => rig.pumpUntil(() => rig.panel.controls.requests.length > 0, { stepMs: 0 }));

    page.click("playlist-refresh-cancel");
    // Checked before the run is awaited: the state and the row must not wait for the slow request
    // to come back.
    expect(rig.state.phase).toBe("idle");
    expect(page.row("playlist-refresh-cancel")).toBeNull();

    await runEnds(run);
    // The 600 here exceeds the delay of 400, giving a late answer time to arrive and wrongly store
    // something before the checks below.
    await act(() => rig.settle(600));
    expect(rig.state.phase).toBe("idle");
    // Still the time that was set when the page opened, so the cancelled run did not count as a
    // successful refresh.
    expect(rig.storage.getPlaylistLastSuccessfulRefreshAt("A")?.getTime()).toBe(rig.clock.now() - HOUR);
    expect(await rig.store.hasNonEmptyRawCatalog("A", "movies")).toBe(false);
  });
});

describe("the focus on TV when the cancel row goes", () => {
  // Each case gives the node focused during the run, whether Enter is pressed on it, and the node
  // that must hold the focus once the cancel row has gone.
  it.each([
    ["Enter on the cancel row moves it to refresh now", "playlistRefreshCancel", true, "playlistRefreshNow"],
    [
      "the run ending by itself moves it to refresh now",
      "playlistRefreshCancel",
      false,
      "playlistRefreshNow",
    ],
    [
      "the run ending leaves a focus elsewhere where it is",
      "playlist-refresh-frequency",
      false,
      "playlist-refresh-frequency",
    ],
  ])("%s", async (_what, focusedDuringRun, pressCancel, focusedAfter) => {
    const { rig, page } = await open("tv");
    rig.panel.controls.slow({ ms: 200 });
    page.focus("playlistRefreshNow");
    expect(page.key("enter")).toBe("handled");
    // Taken before cancel can be pressed, so that both ways of ending the run are awaited through
    // the same future.
    const run = rig.notifier.runFuture;
    expect(rig.state.phase).toBe("refreshing");
    // The cancel row exists only from the start of the run, so its focus can be set no earlier
    // than here.
    page.focus(focusedDuringRun);

    if (pressCancel) expect(page.key("enter")).toBe("handled");
    await runEnds(run);
    expect(page.row("playlist-refresh-cancel")).toBeNull();
    expect(page.focused).toBe(focusedAfter);
  });
});
