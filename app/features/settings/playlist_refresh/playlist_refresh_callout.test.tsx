// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { catalogKindOnDiskProvider } from "../../../core/catalog/holders/catalog_file_providers";
import { PlaylistRefreshState } from "../../../core/catalog/playlist_refresh/playlist_refresh_state";
import { Focus, FocusNode } from "../../../platform/focus";
import { futureProvider } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { CatalogPillsFocusScope } from "../../../shared/widgets/catalog_pills_focus";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { PlaylistRefreshCallout, playlistRefreshCalloutMargin } from "./playlist_refresh_callout";
import {
  PlaylistBackgroundRefreshNotifier,
  type PlaylistRefreshStartOptions,
  playlistBackgroundRefreshProvider,
} from "./playlist_refresh_driver";

/** A refresh holder the test moves by hand; it records the starts it is asked for. */
class FakeRefresh extends PlaylistBackgroundRefreshNotifier {
  starts: PlaylistRefreshStartOptions[] = [];
  override build(): PlaylistRefreshState {
    return PlaylistRefreshState.idle;
  }
  /**
   * Resolves without touching the state, so a press alone does not make the callout show a
   * refresh; tests do that through `show`.
   */
  override start(options: PlaylistRefreshStartOptions = {}): Promise<void> {
    this.starts.push(options);
    return Promise.resolve();
  }
  /**
   * Call it inside `act`, since a new state renders the callout again.
   */
  show(state: PlaylistRefreshState): void {
    this.state = state;
  }
}

/**
 * `progress` is a fraction of 1: 0.4 is read out as 40 by the progress bar.
 */
const refreshing = (progress: number, label: string) =>
  new PlaylistRefreshState("refreshing", progress, label, 1, []);

let page: WidgetPage;
let refresh: FakeRefresh;
let diskChecks = 0;
// Disposes the page opened last, so a test that opens a second one has to dispose the first
// itself.
afterEach(() => page.dispose());

/** `onDisk`: the answer of the on-disk check, or "pending" for one that never comes. */
function open(
  layout: AppLayout,
  onDisk: boolean | "pending",
  view?: (callout: React.ReactNode) => React.ReactNode,
  downTarget?: () => FocusNode | null,
) {
  // The override below hands out this instance, so the state a test sets is the one the callout
  // reads.
  refresh = new FakeRefresh();
  diskChecks = 0;
  page = new WidgetPage(layout, [
    playlistBackgroundRefreshProvider.overrideWith(() => refresh),
    catalogKindOnDiskProvider.overrideWith(() =>
      futureProvider<boolean>(() => {
        // Counts runs of the check, which shows whether the callout asked the disk again.
        diskChecks++;
        // A promise that never settles keeps the provider in its loading state for the whole test.
        return onDisk === "pending" ? new Promise<boolean>(() => {}) : Promise.resolve(onDisk);
      }),
    ),
  ]);
  const callout = (
    <PlaylistRefreshCallout
      kind="movies"
      message="No matching movie or series in your playlist."
      downTarget={downTarget}
    />
  );
  // `view` wraps the callout in other focusable widgets; it runs after `page` is assigned, so it
  // may use the page's focus manager.
  page.render(view ? view(callout) : callout);
}

const card = () => page.host.querySelector<HTMLElement>('[data-testid="playlist-refresh-callout"]')!;
const button = () => page.host.querySelector<HTMLButtonElement>('[data-testid="refreshButton"]');
/**
 * An empty async `act` lets resolved promises, such as the on-disk answer, reach the rendered
 * callout.
 */
const settle = () => act(async () => {});

describe("the playlist refresh callout", () => {
  it("on a phone follows a refresh with its label and bar and offers no button", async () => {
    open("mobile", true);
    await settle();
    act(() => refresh.show(refreshing(0.4, "Loading movies")));
    expect(card().textContent).toBe("Refreshing playlistLoading movies");
    expect(page.host.querySelector('[role="progressbar"]')!.getAttribute("aria-valuenow")).toBe("40");
    expect(button()).toBeNull();
    act(() => refresh.show(refreshing(0, "")));
    // At progress 0 the bar has no value, so it reads as indeterminate and not as 0 percent.
    expect(page.host.querySelector('[role="progressbar"]')!.hasAttribute("aria-valuenow")).toBe(false);
    expect(card().textContent).toBe("Refreshing playlist");
  });

  it("on TV keeps a button during a refresh that does nothing when pressed", async () => {
    open("tv", true);
    await settle();
    act(() => refresh.show(refreshing(0.5, "Loading series")));
    page.focus("playlistRefreshCallout");
    // The key is consumed although nothing starts: the button remains as a place for the remote's
    // focus while the refresh runs.
    expect(page.key("enter")).toBe("handled");
    expect(refresh.starts).toEqual([]);
  });

  // An unanswered check must not claim that the playlist is missing. No settling is needed, as the
  // answer never comes.
  it("shows the caller's message while the on-disk check is still loading", () => {
    open("desktop", "pending");
    expect(card().getAttribute("data-refresh-card")).toBe("message");
    expect(card().textContent).toBe("No matching movie or series in your playlist.Refresh now");
  });

  it("says the playlist is not loaded, starts a forced refresh at once, and asks the disk again when it ends", async () => {
    open("desktop", false);
    await settle();
    expect(card().textContent).toBe(
      "Your playlist is not loaded yetRefresh it to get your movies, series and channels.Refresh now",
    );
    act(() => button()!.click());
    expect(refresh.starts).toEqual([{ force: true, initialDelay: 0 }]);
    // The baseline is taken after the first answer, so only checks caused by the state changes
    // below are counted.
    const before = diskChecks;
    act(() => refresh.show(refreshing(0.2, "")));
    await settle();
    expect(diskChecks).toBe(before);
    // A failed refresh counts as an end too, and leads to exactly one more check.
    act(() => refresh.show(new PlaylistRefreshState("failed", 0, "", 1, [])));
    await settle();
    expect(diskChecks).toBe(before + 1);
  });
});

describe("the refresh button and the remote", () => {
  it.each([
    ["the page's target", true, "firstRail"],
    ["nowhere without a target", false, "playlistRefreshCallout"],
  ])("Down goes to %s", async (_name, withTarget, focused) => {
    // Assigned while the page is rendered, because the node needs that page's focus manager; the
    // target is therefore passed as a function that reads it later.
    let rail!: FocusNode;
    open(
      "tv",
      true,
      (callout) => {
        rail = new FocusNode(page.manager, { debugLabel: "firstRail" });
        return (
          <>
            {callout}
            <Focus node={rail}>
              <div>rail</div>
            </Focus>
          </>
        );
      },
      withTarget ? () => rail : () => null,
    );
    await settle();
    page.focus("playlistRefreshCallout");
    // Down is consumed in both cases. Without a target the focus stays on the button.
    expect(page.key("arrowDown")).toBe("handled");
    expect(page.focused).toBe(focused);
  });

  it("goes up to the category pills, and passes Up on without pills or shell", async () => {
    let pills!: FocusNode;
    open("tv", true, (callout) => {
      pills = new FocusNode(page.manager, { debugLabel: "pills" });
      return (
        <CatalogPillsFocusScope focusNode={pills}>
          <Focus node={pills}>
            <div>pills</div>
          </Focus>
          {callout}
        </CatalogPillsFocusScope>
      );
    });
    await settle();
    page.focus("playlistRefreshCallout");
    expect(page.key("arrowUp")).toBe("handled");
    expect(page.focused).toBe("pills");
    // The second half needs a page without the pills scope; this one is disposed here because
    // `open` replaces `page`.
    page.dispose();
    open("tv", true);
    await settle();
    page.focus("playlistRefreshCallout");
    // "ignored" leaves the key to whatever handles it further out.
    expect(page.key("arrowUp")).toBe("ignored");
  });
});

describe("the callout's page margin", () => {
  it("is 16 on phones, 20 on TV and 28 on desktops", () => {
    // Gives `afterEach` a page of this test's own to dispose; the margins depend only on the
    // layout names passed in below.
    page = new WidgetPage("desktop");
    expect((["mobile", "tv", "desktop"] as const).map(playlistRefreshCalloutMargin)).toEqual([16, 20, 28]);
  });
});
