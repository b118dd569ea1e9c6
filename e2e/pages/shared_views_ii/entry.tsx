/*
 * Renders a second page of shared widgets (refresh callout, rails, loading bars, scroll fades and
 * the catalogue header) and exposes functions on window for a test. Recent categories, sort order
 * and counts come from providers made here, while the playlist part runs on a real LocalStorage
 * that the container and usePlaylist share. Calling usePlaylist fills that storage and then sets
 * the credential provider. Meanwhile a MutationObserver notes each change of the refresh callout,
 * and refreshSeen returns those notes with the current refresh phase.
 */
import { type ReactNode, useRef, useState } from "react";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { credentialProvider } from "../../../app/core/api/xtream_service_providers";
import type { CatalogSortMode } from "../../../app/core/catalog/catalog_sort_mode";
import { Category } from "../../../app/core/models/category";
import { Credential } from "../../../app/core/models/credential";
import { ViewerProfile } from "../../../app/core/models/viewer_profile";
import {
  CatalogSortModeNotifier,
  RecentCatalogCategoriesNotifier,
} from "../../../app/core/preferences/catalog_category_preferences";
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { PlaylistRefreshCallout } from "../../../app/features/settings/playlist_refresh/playlist_refresh_callout";
import { playlistBackgroundRefreshProvider } from "../../../app/features/settings/playlist_refresh/playlist_refresh_driver";
import { FocusNode, focusManager, focusNodeForElement } from "../../../app/platform/focus";
import { futureProvider, notifierProvider, ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { CatalogCategoryPillsRow } from "../../../app/shared/widgets/catalog_header/catalog_category_pills_row";
import { CatalogSortHeader } from "../../../app/shared/widgets/catalog_header/catalog_sort_header";
import { CatalogStickyHeaderSurface } from "../../../app/shared/widgets/catalog_header/catalog_sticky_header_surface";
import { CatalogPillsFocusScope } from "../../../app/shared/widgets/catalog_pills_focus";
import { FocusableCard } from "../../../app/shared/widgets/focusable_card";
import { AutoScrollBox } from "../../../app/shared/widgets/scroll_edges/auto_scroll_box";
import { BottomScrollEdgeBlur } from "../../../app/shared/widgets/scroll_edges/bottom_scroll_edge_blur";
import {
  HorizontalScrollEdgeFade,
  ScrollEndFade,
  ScrollTopFade,
} from "../../../app/shared/widgets/scroll_edges/scroll_fades";
import {
  EmptyDiscoveryCallout,
  NoPlaylistCallout,
} from "../../../app/shared/widgets/sections/catalog_callouts";
import { FavoritesManageCard } from "../../../app/shared/widgets/sections/favorites_manage_card";
import { GridLoadingMore, RailLoadingBar } from "../../../app/shared/widgets/sections/rail_loading_bar";
import { SectionRow } from "../../../app/shared/widgets/sections/section_row";
import { DarkPageScopes, GALLERY_BACKDROP, host, pageRoot, storeReady } from "../page_setup";

const layout = (new URLSearchParams(location.search).get("layout") ?? "mobile") as AppLayout;
document.documentElement.dataset.layout = layout;
// Attached before the first render and for TV alone; the other layouts get no key handling from
// here.
if (layout === "tv") installTvKeyHandling(focusManager, window);

/**
 * Started at load but awaited in usePlaylist alone, so the gallery renders without waiting for the
 * store.
 */
const storageReady = storeReady();
const storage = new LocalStorage();
/**
 * Overridden with this very instance, so what usePlaylist saves is what readers of
 * localStorageProvider find.
 */
const container = new ProviderContainer({ overrides: [localStorageProvider.overrideWithValue(storage)] });

/** The gallery's recent categories and sort order live in memory: it has no profile. */
class GalleryRecents extends RecentCatalogCategoriesNotifier {
  override build(): string[] {
    return [];
  }
  override async record(id: string): Promise<void> {
    // Puts the id in front, drops its earlier occurrence and keeps three. From [a, b, c],
    // recording b gives [b, a, c], and recording d after that gives [d, b, a]. Building a new
    // array leaves the previous state untouched.
    this.state = [id, ...this.state.filter((other) => other !== id)].slice(0, 3);
  }
}
class GallerySort extends CatalogSortModeNotifier {
  override build(): CatalogSortMode {
    // Matches the first of the modes offered in CatalogSortHeader below.
    return "provider";
  }
  override async select(mode: CatalogSortMode): Promise<void> {
    // Kept in memory alone, so the choice is gone after a reload.
    this.state = mode;
  }
}
/**
 * Both providers are made at module level, so the two catalogue headers on the page read the same
 * instances.
 */
const galleryRecents = notifierProvider(() => new GalleryRecents("vod"));
const gallerySort = notifierProvider(() => new GallerySort("vod"));
/**
 * Long enough to overflow the pill row, with accented names and one that starts with a digit. The
 * position in this list becomes the category id, so inserting a name shifts the ids after it,
 * including the preselected g10.
 */
const GENRES = [
  "Action",
  "Adventure",
  "Animation",
  "Comedy",
  "Crime",
  "Documentary",
  "Drama",
  "Family",
  "Fantasy",
  "History",
  "Horror",
  "Kids",
  "Music",
  "Mystery",
  "Romance",
  "Science Fiction",
  "Thriller",
  "War",
  "Western",
  "Français",
  "Deutsch",
  "Español",
  "Türkçe",
  "4K Ultra HD",
];
/**
 * Ids run from g0 to g23. The counts below use the same index: g10 gets 370 % 400 + 3 = 373, and
 * g11 gets 407 % 400 + 3 = 10, so they are fixed from run to run and never zero.
 */
const galleryCategories = GENRES.map((name, i) => new Category(`g${i}`, name));
/** Counts that are still being made when the picker opens: they arrive 1.5 s later. */
const galleryCounts = futureProvider<Map<string, number>>(
  () =>
    new Promise((resolve) =>
      setTimeout(
        () => resolve(new Map(galleryCategories.map((c, i) => [c.categoryId, ((i * 37) % 400) + 3]))),
        1_500,
      ),
    ),
);
/** The node through which a TV shell would enter the catalogue screen. */
const pillsEntry = new FocusNode(focusManager, { debugLabel: "pillsEntry" });

/** The header of a catalogue screen: its pills over the sort button; picks are kept here. */
function CatalogHeader({ loading }: { loading?: boolean }) {
  // Starts on g10, which is "Horror": a pill well into the row, so the header has to deal with a
  // selection away from its start.
  const [selected, setSelected] = useState<string | null>("g10");
  // A flag beside the selection, not in place of it: opening discovery leaves selected as it was,
  // and picking a category turns discovery off again.
  const [discovery, setDiscovery] = useState(false);
  const header = (
    <CatalogStickyHeaderSurface>
      <div
        style={{ padding: "12px 0" }}
        data-testid={loading ? "pills-loading" : "pills"}
        data-selected={selected ?? ""}
      >
        <CatalogCategoryPillsRow
          categories={loading ? [] : galleryCategories}
          selectedId={selected}
          discoveryActive={discovery}
          recentIdsProvider={galleryRecents}
          countsProvider={loading ? undefined : galleryCounts}
          onDiscovery={() => setDiscovery(true)}
          onSelectCategory={(id) => {
            // Without this the discovery pill would stay active next to the newly picked category.
            setDiscovery(false);
            setSelected(id);
          }}
        />
        {!loading && (
          <div style={{ padding: layout === "tv" ? "12px 84px 0" : "12px 28px 0" }}>
            <CatalogSortHeader
              sortModeProvider={gallerySort}
              modes={["provider", "newest", "oldest", "rating", "title"]}
            />
          </div>
        )}
      </div>
    </CatalogStickyHeaderSurface>
  );
  // The loading header stays outside the scope, because both headers are on the page at once and
  // pillsEntry should belong to a single one.
  return loading ? header : <CatalogPillsFocusScope focusNode={pillsEntry}>{header}</CatalogPillsFocusScope>;
}

/** The cards the refresh callout and the rails share on TV. */
const firstCard = new FocusNode(focusManager, { debugLabel: "card-0" });

/**
 * Ends in a space so that repeated copies join cleanly. At 14 pixels with a line height of 1.4, a
 * box 90 pixels high shows about four and a half lines, so the repeated text overflows and the
 * fades have something to hide.
 */
const LOREM =
  "A retired conductor takes one last night train across the mountains, and every passenger seems to know a different version of the story he has never told. ";

/**
 * The index decides everything about a card: test id, focus label, colour and the number shown,
 * which is index + 1. Index 0 also carries firstCard, so it may appear just once on the page; the
 * second rail uses 10 to 12 for that reason. The hue is index * 47 % 360, which gives 47 for card
 * 1 and 16 for card 8.
 */
function Card({ index, width = 120, height = 160 }: { index: number; width?: number; height?: number }) {
  return (
    <FocusableCard
      focusNode={index === 0 ? firstCard : undefined}
      debugLabel={`card-${index}`}
      onTap={() => {}}
    >
      <div
        data-testid={`card-${index}`}
        style={{
          width,
          height,
          borderRadius: 16,
          background: `hsl(${(index * 47) % 360} 45% 32%)`,
          color: "#fff",
          display: "grid",
          placeItems: "center",
          font: "600 15px sans-serif",
        }}
      >
        {index + 1}
      </div>
    </FocusableCard>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return <h3 style={{ color: "#9aa", font: "600 12px sans-serif", margin: "24px 28px 8px" }}>{children}</h3>;
}

/**
 * Places the callout directly above the first rail, since its downTarget is firstCard, the focus
 * node of that rail's first card.
 */
function Gallery() {
  const tv = layout === "tv";
  // The ref keeps the first array for later renders. Thirty chips in a max-content row are wider
  // than a phone, which the horizontal fade needs in order to show.
  const chips = useRef(Array.from({ length: 30 }, (_, i) => `Day ${i + 1}`)).current;
  return (
    <div style={{ paddingBottom: 120 }}>
      <Heading>Playlist refresh callout</Heading>
      <div style={{ margin: tv ? "0 20px" : "0 28px" }}>
        <PlaylistRefreshCallout
          kind="movies"
          message="No matching movie or series in your playlist."
          downTarget={() => firstCard}
        />
      </div>
      <div style={{ height: 24 }} />
      <SectionRow title="Recently added" spacing={14} height={170}>
        {[0, 1, 2, 3, 4, 5, 6, 7, 8].map((n) => (
          <Card key={n} index={n} />
        ))}
      </SectionRow>
      <div style={{ height: 18 }} />
      <SectionRow
        title="A rail with a very long title that cannot fit on one line of a phone"
        spacing={14}
        height={160}
      >
        {[
          ...[10, 11, 12].map((n) => <Card key={n} index={n} width={120} height={150} />),
          <FavoritesManageCard
            key="manage"
            width={120}
            height={150}
            truncated={false}
            hint="All your favourites"
            onTap={() => {}}
          />,
        ]}
      </SectionRow>
      <Heading>Loading</Heading>
      <RailLoadingBar />
      <GridLoadingMore />
      <Heading>Callouts</Heading>
      <div style={{ margin: tv ? 0 : "0 28px", display: "flex", flexDirection: "column", gap: 14 }}>
        <div data-testid="wide-callout">
          <NoPlaylistCallout />
        </div>
        <div data-testid="narrow-callout" style={{ maxWidth: 400 }}>
          <NoPlaylistCallout />
        </div>
        <EmptyDiscoveryCallout message="Browse the categories to find all your channels." />
      </div>
      <Heading>Scroll edges</Heading>
      <div style={{ margin: "0 28px", color: "#ddd", font: "14px/1.4 sans-serif" }}>
        <HorizontalScrollEdgeFade fadeExtent={24}>
          <div data-testid="chips" style={{ display: "flex", gap: 8, width: "max-content" }}>
            {chips.map((chip) => (
              <span key={chip} style={{ padding: "6px 12px", borderRadius: 999, background: "#2a3344" }}>
                {chip}
              </span>
            ))}
          </div>
        </HorizontalScrollEdgeFade>
        <div style={{ height: 14 }} />
        <div style={{ display: "flex", gap: 14, flexWrap: "wrap" }}>
          <ScrollEndFade tracking style={{ height: 90, width: 260 }}>
            <p data-testid="end-fade-text" style={{ margin: 0 }}>
              {LOREM.repeat(3)}
            </p>
          </ScrollEndFade>
          <ScrollTopFade fadeExtent={36} style={{ height: 90, width: 260 }}>
            <p style={{ margin: 0 }}>{LOREM.repeat(3)}</p>
          </ScrollTopFade>
          <AutoScrollBox active interactive={false} style={{ height: 90, width: 260 }}>
            <p style={{ margin: 0 }}>{LOREM.repeat(2)}</p>
          </AutoScrollBox>
        </div>
      </div>
      <Heading>Catalogue header</Heading>
      <CatalogHeader />
      <div style={{ height: 10 }} />
      <CatalogHeader loading />
      {layout === "mobile" && (
        <div style={{ position: "fixed", left: 0, right: 0, bottom: 0, height: 0 }}>
          <BottomScrollEdgeBlur height={84} />
        </div>
      )}
    </div>
  );
}

pageRoot().render(
  <DarkPageScopes container={container} layout={layout} style={GALLERY_BACKDROP} channels={host.channels}>
    <Gallery />
  </DarkPageScopes>,
);

/** Every card the refresh callout showed, in order, each once per stretch. */
const cards: string[] = [];
// Runs after each batch of DOM changes under the root, not after each single change, so a state
// that is replaced within the same batch is not seen.
new MutationObserver(() => {
  const card = document.querySelector('[data-testid="playlist-refresh-callout"]');
  // Joins the card's kind and its text, so a change in either makes a new entry. While no callout
  // is in the page the string is "undefined: ", which marks the stretches without one.
  const text = `${card?.getAttribute("data-refresh-card")}: ${card?.textContent ?? ""}`;
  // Compares with the last entry alone: the sequence A, A, B, A is kept as A, B, A, so a card that
  // comes back is listed again. Changes elsewhere on the page produce the same text and add
  // nothing.
  if (cards.at(-1) !== text) cards.push(text);
}).observe(document.getElementById("root")!, {
  subtree: true,
  childList: true,
  characterData: true,
  attributes: true,
});

// Functions for the test to call in the page.
Object.assign(window, {
  settled: async () => {
    await document.fonts.ready;
    // A fixed pause for layout after the fonts; unlike the fonts, the category counts are not
    // waited for, as they take 1.5 s.
    await new Promise((r) => setTimeout(r, 300));
    return { height: document.documentElement.scrollHeight };
  },
  /** Saves a profile with the panel's playlist and makes it the active one; starts nothing. */
  usePlaylist: async (url: string, username: string, password: string) => {
    // The saves below need the store to be ready; a caller may get here before that.
    await storageReady;
    // Built before anything is written, so input that makes this throw leaves the storage
    // unchanged.
    const credential = Credential.fromXtreamInput({ url, username, password });
    await storage.saveViewerProfiles([new ViewerProfile({ id: "A", name: "Viewer A" })]);
    // The profile is saved first and activated second, so the active id refers to a profile that
    // exists. The same id "A" is used for the credential below.
    container.read(activeProfileIdProvider.notifier).activate("A", storage);
    await storage.saveCredential(credential, "A");
    // Comes last, so whoever reacts to the new credential finds the profile active and the
    // credential already stored.
    container.read(credentialProvider.notifier).set(credential);
  },
  // Returns a copy of the list, so a result kept by the caller does not change as more cards are
  // noted.
  refreshSeen: () => ({ cards: [...cards], phase: container.read(playlistBackgroundRefreshProvider).phase }),
  // Gives labels such as "card-0" or "pillsEntry", or null when nothing has focus or the focused
  // node has no label.
  focusedLabel: () => focusManager.primaryFocus?.debugLabel ?? null,
  focusPills: () => pillsEntry.requestFocus(),
  // Does nothing when the callout's button is not in the page or has no focus node.
  focusRefreshButton: () =>
    focusNodeForElement(document.querySelector('[data-focus-node="playlistRefreshCallout"]'))?.requestFocus(),
});
