// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AwaitedTitle } from "../../../core/alerts/awaited_titles";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FocusManager, FocusManagerScope } from "../../../platform/focus";
import { futureProvider, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { alertsRig, gate, settle, withAlertsStore } from "../alerts_test_support";
import { awaitedPlaylistSourcesProvider, type PlaylistSources } from "../awaited_playlist_sources";
import { awaitedTitlesProvider } from "../awaited_titles_notifier";
import { AwaitedInPlaylistDialog } from "./awaited_in_playlist_dialog";

// React looks for this global flag when act is used; without it, it warns that the environment is
// not set up for act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Kind and id form the key "movie:603", under which the last test looks up the stored alert.
 */
const matrix = new AwaitedTitle({ kind: "movie", id: 603, title: "The Matrix", date: "1999-03-31" });
/**
 * Ids count up from 100, so versions(3) has 100, 101 and 102. The first version alone has tags,
 * which lets one list cover lines with and without them.
 */
const versions = (count: number): PlaylistSources => ({
  sources: Array.from({ length: count }, (_, i) => ({
    id: 100 + i,
    name: `The Matrix ${i}`,
    tags: i === 0 ? ["DE", "4K"] : [],
  })),
  complete: true,
});

let host: HTMLDivElement;
let root: Root;

withAlertsStore();

// The helpers below search inside the host, so a new one for each test keeps them from finding the
// dialog of an earlier test.
beforeEach(() => {
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
});

// Unmounting inside act lets React finish the cleanup of effects before the host leaves the
// document.
afterEach(() => {
  act(() => root.unmount());
  host.remove();
});

/**
 * Renders the dialog with the versions lookup replaced by the given promise, so the test decides
 * when loading ends. The playlist entry has id 100, the same as the first version, which also puts
 * the removal of duplicate ids to the test.
 */
function open(layout: AppLayout, sources: Promise<PlaylistSources>) {
  const r = alertsRig([
    awaitedPlaylistSourcesProvider.overrideWith(() => futureProvider(() => sources, { autoDispose: true })),
  ]);
  // Records the argument of every close call: an empty array means the dialog has not asked to
  // close, null that it closed without opening the page.
  const closed: (true | null)[] = [];
  act(() =>
    root.render(
      <ProviderScope container={r.container}>
        <FocusManagerScope manager={new FocusManager()}>
          <AppLayoutScope layout={layout}>
            <AppLocalizationsProvider locale="en">
              <AwaitedInPlaylistDialog
                title={matrix}
                inPlaylist={{ id: 100, name: "The Matrix 0" }}
                close={(result) => closed.push(result)}
              />
            </AppLocalizationsProvider>
          </AppLayoutScope>
        </FocusManagerScope>
      </ProviderScope>,
    ),
  );
  return { r, closed };
}

const lines = () => [...host.querySelectorAll('[data-testid="awaited-source"]')].map((e) => e.textContent);
const more = () => host.querySelector('[data-testid="awaited-more-versions"]')?.textContent ?? null;
/**
 * The test id may sit on the button itself or on an element around it; the selector accepts both.
 */
const createAnyway = () =>
  host.querySelector<HTMLButtonElement>(
    '[data-testid="awaited-create-anyway"] button, button[data-testid="awaited-create-anyway"]',
  );

describe("the already-in-your-playlist dialog", () => {
  // The columns are layout, versions found, lines listed and the text for the rest. On tv 12
  // versions leave 12 - 4 = 8, on desktop 9 leave one and need the singular, and exactly 8 leave
  // no line at all.
  it.each<[AppLayout, number, number, string | null]>([
    ["mobile", 12, 8, "and 4 other versions"],
    ["tv", 12, 4, "and 8 other versions"],
    ["desktop", 9, 8, "and 1 other version"],
    ["desktop", 8, 8, null],
  ])("on %s with %d versions lists %d and counts the rest", async (layout, count, shown, rest) => {
    open(layout, Promise.resolve(versions(count)));
    await act(() => settle());
    expect(lines()).toHaveLength(shown);
    expect(lines()[0]).toBe("The Matrix 0  DE · 4K");
    expect(more()).toBe(rest);
  });

  it("creates the alert only once the versions are known, with every one of them", async () => {
    // The gate holds the lookup open until the test releases it, so the dialog can be examined
    // while it is still loading.
    const held = gate<PlaylistSources>();
    const { r, closed } = open("desktop", held.promise);
    await act(() => settle());
    expect(host.querySelector('[data-testid="awaited-sources-loading"]')).not.toBeNull();
    // A click during loading must neither close the dialog nor store anything. An alert saved now
    // would know just id 100, and the other versions would be missing from its known ids.
    act(() => createAnyway()?.click());
    expect(closed).toEqual([]);
    expect(r.container.read(awaitedTitlesProvider).awaited.size).toBe(0);

    // The release and the wait share one act, so the render that follows the answer is done before
    // the next click. The answer says complete: false, which must reach the stored alert
    // unchanged.
    await act(async () => {
      held.open({ sources: versions(3).sources, complete: false });
      await settle();
    });
    act(() => createAnyway()?.click());
    await act(() => settle());
    expect(closed).toEqual([null]);
    const stored = r.container.read(awaitedTitlesProvider).awaited.get("movie:603");
    // Id 100 comes in twice, as the playlist entry and as the first version, yet is stored once.
    // The default sort compares as text, which is fine for ids of equal length.
    expect([...(stored?.knownSourceIds ?? [])].sort()).toEqual([100, 101, 102]);
    expect(stored?.knownComplete).toBe(false);
  });
});
