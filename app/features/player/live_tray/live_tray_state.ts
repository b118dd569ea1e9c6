import { liveStreamsCatalogRawProvider } from "../../../core/catalog/holders/live_catalog_providers";
import type { StreamItem } from "../../../core/models/stream_item";
import { hiddenLiveCategoryIdsProvider } from "../../../core/preferences/catalog_category_preferences";
import type { AsyncValue, ProviderContainer } from "../../../platform/state";
import { liveStreamsForCategoryProvider, selectedLiveCategoryProvider } from "../../live";
import { isLiveZapScope } from "../../profiles";

/** How the tray lists channels: tiles, or rows with what airs now and next. TV ignores it. */
export type LiveZapMode = "grid" | "guide";
export const LIVE_ZAP_MODES: readonly LiveZapMode[] = ["grid", "guide"];

type Channels = AsyncValue<readonly StreamItem[]>;

/** What the tray's first choice of category reads; the container gives it in the application. */
export interface LiveTraySources {
  /** The live screen's selected category. */
  selectedLiveCategory(): string | null;
  hiddenLiveCategoryIds(): ReadonlySet<string>;
  /** Follows the channels of a category, firing at once with the current value. */
  listenChannels(categoryId: string, listener: (value: Channels) => void): () => void;
  /** Follows the raw live catalogue, firing at once. */
  listenRawCatalogue(listener: (value: Channels) => void): () => void;
}

export function liveTraySourcesOf(container: ProviderContainer): LiveTraySources {
  const follow = (
    listenable: Parameters<ProviderContainer["listen"]>[0],
    listener: (value: Channels) => void,
  ) => {
    const sub = container.listen(listenable, (_, next) => listener(next as Channels), {
      fireImmediately: true,
    });
    return () => sub.close();
  };
  return {
    selectedLiveCategory: () => container.read(selectedLiveCategoryProvider),
    hiddenLiveCategoryIds: () => container.read(hiddenLiveCategoryIdsProvider),
    listenChannels: (id, listener) => follow(liveStreamsForCategoryProvider(id), listener),
    listenRawCatalogue: (listener) => follow(liveStreamsCatalogRawProvider, listener),
  };
}

export interface LiveChannelTraySnapshot {
  readonly mode: LiveZapMode;
  /** Absent for all channels. */
  readonly selectedCategoryId: string | null;
  /** The category was chosen, by the viewer or by the automatic choice; it no longer moves by itself. */
  readonly settled: boolean;
}

/**
 * The tray's state while it is open: the display mode and the selected category. It opens on the
 * live screen's category when the playing channel is there, else on the playing channel's own
 * category, so the viewer sees the channel they are watching among its neighbours. Closing the
 * tray disposes the state; a reopened tray chooses again.
 */
export class LiveChannelTrayState {
  private current: LiveChannelTraySnapshot = { mode: "grid", selectedCategoryId: null, settled: false };
  private readonly listeners = new Set<() => void>();
  private readonly closers: (() => void)[] = [];
  private scopeCheckStarted = false;
  private followStarted = false;
  private inheritedScope: readonly StreamItem[] | null = null;
  private open = true;

  constructor(
    private readonly sources: LiveTraySources,
    private readonly playingStreamId: bigint | null,
  ) {}

  get snapshot(): LiveChannelTraySnapshot {
    return this.current;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The automatic first choice; runs once, later calls do nothing. */
  start(): void {
    if (this.scopeCheckStarted || !this.open) return;
    this.scopeCheckStarted = true;
    const selected = this.sources.selectedLiveCategory();
    if (selected === null || !isLiveZapScope(selected)) {
      this.followPlayingCategory();
      return;
    }
    this.update({ selectedCategoryId: selected });
    this.hold(
      this.sources.listenChannels(selected, (value) => {
        if (!this.waiting() || value.kind !== "data") return;
        if (value.value.some((c) => c.streamId === this.playingStreamId)) {
          this.settle({});
          return;
        }
        this.inheritedScope = value.value;
        this.followPlayingCategory();
      }),
    );
  }

  setMode(mode: LiveZapMode): void {
    if (this.current.mode !== mode) this.update({ mode });
  }

  /** The viewer's choice; it ends the automatic one. */
  chooseCategory(categoryId: string | null): void {
    this.settle({ selectedCategoryId: categoryId });
  }

  dispose(): void {
    this.open = false;
    this.release();
    this.listeners.clear();
  }

  private followPlayingCategory(): void {
    if (this.followStarted) return;
    this.followStarted = true;
    this.hold(
      this.sources.listenRawCatalogue((value) => {
        if (!this.waiting() || value.kind !== "data") return;
        const hidden = this.sources.hiddenLiveCategoryIds();
        const playing = value.value.find((c) => c.streamId === this.playingStreamId);
        // The live screen's category holds the channel under another stream id: stay there.
        if (playing !== undefined && this.inheritedScope?.some((c) => c.name === playing.name)) {
          this.settle({});
          return;
        }
        const own = playing?.categoryId?.trim() ?? "";
        this.settle({ selectedCategoryId: own === "" || hidden.has(own) ? null : own });
      }),
    );
  }

  private waiting(): boolean {
    return this.open && !this.current.settled;
  }

  private hold(close: () => void): void {
    // A listener that fired at once may already have settled the choice.
    if (this.waiting()) this.closers.push(close);
    else close();
  }

  private release(): void {
    for (const close of this.closers.splice(0)) close();
  }

  private settle(change: Partial<LiveChannelTraySnapshot>): void {
    this.update({ ...change, settled: true });
    this.release();
  }

  private update(change: Partial<LiveChannelTraySnapshot>): void {
    if (!this.open) return;
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}
