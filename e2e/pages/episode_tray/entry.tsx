/*
 * Plays series episodes in the player over the application's router and reports on its episode
 * tray. Mounting creates the container and the routed app, which the later calls rely on. Playing
 * from the page rebuilds what a series card would pass on: the ordered queue, the presentation and
 * the navigation callbacks. The tray is then worked by clicks on its elements, and a single
 * snapshot gathers the route, the queue, the cards and the focus.
 */
import type { RoutedApp } from "../../../app/bootstrap/routed_app";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { xtreamServiceProvider } from "../../../app/core/api/xtream_service_providers";
import { seriesInfoProvider } from "../../../app/core/catalog/artwork/series_info_provider";
import { orderedEpisodesWithSeasonFlat } from "../../../app/core/models/episode_order";
import { SeriesEpisodeQueueEntry } from "../../../app/features/player/series_queue/series_episode_queue_entry";
import { seriesPlaybackQueueProvider } from "../../../app/features/player/series_queue/series_playback_queue_provider";
import { _playEpisode } from "../../../app/features/series/episodes/episode_play";
import { _resolveEpisodePresentation } from "../../../app/features/series/episodes/episode_presentation";
import { focusManager } from "../../../app/platform/focus";
import { afterNextFrame } from "../../../app/platform/schedule";
import type { ProviderContainer } from "../../../app/platform/state";
import { AsyncLoading } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { type PanelAccount, panelAccountContainer } from "../player_page_setup";
import { renderPlayerRoutes } from "../player_routes_setup";

/**
 * The player over the application's router, signed in to a test account: a test plays an
 * episode the way the series page's cards do (the queue is started from the series' details),
 * opens the episode tray from the bar and reads back what the tray shows and where focus is.
 */

let app: RoutedApp | null = null;
let container: ProviderContainer | null = null;

/**
 * Looked up afresh on each call, because the shown page changes as routes are pushed and popped.
 */
const shown = () => document.querySelector('[data-page-shown="true"]');

const api = {
  async mount(layout: AppLayout, account: PanelAccount): Promise<void> {
    // The remote's key handling is installed for TV alone, and before the routes are rendered.
    if (layout === "tv") installTvKeyHandling();
    container = await panelAccountContainer(account);
    app = await renderPlayerRoutes(layout, container);
  },
  /** Plays the episode at this place of the series' play order, as its card on the series page does. */
  async playFromPage(seriesId: number, orderIndex: number): Promise<void> {
    // Needs a finished mount; without a container the first read below throws.
    const c = container!;
    const info = await c.read(seriesInfoProvider(seriesId).future);
    // One flat list across all seasons, so orderIndex counts through the whole series. With three
    // episodes in the first season, index 3 is the first episode of the second.
    const listed = orderedEpisodesWithSeasonFlat(info);
    const name = info.series.name;
    // The queue is made from the same list in the same order, which is what lets orderIndex serve
    // as queueIndex further down.
    const entries = listed.map((item) =>
      SeriesEpisodeQueueEntry.forCatalogEpisode(
        item.seasonNumber,
        item.episode,
        c,
        new AsyncLoading(),
        name,
        null,
      ),
    );
    // An index past the end gives undefined here, and the call fails on the next use of item.
    const item = listed[orderIndex]!;
    // The empty lists mean that no download and no earlier progress is passed in when the
    // presentation is worked out.
    const presentation = _resolveEpisodePresentation({
      episode: item.episode,
      seriesName: name,
      railSeason: item.seasonNumber,
      service: c.read(xtreamServiceProvider),
      downloads: [],
      history: [],
    });
    _playEpisode(
      {
        container: c,
        // There is nothing to close here, since the episode is started from the harness and not
        // from an open view.
        close: () => {},
        // The router is looked up when the push happens, so it is the mounted app's own and the
        // player's route shows up in the entries that state reports.
        push: (location, extra) => app?.router.push(location, extra),
        hasService: true,
        afterNextFrame: (run) => void afterNextFrame(run),
      },
      {
        episode: item.episode,
        seriesId,
        seriesName: name,
        seriesPosterUrl: info.series.cover,
        queueEntries: entries,
        queueIndex: orderIndex,
      },
      presentation,
    );
  },
  // A missing button gives false instead of an error, so a test can also check that the tray is
  // not on offer.
  openTray(): boolean {
    const button = shown()?.querySelector<HTMLElement>('[data-testid="player-episode-tray"]');
    button?.click();
    return button != null;
  },
  /** Taps the card of this episode in the tray. */
  tapCard(episodeId: string): boolean {
    const card = shown()?.querySelector<HTMLElement>(
      `[data-testid^="episode-"][data-episode-id="${episodeId}"]`,
    );
    // The matched element may wrap the card or be the card. An inner tray card gets the click if
    // there is one, otherwise the match itself does. The return value says only that the episode
    // was found, not what the click led to.
    (card?.querySelector<HTMLElement>('[data-testid="episode-tray-card"]') ?? card)?.click();
    return card != null;
  },
  state() {
    const page = shown();
    // Lookups go through the shown page, so a tray on another page in the document is not counted.
    const q = (selector: string) => page?.querySelector<HTMLElement>(selector) ?? null;
    // The wide form has a row of its own in place of the list; whichever is present supplies both
    // scroll positions.
    const list = q('[data-testid="episode-tray-list"]') ?? q('[data-testid="episode-wide-row"]');
    // This element is the start for two fields. The focused card is searched for upwards from it,
    // while the focused dot is read from a season mark inside it, and only if the element lies
    // within the dots.
    const focused = focusManager.primaryFocus?.element ?? null;
    // Read from the provider, not from the markup, so the queue's size and index are known even
    // while the tray is closed.
    const queue = container?.read(seriesPlaybackQueueProvider) ?? null;
    // The three forms are tried in turn, and null means that none of them is on the shown page.
    const form = q('[data-testid="episode-tray-sheet"]')
      ? "sheet"
      : q('[data-testid="episode-tray-side"]')
        ? "side"
        : q('[data-testid="episode-tray-wide"]')
          ? "wide"
          : null;
    // The playing field is the video's position in seconds, not a flag, and is 0 without a video.
    // The playing card is found in two ways: a tray card carries the mark itself, whereas in the
    // wide form the mark sits inside the card, so the search climbs from it to the nearest element
    // with an episode id.
    return {
      location: app?.router.root.current.location ?? null,
      entries: app?.router.root.entries.map((e) => e.location) ?? [],
      playing:
        document.querySelector<HTMLVideoElement>('[data-testid="player-screen"] video')?.currentTime ?? 0,
      queue: queue === null ? null : { size: queue.entries.length, index: queue.currentIndex },
      form,
      scrollLeft: list?.scrollLeft ?? null,
      scrollTop: list?.scrollTop ?? null,
      cards: [
        ...(page?.querySelectorAll<HTMLElement>(
          '[data-testid="episode-tray-card"], [data-testid="episode-wide-card"]',
        ) ?? []),
      ].map((c) => c.dataset.episodeId ?? ""),
      playingCard:
        q('[data-testid="episode-tray-card"][data-playing="true"]')?.dataset.episodeId ??
        q('[data-testid="episode-wide-card"] [data-playing="true"]')?.closest<HTMLElement>(
          "[data-episode-id]",
        )?.dataset.episodeId ??
        null,
      focusedCard:
        focused?.closest<HTMLElement>('[data-testid="episode-wide-card"]')?.dataset.episodeId ?? null,
      focusedDot: focused?.closest('[data-testid="episode-tray-dots"]')
        ? (focused.querySelector<HTMLElement>("[data-season]")?.dataset.season ?? null)
        : null,
      selectedDot: q('[data-testid="episode-tray-dots"] [data-selected="true"]')?.dataset.season ?? null,
      header: q('[data-testid="episode-tray-header"]')?.dataset.episodeId ?? null,
      eyebrow: q('[data-testid="episode-tray-eyebrow"]')?.textContent ?? null,
      title: q('[data-testid="episode-tray-title"]')?.textContent ?? null,
      labels: [...(page?.querySelectorAll('[data-testid="episode-wide-card-label"]') ?? [])].map(
        (e) => e.textContent,
      ),
      closeButton: q('[data-testid="episode-tray-close"]') !== null,
      seasons: [
        ...(page?.querySelectorAll<HTMLElement>(
          '[data-testid="episode-tray-seasons"] [role="tab"], [data-testid="episode-tray-side-seasons"] [data-season]',
        ) ?? []),
      ].map((e) => e.textContent),
    };
  },
};

Object.assign(window, api);
