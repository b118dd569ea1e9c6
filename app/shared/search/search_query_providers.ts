/*
 * Holds the shell's search state: the raw text, whether a session is open, and a delayed copy of
 * the text for the screens that filter by it. Raw changes flow through a debouncer into the
 * delayed copy, and a submit can push them through at once. A lifecycle observer resets the raw
 * text and the session after a long stay in the background; the emptied text then reaches the
 * delayed copy by the same path.
 */
import { appLifecycleEvents } from "../../core/lifecycle/app_lifecycle_events";
import { Notifier, notifierProvider, provider } from "../../platform/state";
import { getLayout } from "../platform/app_layout";
import {
  type SearchClock,
  SearchQueryDebouncer,
  SearchQueryExpiry,
  systemSearchClock,
} from "./search_query_state";

/** The clock the search holders use; tests override it with a fake one. */
export const searchClockProvider = provider<SearchClock>(() => systemSearchClock, {
  name: "searchClockProvider",
});

/** The shell's search field content. */
export class AppSearchQueryNotifier extends Notifier<string> {
  build(): string {
    return "";
  }

  set(query: string): void {
    // Setting the same text again notifies no listener.
    if (query !== this.state) this.state = query;
  }

  clear(): void {
    if (this.state !== "") this.state = "";
  }
}

export const appSearchQueryProvider = notifierProvider(() => new AppSearchQueryNotifier(), {
  name: "appSearchQueryProvider",
});

/** Whether a search session is open in the shell. */
export class SearchSessionActiveNotifier extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(value: boolean): void {
    if (value !== this.state) this.state = value;
  }
}

export const searchSessionActiveProvider = notifierProvider(() => new SearchSessionActiveNotifier(), {
  name: "searchSessionActiveProvider",
});

/** The query the home search and the catalogue grids apply: the raw query after the delay. */
export class DebouncedCatalogSearchQueryNotifier extends Notifier<string> {
  /**
   * Null until `build` has run.
   */
  private debouncer: SearchQueryDebouncer | null = null;

  build(): string {
    // Read once as the starting value; later changes arrive through the listener below.
    const initial = this.ref.read(appSearchQueryProvider);
    const debouncer = new SearchQueryDebouncer({
      initial,
      // Passed as a function so the layout is looked up at each change, not fixed when the
      // notifier is built.
      isTv: () => getLayout() === "tv",
      clock: this.ref.read(searchClockProvider),
      onChange: (value) => {
        this.state = value;
      },
    });
    this.debouncer = debouncer;
    this.ref.listen(appSearchQueryProvider, (_previous, next) => debouncer.rawQueryChanged(next));
    // Cancels a pending timer, which would otherwise set the state of a disposed notifier.
    this.ref.onDispose(() => debouncer.dispose());
    return initial;
  }

  flushNow(): void {
    // Takes the current raw text, so a submit applies what is in the field even while the delay is
    // still running.
    this.debouncer?.flushNow(this.ref.read(appSearchQueryProvider));
  }
}

export const debouncedCatalogSearchQueryProvider = notifierProvider(
  () => new DebouncedCatalogSearchQueryNotifier(),
  {
    name: "debouncedCatalogSearchQueryProvider",
  },
);

/** Forgets the search after ten minutes in the background. */
export const searchQueryExpiryProvider = provider(
  (ref) => {
    const expiry = new SearchQueryExpiry({
      clock: ref.read(searchClockProvider),
      onExpired: () => {
        // Clearing the raw query is enough to empty the debounced one too, since an empty text is
        // applied without delay.
        ref.read(appSearchQueryProvider.notifier).clear();
        ref.read(searchSessionActiveProvider.notifier).set(false);
      },
    });
    const remove = appLifecycleEvents.addObserver((state) => expiry.didChangeAppLifecycleState(state));
    // Unsubscribes first, then detaches, so a pause already noted can't expire the search later.
    ref.onDispose(() => {
      remove();
      expiry.detach();
    });
    return expiry;
  },
  { name: "searchQueryExpiryProvider" },
);
