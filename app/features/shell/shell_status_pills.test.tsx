// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { startTestHost, type TestHost } from "../../../host/testing/test_host";
import { FixedCatalogue, startXtreamPanel, type XtreamPanel } from "../../../peers/xtream_panel";
import { PlaylistHealth } from "../../core/api/playlist_health";
import {
  PlaylistHealthMonitor,
  PlaylistHealthReport,
  playlistHealthMonitorProvider,
} from "../../core/api/playlist_health_monitor";
import { credentialProvider, xtreamClientOptionsProvider } from "../../core/api/xtream_service_providers";
import { catalogRebuildPhaseProvider } from "../../core/catalog/playlist_refresh/playlist_refresh_state";
import { Credential } from "../../core/models/credential";
import { AppLocalizationsProvider } from "../../l10n/localizations_provider";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { type Override, ProviderContainer, ProviderScope, useWatch } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";
import { AppLayoutScope } from "../../shared/platform/app_layout_scope";
import { PlaylistHealthPill } from "../../shared/widgets/shell/playlist_health_pill";
import { PROFILE_ACTIVATION_REFRESH_DELAY_MS } from "../settings/playlist_refresh/playlist_refresh_driver";
import {
  type DriverRig,
  startDriverRig,
} from "../settings/playlist_refresh/playlist_refresh_driver_test_support";
import { type ShellPlaylistRefreshState, shellPlaylistRefreshStateProvider } from "./shell_playlist_refresh";
import { PlaylistRefreshPill, ShellStatusPills } from "./shell_status_pills";

// React reads this global flag to know that updates are wrapped in act; without it, it warns that
// the environment does not support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement | null = null;
/**
 * Run in list order after each test, so a resource that depends on another must stand before it;
 * unshift puts one at the front.
 */
const cleanups: Array<() => Promise<void> | void> = [];

// The view is unmounted before the cleanups run, so no component is still subscribed when its
// container is disposed. splice(0) empties the list while handing over its entries, so the next
// test starts with none, and each cleanup is awaited before the next begins.
afterEach(async () => {
  act(() => root?.unmount());
  host?.remove();
  root = host = null;
  for (const c of cleanups.splice(0)) await c();
  vi.restoreAllMocks();
});

function render(container: ProviderContainer, layout: AppLayout, view: ReactNode) {
  // A second render in one test replaces the first view: unmount it, or its frame work outlives the test.
  act(() => root?.unmount());
  host?.remove();
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root?.render(
      <ProviderScope container={container}>
        <AppLayoutScope layout={layout}>
          <AppLocalizationsProvider locale="en">{view}</AppLocalizationsProvider>
        </AppLayoutScope>
      </ProviderScope>,
    ),
  );
}

/**
 * Each call builds a separate container on its own fake clock and registers its disposal. Time on
 * that clock moves only when a test advances it, which is what makes the exact millisecond checks
 * below possible.
 */
function plainContainer(overrides: Override[] = []) {
  const clock = new FakeClock();
  const container = new ProviderContainer({ clock, overrides });
  cleanups.push(() => container.dispose());
  return { clock, container };
}

/** The identities of the pill states shown, top to bottom. */
const identities = () =>
  [...(host?.querySelectorAll("[data-pill]") ?? [])].map((el) => el.getAttribute("data-pill"));
/**
 * textContent joins neighbouring elements without a space, so the expected strings run the title
 * straight into the subtitle: "Refreshing" and "Movies 2/9" read as "RefreshingMovies 2/9".
 */
const text = () => host?.textContent ?? "";
/**
 * Finds the first pill with the status role and throws when there is none, so a test that clicks
 * it fails with a clear message instead of on a null.
 */
function statusPill(): HTMLElement {
  const pill = host?.querySelector<HTMLElement>('[role="status"]');
  if (!pill) throw new Error("no pill shown");
  return pill;
}
const buttons = () => [...(host?.querySelectorAll("button") ?? [])].map((b) => b.getAttribute("aria-label"));

/**
 * The run defaults to 3, so a refreshing state is expected under the identity
 * "playlist-refresh-3-refreshing". Idle cases pass run 0 themselves, as the shell's idle state has
 * it.
 */
const state = (phase: ShellPlaylistRefreshState["phase"], label: string, progress = 0, run = 3) => ({
  phase,
  label,
  progress,
  run,
});

// Each row of the table gives a layout and a refresh state, then the joined text and the button
// labels expected. The same phase appears under several layouts because the layout decides the
// short or long title and whether there is a button at all.
describe("PlaylistRefreshPill", () => {
  it.each<[string, AppLayout, ShellPlaylistRefreshState, string, string[]]>([
    ["idle", "desktop", state("idle", "", 0, 0), "", []],
    [
      "refreshing on a phone",
      "mobile",
      state("refreshing", "Loading movies 2/9...", 0.4),
      "RefreshingMovies 2/9",
      ["Cancel refresh"],
    ],
    [
      "refreshing on a wide layout",
      "desktop",
      state("refreshing", "Refreshing playlist"),
      "Refreshing playlistRefreshing playlist",
      ["Cancel refresh"],
    ],
    [
      "refreshing on TV, without a button",
      "tv",
      state("refreshing", "Saving playlist..."),
      "Refreshing playlistSaving playlist...",
      [],
    ],
    ["completed", "desktop", state("completed", "Playlist updated", 1), "Playlist updated", []],
    [
      "rate limited",
      "desktop",
      state("failed", "Playlist refresh rate limited"),
      "Playlist refresh failedThe provider is limiting requests. Try again in a few minutes.",
      ["Retry"],
    ],
    [
      "incomplete",
      "mobile",
      state("failed", "Playlist refresh incomplete:live,series"),
      "Incomplete loadLive, Series",
      ["Retry"],
    ],
    [
      "failed otherwise",
      "desktop",
      state("failed", "Playlist refresh failed"),
      "Playlist refresh failed",
      ["Retry"],
    ],
    ["failed on TV", "tv", state("failed", "Playlist refresh failed"), "Playlist refresh failed", []],
    [
      "failed, with the reason the run gave",
      "desktop",
      {
        ...state("failed", "Playlist refresh failed"),
        failure: { kind: "tooLarge", bytes: 1024 ** 3, limit: 512 * 1024 ** 2 },
      },
      "Playlist refresh failedThe playlist is too large: 1 GB, more than the 512 MB this device can hold.",
      ["Retry"],
    ],
  ])("%s", (_name, layout, refresh, shown, labels) => {
    const { container } = plainContainer();
    render(container, layout, <PlaylistRefreshPill state={refresh} />);
    expect(text()).toBe(shown);
    expect(buttons()).toEqual(labels);
    // The idle pill has no text but still renders its transition element, so an identity is
    // expected in that case too, one without a run number.
    expect(identities()).toEqual([
      refresh.phase === "idle" ? "playlist-refresh-idle" : `playlist-refresh-${refresh.run}-${refresh.phase}`,
    ]);
  });

  // The refresh state is a plain prop here, while the rebuild phase lives in the container. Both
  // renders share one container, so the phase set to running during the first is still running in
  // the second, and only the refresh state decides whether the rebuild pill appears.
  it("shows the rebuild pill only while the refresh is idle", async () => {
    const { container } = plainContainer();
    render(
      container,
      "desktop",
      <ShellStatusPills refreshState={state("completed", "Playlist updated")} alignment="end" />,
    );
    act(() => {
      // Writes the notifier's state directly through a cast, so no actual rebuild has to run; act
      // flushes the redraw before the next check.
      (container.read(catalogRebuildPhaseProvider.notifier) as unknown as { state: string }).state =
        "running";
    });
    expect(identities()).not.toContain("catalog-rebuild-running");
    render(container, "desktop", <ShellStatusPills refreshState={state("idle", "", 0, 0)} alignment="end" />);
    expect(identities()).toContain("catalog-rebuild-running");
    expect(text()).toContain("Updating catalog");
    // The update pill reads the installed version as it appears: it lands before the pills go.
    await act(async () => {});
  });
});

describe("PlaylistHealthPill", () => {
  // Builds the report a monitor would publish. The notice number is what the tests raise to stand
  // for a new announcement: 1 for the outage, then 2 for the recovery.
  const report = (status: PlaylistHealth["status"], notice: number, stale = false) =>
    new PlaylistHealthReport(new PlaylistHealth(status, status === "online" ? 80 : null), notice, stale);

  function setup(layout: AppLayout = "desktop") {
    // The probe returns a promise that never settles, so the monitor gets no result of its own and
    // the reports the pill sees are those a test publishes.
    const { clock, container } = plainContainer([
      playlistHealthMonitorProvider.overrideWith(
        () => new PlaylistHealthMonitor({ probe: () => new Promise(() => {}) }),
      ),
    ]);
    render(container, layout, <PlaylistHealthPill />);
    const publish = (r: PlaylistHealthReport | null) =>
      act(() => {
        (
          container.read(playlistHealthMonitorProvider.notifier) as unknown as {
            state: PlaylistHealthReport | null;
          }
        ).state = r;
      });
    return { clock, container, publish };
  }

  /** The pill takes its first look after the first frame. */
  const firstFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

  // The two advances add up to the limit exactly: at 19,999 ms the full announcement still stands,
  // and one more millisecond turns it into the badge. The recovery then replaces the badge at once
  // and is gone after 10,000 ms, leaving the idle identity.
  it("announces an outage for 20 s, keeps a badge, and says the provider is back for 10 s", async () => {
    const t = setup();
    await firstFrame();
    expect(identities()).toEqual(["health-idle"]);
    t.publish(report("unreachable", 1));
    expect(identities()).toEqual(["health-outage"]);
    expect(text()).toContain("Check your internet connection.");
    act(() => t.clock.advance(19_999));
    expect(identities()).toEqual(["health-outage"]);
    act(() => t.clock.advance(1));
    expect(identities()).toEqual(["health-outage-badge"]);
    // An exact match, unlike the check before it: the badge keeps the title and drops the advice
    // about the connection.
    expect(text()).toBe("Playlist unreachable");
    t.publish(report("online", 2));
    expect(identities()).toEqual(["health-back"]);
    act(() => t.clock.advance(10_000));
    expect(identities()).toEqual(["health-idle"]);
  });

  // The first half taps a desktop pill and expects the badge without any time having passed. The
  // second half repeats the tap in a new container under the TV layout, where the announcement
  // must stay open.
  it("collapses at once on a tap, but not on TV", async () => {
    const t = setup();
    await firstFrame();
    t.publish(report("rateLimited", 1));
    expect(identities()).toEqual(["health-rate-limited"]);
    act(() => statusPill().click());
    expect(identities()).toEqual(["health-rate-limited-badge"]);

    act(() => root?.unmount());
    host?.remove();
    const tv = setup("tv");
    await firstFrame();
    tv.publish(report("unreachable", 1));
    // click() dispatches the event on the element itself whatever its styling, so this shows that
    // the TV pill does not react even when a click reaches it.
    act(() => statusPill().click());
    expect(identities()).toEqual(["health-outage"]);
  });

  // The order matters: the report is published before the pill takes its first look, so it counts
  // as old news and skips the 20 s announcement. The second report keeps notice 4 and differs only
  // in being stale, which is enough to clear the badge.
  it("shows an outage already reported when it starts as a badge only, and nothing for a stale report", async () => {
    const t = setup();
    t.publish(report("unreachable", 4));
    await firstFrame();
    expect(identities()).toEqual(["health-outage-badge"]);
    t.publish(report("unreachable", 4, true));
    expect(identities()).toEqual(["health-idle"]);
  });
});

describe("the pills against the fake panel", () => {
  // Nothing is published by hand here: the monitor sends its own requests through the test host's
  // relay to a panel that has been shut down. The fake clock decides when probes are due, while
  // the requests themselves take real time.
  it("announce an outage of the panel found by the health monitor's probes", async () => {
    const test: TestHost = await startTestHost();
    const panel: XtreamPanel = await startXtreamPanel({
      catalogue: new FixedCatalogue({}),
      username: "ana",
      password: "pw",
    });
    cleanups.push(async () => {
      await panel.close();
      await test.close();
    });
    const clock = new FakeClock();
    const container = new ProviderContainer({
      clock,
      overrides: [
        playlistHealthMonitorProvider.overrideWith(() => new PlaylistHealthMonitor({ log: () => {} })),
        xtreamClientOptionsProvider.overrideWithValue({
          relay: { baseUrl: test.host.origin, fetch: test.authFetch },
          log: () => {},
        }),
      ],
    });
    // Placed at the front so that the container is disposed before the panel and the host it talks
    // to are closed.
    cleanups.unshift(() => container.dispose());
    render(container, "desktop", <PlaylistHealthPill />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The address is taken while the panel is still up, and the panel is closed before the
    // credential is set, so even the first probe meets a closed port. The cleanup closes the panel
    // a second time, which close has to tolerate.
    const url = panel.url;
    await panel.close();
    act(() =>
      container
        .read(credentialProvider.notifier)
        .set(Credential.fromXtreamInput({ url, username: "ana", password: "pw" })),
    );
    // The first probe 4 s after the playlist became active, and its second attempt 5 s later; each
    // probe is a real request, slower on a busy machine, so the bound is real time.
    const giveUpAt = Date.now() + 15_000;
    // Each turn moves the fake clock by 500 ms and then yields 20 ms of real time for a request to
    // finish. The 9 s until the second attempt take at least 18 turns. Running out of time only
    // ends the loop; the expectation after it is what fails the test.
    while (Date.now() < giveUpAt && identities()[0] !== "health-outage") {
      await act(async () => {
        await clock.advanceAsync(500);
        await new Promise((resolve) => setTimeout(resolve, 20));
      });
    }
    expect(identities()).toEqual(["health-outage"]);
    expect(text()).toContain("Playlist unreachable");
    await act(async () => clock.advanceAsync(20_000));
    expect(identities()).toEqual(["health-outage-badge"]);
  });

  // Runs the driver from the rig through a whole refresh and collects the texts the pill passes
  // through, since the intermediate ones are gone by the time the run ends.
  it("follow a real refresh of the panel in the refresh pill, back to nothing 4 s after it completed", async () => {
    const rig: DriverRig = await startDriverRig();
    cleanups.push(() => rig.dispose());
    await rig.profiles(["A"], "A");
    render(rig.container, "desktop", <ShellStatusPillsHost />);
    expect(identities()[0]).toBe("playlist-refresh-idle");
    const seen: string[] = [];
    const record = () => {
      const first =
        host?.querySelector('[data-pill^="playlist-refresh-"] [role="status"]')?.textContent ?? "";
      // Empty text, as the idle pill has, is not recorded. The counter is cut off because its
      // numbers depend on the catalogue: "Loading movies 2/9..." is stored as "Loading movies...".
      if (first !== "" && seen.at(-1) !== first) seen.push(first.replace(/ \d+\/\d+\.\.\.$/, "..."));
    };
    const observer = new MutationObserver(record);
    // Watches the host rather than the pill, since the pill's elements are replaced between
    // phases; characterData also catches text changed in place. It must start after render, which
    // creates a new host.
    observer.observe(host as HTMLElement, { subtree: true, childList: true, characterData: true });
    cleanups.push(() => observer.disconnect());
    let done = false;
    await act(async () => {
      // The promise is not awaited here, because the run waits on the rig's clock, which moves
      // only once pumpUntil is called. The flag tells the pump when to stop.
      void rig.notifier.start({ initialDelay: PROFILE_ACTIVATION_REFRESH_DELAY_MS }).then(() => {
        done = true;
      });
    });
    expect(identities()[0]).toBe("playlist-refresh-1-refreshing");
    await act(async () => rig.pumpUntil(() => done));
    // Observer callbacks arrive asynchronously, so the final text is recorded directly before the
    // list is checked.
    record();
    expect(seen[0]).toBe("Refreshing playlistRefreshing playlist");
    expect(seen).toContain("Refreshing playlistLoading movies...");
    expect(seen.at(-1)).toBe("Playlist updated");
    expect(identities()[0]).toBe("playlist-refresh-1-completed");
    // The completed pill stays for 4,000 ms: still there at 3,999, idle one millisecond later.
    act(() => rig.clock.advance(3_999));
    expect(identities()[0]).toBe("playlist-refresh-1-completed");
    act(() => rig.clock.advance(1));
    expect(identities()[0]).toBe("playlist-refresh-idle");
  }, 60_000);
});

/** The column as the shell places it, with the refresh state the shell watches. */
function ShellStatusPillsHost() {
  // Watching the provider inside the tree redraws the column on every change of the driver's
  // state, so the test need not render again.
  const refresh = useShellRefresh();
  return <ShellStatusPills refreshState={refresh} alignment="end" />;
}

function useShellRefresh() {
  return useWatch(shellPlaylistRefreshStateProvider);
}
