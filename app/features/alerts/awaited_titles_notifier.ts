import {
  type AlertDocumentBuild,
  AlertDocumentNotifier,
  type AlertDocumentStore,
  latestDetection,
  readKeptAlive,
  withShownMarks,
} from "../../core/alerts/alert_document_notifier";
import { withMark } from "../../core/alerts/alert_marks";
import { AwaitedArrival, type AwaitedTitle, AwaitedTitlesState } from "../../core/alerts/awaited_titles";
import { logToConsoleAndAppLog } from "../../core/observability/app_log_buffer";
import * as prefs from "../../core/storage/local_storage/preference_accessors";
import { yieldToEventLoop } from "../../platform/schedule";
import { notifierProvider } from "../../platform/state";
import { genreBrowseMovieIndexProvider, genreBrowseShowIndexProvider } from "../home";
import { awaitedPlaylistSourcesProvider } from "./awaited_playlist_sources";
import { type AwaitedMatch, matchAwaitedTitle } from "./awaited_title_matching";

/** The arrival check waits this long after a completed refresh, so the catalogue holders settle first. */
export const ARRIVAL_CHECK_DELAY_MS = 2_000;

const awaitedDocument: AlertDocumentStore<AwaitedTitlesState> = {
  empty: AwaitedTitlesState.empty,
  decode: (text, now) => AwaitedTitlesState.decode(text, now),
  read: (storage, profileId) => prefs.getAwaitedTitlesRaw(storage, { profileId }),
  write: (storage, profileId, text) => prefs.setAwaitedTitlesRaw(storage, text, { profileId }),
};

/** The existing entries not replaced by a fresh arrival, then the fresh ones: a repeat shows once, last. */
export function _replacing(
  existing: readonly AwaitedArrival[],
  fresh: readonly AwaitedArrival[],
): AwaitedArrival[] {
  const freshKeys = new Set(fresh.map((arrival) => arrival.key));
  return [...existing.filter((arrival) => !freshKeys.has(arrival.key)), ...fresh];
}

interface PassResult {
  readonly arrivals: AwaitedArrival[];
  readonly updates: AwaitedTitle[];
}

/**
 * The titles the active profile waits for and the arrivals found in the playlist. After each
 * completed refresh it looks every awaited title up in the catalogue; a title that arrived leaves
 * the list with a removal mark, so another device's older copy does not bring it back.
 */
export class AwaitedTitlesNotifier extends AlertDocumentNotifier<AwaitedTitlesState> {
  protected readonly document = awaitedDocument;

  build(): AwaitedTitlesState {
    this.onRefreshCompleted(() => this.afterDelay(ARRIVAL_CHECK_DELAY_MS, () => void this.checkArrivals()));
    return this.openDocument();
  }

  isAwaited(title: AwaitedTitle): boolean {
    return this.state.awaited.has(title.key);
  }

  /** Starts waiting for a title, or stops when it is already awaited. */
  async toggle(title: AwaitedTitle): Promise<void> {
    const now = this.now();
    const state = this.state;
    const awaited = new Map(state.awaited);
    let dropped = state.dropped;
    if (awaited.has(title.key)) {
      awaited.delete(title.key);
      dropped = withMark(dropped, title.key, now);
    } else {
      awaited.set(title.key, title._copy({ awaitedAt: now }));
    }
    await this._write(state.copyWith({ awaited, dropped }));
  }

  /** Records the arrivals as shown and empties the list. */
  async dismissArrivals(): Promise<void> {
    const state = this.state;
    if (state.arrivals.length === 0) return;
    const shown = withShownMarks(state.shown, state.arrivals, (arrival) => arrival.key);
    await this._write(state.copyWith({ arrivals: [], shown }));
  }

  async clearRecent(): Promise<void> {
    const state = this.state;
    if (state.recent.length === 0) return;
    await this._write(state.copyWith({ recent: [], recentClearedUpTo: latestDetection(state.recent) }));
  }

  /** One pass of the arrival check, after the pass under way if there is one. */
  checkArrivals(): Promise<void> {
    return this.runPass(() => this._arrivalPass());
  }

  /** The pass belongs to the build that started it. */
  private async _arrivalPass(): Promise<void> {
    const build = this.build_;
    if (this.state.awaited.size === 0 || build.profileId === null) return;
    try {
      const result = await this._findArrivals(build);
      if (result === null || !this.stillCurrent(build)) return;
      await this._apply(result);
    } catch {
      // An index or a list of copies that could not be had: nothing is written, and the next
      // completed refresh tries again.
    }
  }

  private async _findArrivals(build: AlertDocumentBuild): Promise<(PassResult & { at: Date }) | null> {
    const container = build.ref.container;
    const titles = [...this.state.awaited.values()];
    const movieIndex = titles.some((t) => t.kind === "movie")
      ? ((await readKeptAlive(container, genreBrowseMovieIndexProvider))?.index ?? null)
      : null;
    const seriesIndex = titles.some((t) => t.kind === "series")
      ? ((await readKeptAlive(container, genreBrowseShowIndexProvider))?.index ?? null)
      : null;
    if (!this.stillCurrent(build)) return null;
    const at = this.now();
    const arrivals: AwaitedArrival[] = [];
    const updates: AwaitedTitle[] = [];
    for (const title of titles) {
      const match = await matchAwaitedTitle(container, title, movieIndex, seriesIndex);
      if (!this.stillCurrent(build)) return null;
      if (match !== null) {
        if (title.knownSourceIds.size === 0) {
          arrivals.push(new AwaitedArrival(title, match.id, false, at));
        } else {
          const found = await this._newVersionOf(build, title, match, at);
          if (found instanceof AwaitedArrival) arrivals.push(found);
          else if (found !== null) updates.push(found);
        }
      }
      await yieldToEventLoop();
    }
    return { arrivals, updates, at };
  }

  /** A copy of an already listed title that was not known, or the first full list of its copies. */
  private async _newVersionOf(
    build: AlertDocumentBuild,
    title: AwaitedTitle,
    match: AwaitedMatch,
    at: Date,
  ): Promise<AwaitedArrival | AwaitedTitle | null> {
    const holder = awaitedPlaylistSourcesProvider({
      catalogId: match.id,
      catalogName: match.name,
      kind: title.kind,
      tmdbId: title.id,
    });
    const { sources, complete } = await readKeptAlive(build.ref.container, holder);
    if (!complete) return null;
    if (title.knownComplete) {
      const fresh = sources.find((source) => !title.knownSourceIds.has(source.id));
      return fresh === undefined ? null : new AwaitedArrival(title, fresh.id, true, at);
    }
    const known = new Set([...title.knownSourceIds, ...sources.map((source) => source.id)]);
    return title._copy({ knownSourceIds: known, knownComplete: true });
  }

  /** Folds a pass into the state as it is now: the user may have changed it meanwhile. */
  private async _apply(result: PassResult & { at: Date }): Promise<void> {
    const state = this.state;
    const awaited = new Map(state.awaited);
    let changed = false;
    for (const update of result.updates) {
      if (!awaited.has(update.key)) continue;
      awaited.set(update.key, update);
      changed = true;
    }
    // A title the user stopped awaiting during the pass must not announce itself afterwards.
    const fresh = result.arrivals.filter((arrival) => awaited.has(arrival.key));
    let dropped = state.dropped;
    for (const arrival of fresh) {
      awaited.delete(arrival.key);
      dropped = withMark(dropped, arrival.key, result.at);
    }
    if (fresh.length === 0 && !changed) return;
    await this._write(
      state.copyWith({
        awaited,
        dropped,
        arrivals: _replacing(state.arrivals, fresh),
        recent: _replacing(state.recent, fresh),
      }),
    );
    if (fresh.length > 0) logToConsoleAndAppLog(`[ALERTS] ${fresh.length} awaited titles arrived`);
  }
}

export const awaitedTitlesProvider = notifierProvider(() => new AwaitedTitlesNotifier(), {
  name: "awaitedTitlesProvider",
});
