import type { Clock, TimerHandle } from "../../platform/schedule";
import {
  type AsyncValue,
  type FutureProvider,
  Notifier,
  type ProviderContainer,
  type Ref,
} from "../../platform/state";
import { publishedPlaylistRefreshProvider } from "../catalog/playlist_refresh/playlist_refresh_state";
import { _pushActivePreferences } from "../preferences/preference_notifier";
import { activeProfileIdProvider } from "../profiles/active_profile_provider";
import type { LocalStorage } from "../storage/local_storage/local_storage";
import { localStorageProvider } from "../storage/local_storage/local_storage_provider";
import { withMark } from "./alert_marks";

/** What one build of an alert holder owns: its profile, the text it last read or wrote, its pass. */
export interface AlertDocumentBuild {
  readonly ref: Ref;
  /** Null while no profile is open. */
  readonly profileId: string | null;
  lastText: string;
  /** The end of the pass under way, and the pass asked for while it runs; null when there is none. */
  pass: Promise<void> | null;
  nextPass: Promise<void> | null;
}

export interface AlertDocument<S> {
  encode(): string;
  mergedWith(other: S): S;
}

/** The stored-text accessors of one alert document. */
export interface AlertDocumentStore<S> {
  readonly empty: S;
  decode(text: string, now: Date): S;
  read(storage: LocalStorage, profileId: string): string;
  write(storage: LocalStorage, profileId: string, text: string): Promise<void>;
}

/**
 * The part the awaited-titles and episode-alerts holders share: each build reads the open
 * profile's document, every change is merged with what the synchronisation stored behind the
 * holder's back before it is written, and the end of a playlist refresh starts a pass.
 */
export abstract class AlertDocumentNotifier<S extends AlertDocument<S>> extends Notifier<S> {
  protected abstract readonly document: AlertDocumentStore<S>;
  protected build_!: AlertDocumentBuild;

  protected get clock(): Clock {
    return this.ref.container.clock;
  }

  protected now(): Date {
    return new Date(this.clock.now());
  }

  protected get storage(): LocalStorage {
    return this.ref.read(localStorageProvider);
  }

  /** Opens a build for the active profile and gives its first state. */
  protected openDocument(): S {
    const ref = this.ref;
    const id = ref.watch(activeProfileIdProvider);
    const profileId = id === null || id === "" ? null : id;
    const build: AlertDocumentBuild = { ref, profileId, lastText: "", pass: null, nextPass: null };
    this.build_ = build;
    if (profileId === null) return this.document.empty;
    build.lastText = this.document.read(this.storage, profileId);
    return this.document.decode(build.lastText, this.now());
  }

  /** Calls `onCompleted` each time the playlist refresh goes from refreshing to completed. */
  protected onRefreshCompleted(onCompleted: () => void): void {
    this.ref.listen(publishedPlaylistRefreshProvider, (previous, next) => {
      if (previous?.phase === "refreshing" && next.phase === "completed") onCompleted();
    });
  }

  /**
   * Runs `pass` now, or after the pass under way when there is one. An ask that comes while a pass
   * runs must not be lost: that pass may have read its lists before what the ask is about (a refresh
   * that completed meanwhile) arrived. The asks made during one pass share the single pass that
   * follows it; an ask of a build that is gone by then runs nothing.
   */
  protected runPass(pass: () => Promise<void>): Promise<void> {
    const build = this.build_;
    const current = build.pass;
    if (current === null) {
      // The follow-up waits on a promise of its own that never fails: the pass's failure stays its
      // caller's, and reaches the handler of unexpected errors when that caller lets it go.
      let ended!: () => void;
      build.pass = new Promise<void>((resolve) => {
        ended = resolve;
      });
      return pass().finally(() => {
        build.pass = null;
        ended();
      });
    }
    if (build.nextPass === null) {
      build.nextPass = current.then(() => {
        build.nextPass = null;
        return this.build_ === build && build.ref.isCurrent ? this.runPass(pass) : undefined;
      });
    }
    return build.nextPass;
  }

  /** Runs `task` after `delayMs` unless this build is gone by then. */
  protected afterDelay(delayMs: number, task: () => void): void {
    const ref = this.ref;
    const timer: TimerHandle = this.clock.setTimeout(() => {
      if (ref.isCurrent) task();
    }, delayMs);
    ref.onDispose(() => timer.cancel());
  }

  /** The build is still the holder's and the profile it was opened for is still the open one. */
  protected stillCurrent(build: AlertDocumentBuild): boolean {
    return build.ref.isCurrent && build.ref.container.read(activeProfileIdProvider) === build.profileId;
  }

  /** Stores a new state for the open profile, merged first with a text stored behind the holder. */
  protected async _write(next: S, options: { push?: boolean } = {}): Promise<void> {
    const build = this.build_;
    const profileId = build.profileId;
    if (profileId === null) {
      this.state = next;
      return;
    }
    const storage = this.storage;
    const stored = this.document.read(storage, profileId);
    const result =
      stored === build.lastText ? next : next.mergedWith(this.document.decode(stored, this.now()));
    this.state = result;
    build.lastText = result.encode();
    await this.document.write(storage, profileId, build.lastText);
    if (options.push ?? true) this._push();
  }

  protected _push(): void {
    _pushActivePreferences(this.ref);
  }
}

/**
 * The value of an auto-disposed future holder, kept alive by a listener until it settles. A holder
 * that is rebuilt while it loads (a catalogue index waiting out the first download) settles with
 * its rebuilt value: the promise of the computation it replaced never ends.
 */
export function readKeptAlive<T>(container: ProviderContainer, holder: FutureProvider<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const settle = (value: AsyncValue<T>) => {
      if (settled || value.kind === "loading") return;
      settled = true;
      link.close();
      if (value.kind === "data") resolve(value.value);
      else reject(value.error);
    };
    const link = container.listen(holder, (_, next) => settle(next));
    settle(container.read(holder));
  });
}

/** The shown marks after showing these items: each dated item marks its key with the later time. */
export function withShownMarks<K, T extends { readonly at: Date | undefined }>(
  shown: ReadonlyMap<K, Date>,
  items: readonly T[],
  keyOf: (item: T) => K,
): ReadonlyMap<K, Date> {
  let marks = shown;
  for (const item of items) if (item.at !== undefined) marks = withMark(marks, keyOf(item), item.at);
  return marks;
}

/** The latest detection time among the items; undefined when none has one. */
export function latestDetection(items: readonly { readonly at: Date | undefined }[]): Date | undefined {
  let latest: Date | undefined;
  for (const item of items) {
    if (item.at !== undefined && (latest === undefined || item.at > latest)) latest = item.at;
  }
  return latest;
}
