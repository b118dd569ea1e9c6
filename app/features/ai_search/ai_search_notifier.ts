import { orvaneBackendClientProvider } from "../../core/backend/backend_providers";
import { type AiSuggestion, AiUnavailableException } from "../../core/backend/backend_remote_models";
import { homeSearchServiceConfigProvider } from "../../core/catalog/holders/catalog_file_providers";
import { ExternalApi, reportExternalApiFailure } from "../../core/observability/external_api_alert";
import { reportError } from "../../core/observability/observability";
import { tmdbContentLanguageProvider } from "../../core/preferences/app_language_providers";
import { catalogProfilePreferencesProvider } from "../../core/preferences/catalog_profile_preferences_provider";
import { Notifier, notifierProvider, provider } from "../../platform/state";
import { catalogLabelLanguageProvider } from "../../shared/search/catalog_label_language_provider";
import { type CrossingResult, crossWithCatalog } from "./ai_catalog_crossing";
import { readRecencyIntent } from "./ai_prompt_recency";
import { aiRecentCompletionProvider } from "./ai_recent_completion";
import { aiSearchBlockProvider } from "./ai_search_block_provider";
import {
  AiSearchData,
  AiSearchFailure,
  type AiSearchFailureKind,
  AiSearchIdle,
  AiSearchLoading,
  type AiSearchState,
} from "./ai_search_state";
import { aiTmdbTitleResolverProvider } from "./ai_tmdb_title_resolver";

/** Where failures of the AI suggestions go; the crash-report service unless a test listens. */
export const aiSearchReportProvider = provider<typeof reportError>(() => reportError, {
  name: "aiSearchReportProvider",
});

/**
 * The one AI search: the prompt goes to the backend (with recent titles of the movie database
 * when it asks for new things), the suggestions are looked up in the catalogue, and only what
 * the playlist holds is shown. A search or a cancel takes a new generation; a step that finds
 * its generation overtaken after a wait stops without writing anything.
 */
export class AiSearchNotifier extends Notifier<AiSearchState> {
  private previousKept: number | null = null;
  private previousReturned: number | null = null;
  private generation = 0;

  build(): AiSearchState {
    return AiSearchIdle.instance;
  }

  private isCurrent(g: number): boolean {
    return this.generation === g;
  }

  async search(prompt: string): Promise<void> {
    const text = prompt.trim();
    if (text === "") return;
    const g = ++this.generation;
    const ref = this.ref;
    const block = await ref.container.read(aiSearchBlockProvider.future).catch(() => null);
    if (!this.isCurrent(g)) return;
    if (block !== null) {
      this.state = AiSearchIdle.instance;
      return;
    }
    this.state = new AiSearchLoading("understanding");
    const locale = await this.promptLocale();
    if (!this.isCurrent(g)) return;

    const year = new Date(ref.container.clock.now()).getFullYear();
    const intent = readRecencyIntent(text, year);
    // Started before the backend is asked, so both wait on the network at the same time.
    const recent: Promise<AiSuggestion[]> =
      intent === null ? Promise.resolve([]) : ref.read(aiRecentCompletionProvider).releases(intent);

    let fromBackend: AiSuggestion[];
    try {
      fromBackend = await ref.read(orvaneBackendClientProvider).fetchAiSuggestions({
        locale,
        prompt: text,
        previousKept: this.previousKept,
        previousReturned: this.previousReturned,
      });
    } catch (err) {
      const unavailable = err instanceof AiUnavailableException;
      if (unavailable && err.notSetUp) {
        // A set-up that leaves out the model server is no failure to report.
        this.fail(g, "notSetUp");
        return;
      }
      void this.report(err, unavailable ? "ai_suggestions_unavailable" : "ai_suggestions_failed");
      this.fail(g, unavailable ? "unavailable" : "generic");
      return;
    }
    // The counters speak of the search before this one: they are spent once the backend has them.
    this.previousKept = null;
    this.previousReturned = null;
    const suggestions = [...fromBackend, ...(await recent)];
    const fromModel = fromBackend.length;
    if (!this.isCurrent(g)) return;
    this.state = new AiSearchLoading("matching");

    let crossed: CrossingResult;
    try {
      crossed = await this.crossWithCatalog(suggestions, locale, fromModel, g, text);
    } catch {
      // A search worker that failed would otherwise leave the screen loading for ever.
      this.fail(g, "generic");
      return;
    }
    if (!this.isCurrent(g)) return;
    this.previousReturned = fromModel;
    this.previousKept = crossed.keptFromModel;
    this.state = new AiSearchData(crossed.hits);
  }

  cancel(): void {
    if (!(this.state instanceof AiSearchLoading)) return;
    this.generation++;
    this.state = AiSearchIdle.instance;
  }

  private fail(g: number, kind: AiSearchFailureKind): void {
    if (this.isCurrent(g)) this.state = new AiSearchFailure(kind);
  }

  private report(err: unknown, code: string): Promise<void> {
    const container = this.ref.container;
    return reportExternalApiFailure(
      ExternalApi.aiSuggestions,
      err,
      err instanceof Error ? err.stack : undefined,
      code,
      {},
      () => container.clock.now(),
      container.read(aiSearchReportProvider),
    ).catch(() => {});
  }

  /** The catalogue's own label language, else the profile's first language, else the movie database's. */
  private async promptLocale(): Promise<string> {
    const container = this.ref.container;
    const labels = await container.read(catalogLabelLanguageProvider.future).catch(() => null);
    if (labels !== null && labels !== "") return labels;
    const preferred = container.read(catalogProfilePreferencesProvider).preferredLanguages;
    const first = preferred.find((language) => language.trim() !== "");
    if (first !== undefined) return first.trim();
    return container.read(tmdbContentLanguageProvider);
  }

  private async crossWithCatalog(
    suggestions: readonly AiSuggestion[],
    locale: string,
    fromModel: number,
    g: number,
    prompt: string,
  ): Promise<CrossingResult> {
    const container = this.ref.container;
    const preferences = container.read(catalogProfilePreferencesProvider);
    const config = preferences.showRawIptvSources
      ? null
      : await container.read(homeSearchServiceConfigProvider.future);
    return crossWithCatalog(
      {
        config,
        preferredLanguages: preferences.preferredLanguages,
        titles: container.read(aiTmdbTitleResolverProvider),
        locale,
        prompt,
        isCurrent: () => this.isCurrent(g),
        onRefining: () => {
          if (this.isCurrent(g)) this.state = new AiSearchLoading("refining");
        },
      },
      suggestions,
      fromModel,
    );
  }
}

/** Kept for the life of the application, so the last results outlive the screen. */
export const aiSearchProvider = notifierProvider(() => new AiSearchNotifier(), { name: "aiSearchProvider" });
