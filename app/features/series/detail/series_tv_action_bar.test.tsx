// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import type { XtreamService } from "../../../core/api/xtream_service";
import { xtreamServiceProvider } from "../../../core/api/xtream_service_providers";
import { seriesSourceVariantIndexProvider } from "../../../core/catalog/holders/catalog_file_providers";
import { FavoritesNotifier, favoritesProvider } from "../../../core/favorites/favorites_provider";
import { InMemoryFavorites } from "../../../core/favorites/favorites_test_support";
import { WatchHistoryNotifier, watchHistoryProvider } from "../../../core/history/watch_history_provider";
import { Episode } from "../../../core/models/episode";
import { Series } from "../../../core/models/series";
import { Season, SeriesInfo } from "../../../core/models/series_info";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FocusNode } from "../../../platform/focus";
import { AsyncData, ProviderContainer, ProviderScope } from "../../../platform/state";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { KitPage } from "../../../shared/widgets/tv_focus_kit_test_support";
import { SeriesTvActionBar } from "./series_tv_action_bar";

/**
 * Held at module level because the query helpers below read the page that renderBar created last.
 */
let page: KitPage | null = null;
// Disposes the page after each test, so that neither its elements nor its focus carry over into
// the next one.
afterEach(() => {
  page?.dispose();
  page = null;
});

/**
 * The model holds the id as a bigint, while history and favourites use the plain number 7; the
 * tests rely on the two meeting.
 */
const dark = new Series({ seriesId: 7n, name: "Dark" });
const info = new SeriesInfo(dark, [
  new Season(1, [
    new Episode({ id: "101", episodeNum: 1, title: "Dark S01E01 Secrets", containerExtension: "mkv" }),
  ]),
]);
/**
 * Only the stream address is stubbed, and the cast hides the rest: code that calls another method
 * of the service would fail here.
 */
const service = {
  seriesStreamUrl: (id: number, ext: string) => `http://panel.test/series/u/p/${id}.${ext}`,
} as unknown as XtreamService;

/** Half of the first episode watched; clearing the show's group empties it. */
class HalfWatched extends WatchHistoryNotifier {
  /**
   * One entry for each call, so a test can check both how often the group was cleared and with
   * which ids.
   */
  cleared: number[][] = [];
  override async build(): Promise<HistoryEntry[]> {
    // The entry matches the only episode by its id, 101, and stands at 30,000 of 60,000 ms, hence
    // the progress of 0.5 and the "Resume E1" label.
    return [
      { type: "series", seriesId: 7, id: 101, lastPositionMs: 30_000, durationMs: 60_000, progress: 0.5 },
    ];
  }
  override async removeSeriesGroup(ids: ReadonlySet<number>): Promise<void> {
    this.cleared.push([...ids]);
    // Publishing the empty list is what makes the bar render again without its history.
    this.state = new AsyncData([]);
  }
}

async function renderBar() {
  page = new KitPage("tv");
  const history = new HalfWatched();
  // Favourites start with series 7 in them, which is why the first caption offers removal.
  const container = new ProviderContainer({
    overrides: [
      xtreamServiceProvider.overrideWithValue(service),
      favoritesProvider.overrideWith(
        () => new InMemoryFavorites([FavoritesNotifier.favoriteKey("series", 7)]),
      ),
      watchHistoryProvider.overrideWith(() => history),
      seriesSourceVariantIndexProvider.overrideWithValue(new AsyncData(new Map())),
    ],
  });
  // Created outside the bar, as the page does it. The debug label is the name by which
  // page.focused reports the node.
  const primary = new FocusNode(page.manager, { debugLabel: "seriesDetailPrimaryAction" });
  page.render(
    <ProviderScope container={container}>
      <AppLocalizationsProvider locale="en">
        <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("not here")) }}>
          <SeriesTvActionBar
            info={info}
            posterUrl={null}
            tmdbId={null}
            trailer={null}
            trailerLoading={false}
            primaryFocusNode={primary}
            onDown={() => "ignored"}
            onOpenTrailer={() => {}}
          />
        </ActionOverlay>
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  // The history is built asynchronously, so the bar has to settle before a test reads its buttons.
  await settle();
  return { page, history };
}

/**
 * Waits 20 ms of real time inside act, which lets pending promises resolve and React apply the
 * updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const caption = () =>
  page!.host.querySelector("[data-tv-detail-caption]")?.getAttribute("data-tv-detail-caption");
/**
 * Lists the ids in document order, so the last entry is the last button of the bar.
 */
const actionIds = () =>
  [...page!.host.querySelectorAll("[data-tv-detail-action]")].map((e) =>
    e.getAttribute("data-tv-detail-action"),
  );
const playLabel = () => page!.host.querySelector('[data-tv-detail-action="play"]')?.textContent;

describe("the series TV action bar", () => {
  it("relabels the favourite button in place, keeping the focus on it", async () => {
    const { page } = await renderBar();
    page.focus("tvDetailAction:favorite");
    expect(caption()).toBe("Remove from favorites");
    page.key("select");
    await settle();
    expect(caption()).toBe("Add to favorites");
    // The focus must survive the change of label; a button mounted anew would have lost it.
    expect(page.focused).toBe("tvDetailAction:favorite");
  });

  it("offers the restart last for a series watched before; it moves focus to Play and clears the progress", async () => {
    const { page, history } = await renderBar();
    // Checked before the press, because the button is gone once the progress is cleared.
    expect(actionIds().at(-1)).toBe("restart");
    expect(playLabel()).toContain("Resume E1");
    page.focus("tvDetailAction:restart");
    page.key("select");
    await settle();
    // The pressed button disappears, so focus has to be on Play, which stays.
    expect(page.focused).toBe("seriesDetailPrimaryAction");
    // One call with one id: the group of this show holds only series 7.
    expect(history.cleared).toEqual([[7]]);
    expect(actionIds()).not.toContain("restart");
    expect(playLabel()).toContain("Play");
    // Searches the whole body, so the check does not depend on where in the document the message
    // is placed.
    expect(page.host.ownerDocument.body.textContent).toContain("Series progress cleared");
  });
});
