import type { TimerHandle } from "../../../platform/schedule/clock";
import { Notifier, notifierProvider, provider } from "../../../platform/state";
import type { CatalogKind } from "../../storage/catalog_store/catalog_disk_store";
import type { PlaylistRefreshFailureReason } from "./playlist_refresh_failure";

/** Where the one playlist refresh of the application stands. */
export type PlaylistRefreshPhase = "idle" | "refreshing" | "completed" | "failed";

const PHASES: readonly PlaylistRefreshPhase[] = ["idle", "refreshing", "completed", "failed"];
const KINDS: readonly CatalogKind[] = ["live", "movies", "series"];

/** The kinds of `kinds` in the fixed order live, movies, series; anything else is dropped. */
export function orderedKinds(kinds: Iterable<string>): CatalogKind[] {
  const given = new Set(kinds);
  return KINDS.filter((kind) => given.has(kind));
}

/**
 * The refresh as the views see it: phase, progress 0 to 1, the English label (views translate
 * it), the number of the run that produced it, the kinds a completed run rebuilt, and why a
 * failed run failed (none in the other phases), so the views can say more than "failed".
 */
export class PlaylistRefreshState {
  static readonly idle = new PlaylistRefreshState("idle", 0, "", 0, []);

  readonly deliveredKinds: ReadonlySet<CatalogKind>;

  constructor(
    readonly phase: PlaylistRefreshPhase,
    readonly progress: number,
    readonly label: string,
    readonly run: number,
    deliveredKinds: Iterable<CatalogKind>,
    readonly failure: PlaylistRefreshFailureReason | null = null,
  ) {
    this.deliveredKinds = new Set(orderedKinds(deliveredKinds));
  }

  static fromJson(value: unknown): PlaylistRefreshState {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return PlaylistRefreshState.idle;
    const json = value as Record<string, unknown>;
    const phase = PHASES.includes(json.phase as PlaylistRefreshPhase)
      ? (json.phase as PlaylistRefreshPhase)
      : "idle";
    const progress = typeof json.progress === "number" && Number.isFinite(json.progress) ? json.progress : 0;
    const kinds = Array.isArray(json.deliveredKinds)
      ? json.deliveredKinds.filter((k): k is string => typeof k === "string")
      : [];
    return new PlaylistRefreshState(
      phase,
      Math.min(1, Math.max(0, progress)),
      typeof json.label === "string" ? json.label : "",
      typeof json.run === "number" && Number.isInteger(json.run) ? json.run : 0,
      orderedKinds(kinds),
      failureOf(json.failure),
    );
  }

  toJson(): {
    phase: string;
    progress: number;
    label: string;
    run: number;
    deliveredKinds: string[];
    failure: PlaylistRefreshFailureReason | null;
  } {
    return {
      phase: this.phase,
      progress: this.progress,
      label: this.label,
      run: this.run,
      deliveredKinds: [...this.deliveredKinds],
      failure: this.failure,
    };
  }

  copyWith(changes: {
    phase?: PlaylistRefreshPhase;
    progress?: number;
    label?: string;
    run?: number;
    deliveredKinds?: Iterable<CatalogKind>;
    failure?: PlaylistRefreshFailureReason | null;
  }): PlaylistRefreshState {
    return new PlaylistRefreshState(
      changes.phase ?? this.phase,
      changes.progress ?? this.progress,
      changes.label ?? this.label,
      changes.run ?? this.run,
      changes.deliveredKinds ?? this.deliveredKinds,
      changes.failure === undefined ? this.failure : changes.failure,
    );
  }
}

/** A stored reason back: only the shapes a run writes; anything else reads as none. */
function failureOf(value: unknown): PlaylistRefreshFailureReason | null {
  if (value === null || typeof value !== "object") return null;
  const json = value as Record<string, unknown>;
  const count = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);
  switch (json.kind) {
    case "noEntries":
      return typeof json.body === "string" ? { kind: "noEntries", body: json.body } : null;
    case "tooLarge": {
      const limit = count(json.limit);
      return limit === null ? null : { kind: "tooLarge", bytes: count(json.bytes), limit };
    }
    case "noAnswer":
      return { kind: "noAnswer", seconds: count(json.seconds) ?? 0 };
    case "connection":
      return { kind: "connection" };
    case "http": {
      const status = count(json.status);
      return status === null ? null : { kind: "http", status };
    }
    case "other":
      return typeof json.text === "string" ? { kind: "other", text: json.text } : null;
    default:
      return null;
  }
}

/**
 * The refresh's state as the driver last published it. Holders that only follow the refresh (the
 * alerts, which recheck after a completed run) read this one: the driver is a large part of the
 * code, fetched when a refresh first starts, and following the refresh must not load it at start.
 */
export class PublishedPlaylistRefreshNotifier extends Notifier<PlaylistRefreshState> {
  build(): PlaylistRefreshState {
    return PlaylistRefreshState.idle;
  }

  publish(state: PlaylistRefreshState): void {
    this.state = state;
  }
}

export const publishedPlaylistRefreshProvider = notifierProvider(
  () => new PublishedPlaylistRefreshNotifier(),
  { name: "publishedPlaylistRefreshProvider" },
);

export const REFRESHING_LABEL = "Refreshing playlist";
export const PREPARING_HOME_LABEL = "Preparing home...";
export const SAVING_PLAYLIST_LABEL = "Saving playlist...";
export const PLAYLIST_UPDATED_LABEL = "Playlist updated";
export const PLAYLIST_REFRESH_FAILED_LABEL = "Playlist refresh failed";
export const PLAYLIST_REFRESH_RATE_LIMITED_LABEL = "Playlist refresh rate limited";

/** "Playlist refresh incomplete:" and the kinds joined by commas, without blanks. */
export function incompletePlaylistRefreshLabel(kinds: readonly string[]): string {
  return `Playlist refresh incomplete:${kinds.join(",")}`;
}

/**
 * The most categories of one kind a refresh loads, in the provider's order. Each is at least one
 * request when the kind is loaded category by category; a provider listing tens of thousands would
 * otherwise keep the run asking for hours, and the user is told that the rest was left out.
 */
export const MAX_CATEGORIES_PER_KIND = 2_000;

const CAPPED_PREFIX = `${PLAYLIST_UPDATED_LABEL}, categories capped:`;

/** The kinds named by a capped-categories label, or none for any other label. */
export function cappedPlaylistRefreshKinds(label: string): string[] | null {
  return label.startsWith(CAPPED_PREFIX) ? label.slice(CAPPED_PREFIX.length).split(",") : null;
}

/**
 * "Playlist updated, categories capped:" and the kinds whose category list was longer than one
 * refresh loads, joined by commas.
 */
export function cappedPlaylistRefreshLabel(kinds: readonly string[]): string {
  return `${CAPPED_PREFIX}${kinds.join(",")}`;
}

/** The countdown of a provider pause, in whole seconds rounded up. */
export function rateLimitedPlaylistRefreshLabel(remainingMs: number): string {
  return `Rate limited, resuming in ${Math.ceil(Math.trunc(remainingMs) / 1000)}s`;
}

/**
 * The canonical rebuild of the catalogue preferences in flight, if any: a refresh waits for it
 * before it downloads, so the two never write the same files at once.
 */
export class CanonicalRebuildTracker {
  future: Promise<unknown> | null = null;
}

export const canonicalRebuildTrackerProvider = provider(() => new CanonicalRebuildTracker(), {
  name: "canonicalRebuildTrackerProvider",
});

/** The phase of a catalogue rebuild that a preference change started, shown by the shell. */
export type CatalogRebuildPhase = "idle" | "running" | "done";

export class CatalogRebuildPhaseNotifier extends Notifier<CatalogRebuildPhase> {
  protected holdTimer: TimerHandle | null = null;

  build(): CatalogRebuildPhase {
    this.ref.onDispose(() => {
      this.holdTimer?.cancel();
      this.holdTimer = null;
    });
    return "idle";
  }

  /** A rebuild started: shown at once, and a pending return to idle is called off. */
  running(): void {
    this.holdTimer?.cancel();
    this.holdTimer = null;
    this.state = "running";
  }

  /** A rebuild ended: "done" for a while when it changed something, else idle at once. */
  finished(changed: boolean): void {
    this.holdTimer?.cancel();
    this.holdTimer = null;
    if (!changed) {
      this.state = "idle";
      return;
    }
    this.state = "done";
    this.holdTimer = this.ref.container.clock.setTimeout(() => {
      this.holdTimer = null;
      this.state = "idle";
    }, CATALOG_REBUILD_DONE_HOLD_MS);
  }
}

/** How long the shell shows that a rebuild has finished. */
export const CATALOG_REBUILD_DONE_HOLD_MS = 4_000;

export const catalogRebuildPhaseProvider = notifierProvider(() => new CatalogRebuildPhaseNotifier(), {
  name: "catalogRebuildPhaseProvider",
});
