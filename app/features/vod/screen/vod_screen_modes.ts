import type { CatalogColdWindowState } from "../../../core/catalog/cold_catalog_window";
import { catalogColdWindowProvider } from "../../../core/catalog/cold_catalog_window";
import {
  type DiscoveryContentKind,
  genreBrowseRequestProvider,
  type RecommendationsSeed,
  recommendationsBrowseRequestProvider,
  trendingBrowseRequestProvider,
} from "../../../core/catalog/discovery/browse_request_providers";
import {
  FAVORITES_CATEGORY_ID,
  type SelectedCategoryNotifier,
} from "../../../core/catalog/holders/catalog_selection_holders";
import { selectedVodCategoryProvider } from "../../../core/catalog/holders/vod_provider";
import type { Category } from "../../../core/models/category";
import { hiddenVodCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import type { Listenable, NotifierProvider, ProviderContainer, Subscription } from "../../../platform/state";
import type { TvFocusPlace } from "../../../shared/widgets/tv_focus_place";

/** What the movies screen shows below its header. Favourites are the catalogue with "__favorites__". */
export type VodScreenMode = "discovery" | "catalog" | "trending" | "genre" | "newArrivals" | "mustWatch";

export interface VodScreenModeState {
  readonly mode: VodScreenMode;
  /** The movie-database genre of the genre page. */
  readonly genreId: number | null;
  /** Set when the trending page shows the recommendations of one watched title. */
  readonly recommendationsSeed: RecommendationsSeed | null;
}

/** What the mode logic asks of the screen around it. */
export interface VodScreenHost {
  readonly tv: boolean;
  /** Runs `callback` after the next frame; the returned function cancels it. */
  afterFrame(callback: () => void): () => void;
  /** TV: scroll the page up to the browse header and focus it. */
  focusGridHeader(): void;
  /** TV: focus the first category pill, scrolling what is above it to the top first when asked. */
  focusFirstPill(scrollToTop: boolean): void;
  /** TV: where the focus stands now (the card that opens a browse page). */
  focusPlace(): TvFocusPlace | null;
  /** TV: focuses what stands in that place now; false while nothing does. */
  focusAtPlace(place: TvFocusPlace): boolean;
  /** How many keys the page has had: a key pressed meanwhile ends a wait for a view to come. */
  keyCount(): number;
}

/**
 * Frames (about 1.5 s) the discovery page gets to load again the rail of the card a browse page
 * was opened from: its artwork-matched rows are fetched afresh.
 */
const OPENER_FRAMES = 90;

/** The holders and kinds that tell the movies screen from its series twin. */
export interface CatalogScreenKind {
  /** The kind of the browse requests this screen takes. */
  readonly content: DiscoveryContentKind;
  /** The kind whose cold-window stage decides the cold landing. */
  readonly coldKind: CatalogKind;
  readonly selectedCategory: NotifierProvider<SelectedCategoryNotifier>;
  readonly hiddenCategories: Listenable<Set<string>>;
}

export const VOD_SCREEN_KIND: CatalogScreenKind = {
  content: "movie",
  coldKind: "movies",
  selectedCategory: selectedVodCategoryProvider,
  hiddenCategories: hiddenVodCategoryIdsProvider,
};

const INITIAL: VodScreenModeState = { mode: "discovery", genreId: null, recommendationsSeed: null };

function isSpecialCategoryId(id: string): boolean {
  return id.startsWith("__") && id.endsWith("__");
}

/**
 * The movies screen's mode and the moves between modes (the series screen uses it with its own
 * holders and kinds). One object per mounted screen: the mode
 * starts on discovery each time, while the selected category outlives the screen. Every move a
 * holder notification or a build triggers happens after the next frame, and only while the
 * screen is still mounted, so no holder is written during a build.
 */
export class VodScreenModes {
  private current: VodScreenModeState = INITIAL;
  private readonly listeners = new Set<() => void>();
  private readonly subscriptions: Subscription<unknown>[] = [];
  private readonly pendingFrames = new Set<() => void>();
  private mounted = false;
  private coldLandingApplied = false;
  /**
   * Set by every move of the mode or the selection: once the user (or a browse request) has taken
   * the screen somewhere, a first download's landing no longer moves it, even one already waiting
   * for its frame.
   */
  private moved = false;
  /** The card a browse page was opened from, to come back to when it closes. */
  private opener: TvFocusPlace | null = null;

  constructor(
    private readonly container: ProviderContainer,
    private readonly host: VodScreenHost,
    private readonly kind: CatalogScreenKind = VOD_SCREEN_KIND,
  ) {}

  get state(): VodScreenModeState {
    return this.current;
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): VodScreenModeState => this.current;

  /**
   * Starts listening: to the three browse requests (a request pending when the screen opens is
   * taken after its first frame; those of the other kind stay for the twin screen) and to the
   * hidden categories (hiding the selected category goes back to discovery).
   */
  mount(): void {
    if (this.mounted) return;
    this.mounted = true;
    const take =
      <T>(kindOf: (request: T) => DiscoveryContentKind, clear: () => void, open: (request: T) => void) =>
      (_previous: T | null | undefined, request: T | null) => {
        if (request === null || kindOf(request) !== this.kind.content) return;
        this.afterFrame(() => {
          clear();
          open(request);
        });
      };
    this.subscriptions.push(
      this.container.listen(
        genreBrowseRequestProvider,
        take(
          (r) => r.kind,
          () => this.container.read(genreBrowseRequestProvider.notifier).clear(),
          (r) => this.openGenre(r.genreId),
        ),
        { fireImmediately: true },
      ),
      this.container.listen(
        trendingBrowseRequestProvider,
        take(
          (kind) => kind,
          () => this.container.read(trendingBrowseRequestProvider.notifier).clear(),
          () => this.openTrending(),
        ),
        { fireImmediately: true },
      ),
      this.container.listen(
        recommendationsBrowseRequestProvider,
        take(
          (r) => r.kind,
          () => this.container.read(recommendationsBrowseRequestProvider.notifier).clear(),
          (r) => this.openTrending(r.seed),
        ),
        { fireImmediately: true },
      ),
      this.container.listen(this.kind.hiddenCategories, (_previous, hidden) => {
        const selected = this.selection;
        if (selected === null || isSpecialCategoryId(selected) || !hidden.has(selected)) return;
        this.afterFrame(() => {
          const still = this.selection;
          if (still !== null && this.container.read(this.kind.hiddenCategories).has(still)) this.setMode();
        });
      }),
    );
  }

  unmount(): void {
    this.mounted = false;
    for (const subscription of this.subscriptions.splice(0)) subscription.close();
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
  }

  openTrending(recommendationsSeed: RecommendationsSeed | null = null): void {
    this.noteOpener();
    this.update({ mode: "trending", genreId: this.current.genreId, recommendationsSeed });
    this.select(null);
    this.focusGridHeaderOnTv();
  }

  openGenre(genreId: number): void {
    this.noteOpener();
    this.update({ mode: "genre", genreId, recommendationsSeed: this.current.recommendationsSeed });
    this.select(null);
    this.focusGridHeaderOnTv();
  }

  openDiscoveryList(mode: "newArrivals" | "mustWatch"): void {
    this.noteOpener();
    this.update({ ...this.current, mode });
    this.select(null);
    this.focusGridHeaderOnTv();
  }

  setMode(): void {
    if (this.current.mode !== "discovery") this.update({ ...this.current, mode: "discovery" });
    this.select(null);
  }

  closeTrending(): void {
    const opener = this.opener;
    this.opener = null;
    this.setMode();
    if (!this.host.tv) return;
    if (opener === null) this.afterFrame(() => this.host.focusFirstPill(false));
    else {
      const keys = this.host.keyCount();
      this.afterFrame(() => this.returnToOpener(opener, keys, OPENER_FRAMES));
    }
  }

  /**
   * Back on the card that opened the page once its rail is there again; the first pill when it
   * does not come. A key pressed meanwhile leaves the focus where the user took it.
   */
  private returnToOpener(place: TvFocusPlace, keys: number, frames: number): void {
    if (this.host.keyCount() !== keys || this.host.focusAtPlace(place)) return;
    if (frames > 0) this.afterFrame(() => this.returnToOpener(place, keys, frames - 1));
    else this.host.focusFirstPill(false);
  }

  selectCatalogCategory(categoryId: string): void {
    if (this.current.mode !== "catalog") this.update({ ...this.current, mode: "catalog" });
    this.select(categoryId);
  }

  openFavorites(): void {
    this.selectCatalogCategory(FAVORITES_CATEGORY_ID);
    if (this.host.tv) this.afterFrame(() => this.host.focusFirstPill(true));
  }

  /**
   * During the profile's first catalogue download the screen lands once on the first visible
   * category instead of the discovery page (the discovery rails have nothing to show yet).
   */
  applyColdLandingIfNeeded(visible: readonly Category[], coldWindow: CatalogColdWindowState): void {
    if (this.coldLandingApplied || this.moved || visible.length === 0) return;
    const stage = coldWindow.stageFor(this.kind.coldKind);
    if (stage !== "downloading" && stage !== "rawReady") return;
    if (this.current.mode !== "discovery" || this.selection !== null) return;
    this.coldLandingApplied = true;
    const first = visible[0].categoryId;
    this.afterFrame(() => {
      if (!this.moved) this.selectCatalogCategory(first);
    });
  }

  /** The cold window as the build reads it. */
  coldWindow(): CatalogColdWindowState {
    return this.container.read(catalogColdWindowProvider);
  }

  private get selection(): string | null {
    return this.container.read(this.kind.selectedCategory);
  }

  private select(categoryId: string | null): void {
    this.moved = true;
    this.container.read(this.kind.selectedCategory.notifier).state = categoryId;
  }

  /** A browse page opened from the discovery page returns to the card it was opened from. */
  private noteOpener(): void {
    if (this.current.mode === "discovery" && this.host.tv) this.opener = this.host.focusPlace();
  }

  private focusGridHeaderOnTv(): void {
    if (this.host.tv) this.afterFrame(() => this.host.focusGridHeader());
  }

  private afterFrame(callback: () => void): void {
    const cancel = this.host.afterFrame(() => {
      this.pendingFrames.delete(cancel);
      if (this.mounted) callback();
    });
    this.pendingFrames.add(cancel);
  }

  private update(next: VodScreenModeState): void {
    this.moved = true;
    this.current = next;
    for (const listener of this.listeners) listener();
  }
}
