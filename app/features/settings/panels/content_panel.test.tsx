// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { WatchHistoryNotifier } from "../../../core/history/watch_history_provider";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { addToHistory, getWatchHistory } from "../../../core/storage/local_storage/watch_history_store";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import { supportedCatalogLanguages } from "../../../shared/utils/catalog_language_tables";
import {
  addableLanguages,
  contentLanguageName,
  movedLanguage,
  removedLanguage,
} from "./content_language_rows";
import { ContentPanel } from "./content_panel";
import {
  confirmDialog,
  menuEntries,
  type PanelPage,
  panelTestLifecycle,
  pressInDialog,
  storedPreference,
  storePreference,
} from "./settings_panel_test_support";

const panels = panelTestLifecycle();
/**
 * Each test that draws the panel does so in the desktop layout; the tests of the plain list
 * helpers draw nothing.
 */
const open = () => panels.open("desktop", <ContentPanel />);

/**
 * Reads the tags off the rows in document order, so it gives the order on screen, while
 * storedLanguages gives the order that was saved.
 */
const languageRows = (p: PanelPage) =>
  [...p.page.host.querySelectorAll<HTMLElement>('[data-testid="content-language-row"]')].map(
    (row) => row.dataset.tag,
  );

/**
 * The list is kept as JSON text; a preference that was never written reads as an empty list
 * instead of failing to parse.
 */
const storedLanguages = () => JSON.parse(String(storedPreference("catalog_preferred_languages") ?? "[]"));

describe("content language list", () => {
  it.each([
    [["a", "b", "c"], 2, 1, ["a", "c", "b"]],
    [["a", "b", "c"], 0, -1, null],
    [["a", "b", "c"], 2, 3, null],
  ])("moving in %j from %d to %d gives %j", (tags, from, to, result) => {
    // Moving index 2 to 1 takes "c" out, leaving a, b, and puts it back at 1: a, c, b. The targets
    // -1 and 3 lie just outside the three entries and give null, not an unchanged copy.
    expect(movedLanguage(tags, from, to)).toEqual(result);
  });

  it("keeps the last language: removing it does nothing", () => {
    // Null is what the list component drops before calling onChange, so a refused removal saves
    // nothing.
    expect(removedLanguage(["fr-FR"], 0)).toBeNull();
    expect(removedLanguage(["fr-FR", "en-US"], 0)).toEqual(["en-US"]);
  });

  it("names a language in itself, and a tag the table lacks by the tag", () => {
    expect([contentLanguageName("pt-BR"), contentLanguageName("sw-KE")]).toEqual([
      "Português (Brasil)",
      "sw-KE",
    ]);
  });

  it("offers nothing to add once every language is chosen", () => {
    // An empty result is also what makes the panel's add action return before it opens a menu.
    expect(addableLanguages(supportedCatalogLanguages.map((l) => l.tag))).toEqual([]);
  });

  it("adds a language last, and moving it up twice makes it the main one, pushed each time", async () => {
    await storePreference("catalog_preferred_languages", JSON.stringify(["fr-FR", "en-US"]));
    const p = open();
    await p.tap("content-language-add");
    await waitInAct(() => expect(menuEntries().length).toBeGreaterThan(0));
    // "Français" belongs to fr-FR, which is already chosen, so the menu must leave it out.
    expect(menuEntries().map((e) => e.textContent)).not.toContain("Français");
    await act(async () =>
      menuEntries()
        .find((e) => e.textContent === "Deutsch")!
        .click(),
    );
    await waitInAct(() => expect(languageRows(p)).toEqual(["fr-FR", "en-US", "de-DE"]));
    // The button is looked up again on each press, because the row of de-DE goes from index 2 to 1
    // to 0 and the up button at an index belongs to the row at that index.
    const up = () =>
      p.page.host.querySelectorAll<HTMLElement>('[data-testid="content-language-up"]')[
        languageRows(p).indexOf("de-DE")
      ]!;
    await act(async () => up().click());
    await waitInAct(() => expect(languageRows(p)).toEqual(["fr-FR", "de-DE", "en-US"]));
    await act(async () => up().click());
    await waitInAct(() => expect(languageRows(p)).toEqual(["de-DE", "fr-FR", "en-US"]));
    expect(storedLanguages()).toEqual(["de-DE", "fr-FR", "en-US"]);
    // One addition and two moves make three saves, each pushed on its own.
    expect(p.sync.preferencePushes).toBe(3);
    expect(p.container.read(catalogProfilePreferencesProvider).preferredLanguages[0]).toBe("de-DE");
  });

  it("with one language the dimmed buttons do nothing", async () => {
    await storePreference("catalog_preferred_languages", JSON.stringify(["fr-FR"]));
    const p = open();
    // textContent joins the name and the main tag without a space; the icon buttons add no text of
    // their own.
    expect(p.page.host.querySelector('[data-testid="content-language-row"]')?.textContent).toBe(
      "FrançaisMain",
    );
    // With one tag the conditions are 0 >= 1, 0 < 0 and 1 >= 2, all false. The buttons are marked
    // with aria-disabled, which does not block clicks, so it is the check inside the press handler
    // that is tested here.
    for (const button of ["content-language-up", "content-language-down", "content-language-remove"]) {
      expect(p.row(button).dataset.enabled).toBe("false");
      await p.tap(button);
    }
    expect(languageRows(p)).toEqual(["fr-FR"]);
    expect(p.sync.preferencePushes).toBe(0);
  });
});

describe("clearing the watch history", () => {
  const dialog = confirmDialog;
  const press = pressInDialog;

  // Gives a clear something to remove in each place: one history entry, and both the cached row
  // and its signature for profile "p1".
  async function seed(p: PanelPage) {
    await addToHistory(p.storage, "movie", 7, "Heat", null, "mkv", null);
    await p.storage.saveCachedHomeBecauseYouWatched([{ id: 7 }], "p1");
    await storePreference("sig|p1|home_because_you_watched", "s");
  }

  it("cancelling touches neither the history, nor the home rows, nor the account", async () => {
    const p = open();
    await seed(p);
    await p.tap("content-clear-history");
    await waitInAct(() => expect(dialog()).not.toBeNull());
    await press("settings-confirm-cancel");
    await waitInAct(() => expect(dialog()).toBeNull());
    expect(getWatchHistory(p.storage)).toHaveLength(1);
    expect(storedPreference("sig|p1|home_because_you_watched")).toBe("s");
    expect([p.sync.historyPushes, p.sync.preferencePushes]).toEqual([0, 0]);
  });

  it("clears the derived home rows first, then the history with its pushes, then says so", async () => {
    const p = open();
    await seed(p);
    const seenAtClear: unknown[] = [];
    // The real method is kept before the spy replaces it on the prototype; looked up later, it
    // would be the spy calling itself.
    const clearAll = WatchHistoryNotifier.prototype.clearAll;
    vi.spyOn(WatchHistoryNotifier.prototype, "clearAll").mockImplementation(async function (
      this: WatchHistoryNotifier,
    ) {
      // Notes whether the home row's signature still exists at the moment the history starts to be
      // cleared.
      seenAtClear.push(storedPreference("sig|p1|home_because_you_watched"));
      return clearAll.call(this);
    });
    await p.tap("content-clear-history");
    await waitInAct(() => expect(dialog()).not.toBeNull());
    await press("settings-confirm-ok");
    // The message is the last step, so once it appears both clearing steps have finished and can
    // be checked.
    await waitInAct(() => expect(document.body.textContent).toContain("History cleared"));
    // One entry means clearAll ran once, and undefined means the signature was already gone; in
    // the opposite order the entry would be "s".
    expect(seenAtClear).toEqual([undefined]);
    expect(getWatchHistory(p.storage)).toEqual([]);
    expect(await p.storage.getCachedHomeBecauseYouWatched("p1")).toEqual([]);
    expect([p.sync.historyPushes, p.sync.preferencePushes]).toEqual([1, 1]);
  });
});
