import { detectCatalogVariantSignals } from "../../../core/catalog/catalog_variant_signals";
import type { PlaybackSourceOption, PlayerState } from "../state/player_state";

/**
 * A source that keeps rebuffering may be more than the connection carries. When the title has a
 * lighter source the user is told so (nothing is switched: they pick it from the sources menu).
 */

/** Two rebuffers this close together make a stalling source. */
export const STALL_CHAIN_WINDOW_MS = 60_000;

/** When the last rebuffer began; true from `onStall` when the previous one was at most 60 s ago. */
export class VodStallChain {
  lastStallAt: number | null = null;

  /** `now` is wall-clock milliseconds. */
  constructor(private readonly now: () => number) {}

  onStall(): boolean {
    const now = this.now();
    const previous = this.lastStallAt;
    this.lastStallAt = now;
    return previous !== null && now - previous <= STALL_CHAIN_WINDOW_MS;
  }

  forget(): void {
    this.lastStallAt = null;
  }
}

/**
 * Whether one of `others` is lighter than `current` (quality ranks: 8K 500 … SD 100, unknown 0).
 * A source of unknown quality counts as lighter only than 4K or 8K.
 */
export function offersLighterSource(current: number, others: readonly number[]): boolean {
  if (current <= 0) return false;
  return others.some((rank) => (rank > 0 && rank < current) || (rank <= 0 && current >= 400));
}

export function optionQualityRank(option: PlaybackSourceOption): number {
  return detectCatalogVariantSignals(option.label, { extension: option.ext }).qualityRank;
}

/** Whether the title has an untried source lighter than the selected one. */
export function hasLighterVodSource(state: PlayerState, tried: ReadonlySet<number>): boolean {
  const selected = state.sourceOptions[state.selectedSourceIndex];
  if (selected === undefined || state.selectedSourceIndex < 0) return false;
  const others = state.sourceOptions
    .filter((option, index) => index !== state.selectedSourceIndex && !tried.has(option.streamId))
    .map(optionQualityRank);
  return offersLighterSource(optionQualityRank(selected), others);
}
