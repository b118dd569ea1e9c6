// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { CredentialNotifier, credentialProvider } from "../../../core/api/xtream_service_providers";
import { catalogKindOnDiskProvider } from "../../../core/catalog/holders/catalog_file_providers";
import { Credential } from "../../../core/models/credential";
import type { CatalogDiscoverySection } from "../../../core/preferences/section_layout_providers";
import { AsyncData, futureProvider } from "../../../platform/state";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { CatalogDiscoveryFrame, DiscoveryPopularGenreRails } from "./vod_discovery_body";

/**
 * Replaces the stored credential with a fixed one, so the views under test build as for a
 * signed-in user.
 */
class SignedIn extends CredentialNotifier {
  override build() {
    return new Credential({ url: "http://panel.test", username: "u", password: "p" });
  }
}

/**
 * Assigned anew by each `open` call and released after each test, so a test must open its page
 * before it reads `page.host`.
 */
let page: WidgetPage;
afterEach(() => page.dispose());

function open(view: React.ReactNode) {
  // The second override answers true for whichever kind is asked, so no catalogue file is needed.
  page = new WidgetPage("desktop", [
    credentialProvider.overrideWith(() => new SignedIn()),
    catalogKindOnDiskProvider.overrideWith(() => futureProvider<boolean>(() => Promise.resolve(true))),
  ]);
  page.render(view);
}

/**
 * Reads one attribute from the matching elements in document order, which is what lets the tests
 * check order as well as presence.
 */
const shown = (selector: string, attribute: string) =>
  [...page.host.querySelectorAll(selector)].map((e) => e.getAttribute(attribute));

/**
 * Lets frames pass, inside act so that the frames' updates land there, until `expected` holds or
 * five seconds are gone.
 */
async function settlesOn(read: () => unknown, expected: unknown): Promise<void> {
  const deadline = Date.now() + 5_000;
  // Compares as JSON text because each read returns a fresh array, which would never be identical
  // to the expected one.
  while (JSON.stringify(read()) !== JSON.stringify(expected) && Date.now() < deadline) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
  // Reads once more after the loop, so that running out of time fails with a normal difference
  // between the two lists.
  expect(read()).toEqual(expected);
}

/**
 * The order here is the expected order on the page; the first two entries are the ones that must
 * be there at once.
 */
const SECTIONS: CatalogDiscoverySection[] = [
  "favorites",
  "continueWatching",
  "trending",
  "genres",
  "mustWatch",
  "newArrivals",
  "popularGenres",
  "becauseYouWatched",
];

describe("catalogue discovery page", () => {
  it("builds its first sections at once and ends with every section in the user's order", async () => {
    open(
      <CatalogDiscoveryFrame
        kind="movies"
        hasTitles={new AsyncData(true)}
        sections={SECTIONS}
        section={(section) => <div key={section} data-section={section} />}
      />,
    );
    // Checked straight after the render with no wait between, so only what the first render built
    // can count: 2 of the 8 sections.
    const sections = () => shown("[data-section]", "data-section");
    // Not the whole page in the first task, but the top of it.
    expect(sections()).toEqual(SECTIONS.slice(0, 2));
    await settlesOn(sections, SECTIONS);
    expect(page.host.textContent).toContain("Arrange this page");
  });

  it("ends with every popular genre rail in order", async () => {
    // Each genre gets a single title named after it, so the order of the cards gives the order of
    // the rails.
    const genres = ["Drama", "Comedy", "Horror", "Thriller", "Western"];
    open(
      <DiscoveryPopularGenreRails
        value={new AsyncData(genres.map((genre) => ({ genre, titles: [`${genre} film`] })))}
        titlesOf={(rail) => rail.titles}
        card={(title) => <div key={title} data-card={title} />}
        kind="movie"
        onOpenGenre={() => {}}
      />,
    );
    await settlesOn(
      () => shown("[data-card]", "data-card"),
      genres.map((genre) => `${genre} film`),
    );
  });
});
