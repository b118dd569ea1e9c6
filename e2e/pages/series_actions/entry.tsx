/*
 * Shows a series' actions and alternative sources in a panel above the real player routes, and
 * lets a browser test drive both through functions on window. mount builds one container and
 * shares it between the router's page and the panel's separate React root, so playback started in
 * the panel is visible to the routes and the queue. showSeries then loads a series and hands it to
 * the mounted panel through a setter kept in a module variable. state reads the result back from
 * the DOM, the router and the queue, so mount has to come before showSeries.
 */
import { useState } from "react";
import { createRoot } from "react-dom/client";
import type { RoutedApp } from "../../../app/bootstrap/routed_app";
import { deviceChannelInvokerProvider } from "../../../app/core/backend/remote/remote_providers";
import { seriesInfoProvider } from "../../../app/core/catalog/artwork/series_info_provider";
import { vodSeriesCatalogRawProvider } from "../../../app/core/catalog/holders/series_catalog_providers";
import { Series } from "../../../app/core/models/series";
import type { SeriesInfo } from "../../../app/core/models/series_info";
import { activeProfileIdProvider } from "../../../app/core/profiles/active_profile_provider";
import type { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { DetailDialogRoot } from "../../../app/features/cast/detail_dialog_frame";
import { DetailNavigator } from "../../../app/features/cast/detail_navigator";
import { seriesPlaybackQueueProvider } from "../../../app/features/player/series_queue/series_playback_queue_provider";
import { SeriesDetailActionCluster } from "../../../app/features/series/actions/series_action_cluster";
import { AlternativeSeriesSourcesSection } from "../../../app/features/series/sources/alternative_series_sources_section";
import type { ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import { ActionOverlay } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { PageScopes } from "../page_setup";
import { type PanelAccount, panelAccountContainer } from "../player_page_setup";
import { renderPlayerRoutes } from "../player_routes_setup";

/**
 * The action cluster and the other sources of a test account's series, in a panel over the
 * application's router: Play closes the panel and pushes the player route as the series page
 * does; a test opens the panel again to read what the page shows after watching.
 */

const PROFILE = "p1";
let app: RoutedApp | null = null;
let container: ProviderContainer | null = null;
/**
 * Kept across mounts because React expects one root per DOM element; a later mount renders into
 * the same root again.
 */
let panelRoot: ReturnType<typeof createRoot> | null = null;
/**
 * The bridge from plain functions into React state. It is null until the panel component first
 * renders.
 */
let showPanel: ((info: SeriesInfo | null) => void) | null = null;

function Panel({ width, inSheet }: { width: number; inSheet: boolean }) {
  const [info, setInfo] = useState<SeriesInfo | null>(null);
  // Hands out the state setter, which React keeps identical between renders. Passing details opens
  // the panel and passing null closes it, just as the dialog's own close does.
  showPanel = setInfo;
  if (info === null) return null;
  return (
    <DetailDialogRoot navigator={new DetailNavigator()} close={() => setInfo(null)}>
      <div
        data-testid="series-panel"
        style={{ position: "fixed", top: 40, left: 40, width, padding: 20, background: "#1b1f26", zIndex: 5 }}
      >
        <h2 style={{ color: "#fff", margin: "0 0 16px", fontSize: 20 }}>{info.series.name}</h2>
        <SeriesDetailActionCluster
          info={info}
          posterUrl={info.series.cover}
          paletteSource={info.series.cover ?? ""}
          actionHeight={44}
          inSheet={inSheet}
          tmdbId={null}
          width={width}
        />
        <AlternativeSeriesSourcesSection series={info.series} tmdbId={null} />
      </div>
    </DetailDialogRoot>
  );
}

const api = {
  async mount(
    layout: AppLayout,
    account: PanelAccount & { series: object[] },
    panel: { width: number; inSheet: boolean },
  ): Promise<void> {
    // The catalogue override needs model objects, so the plain JSON a test can pass in is parsed
    // first.
    const series = account.series.map((json) => Series.fromJson(json));
    // The overrides key follows the spread, so it replaces one the account might carry. The series
    // list then comes from the test's data instead of the provider's own loading.
    const c = await panelAccountContainer({
      ...account,
      overrides: [vodSeriesCatalogRawProvider.overrideWith(async () => series)],
    });
    // The profile is activated before anything renders, so the routes and the panel start out with
    // it already active.
    c.read(activeProfileIdProvider.notifier).activate(PROFILE, c.read(localStorageProvider) as LocalStorage);
    container = c;
    app = await renderPlayerRoutes(layout, c);
    // The panel has a root of its own over the router's page, as a detail dialog sits over it.
    panelRoot ??= createRoot(document.getElementById("panel")!);
    // A second root does not inherit React context from the router's tree, so the scopes, theme
    // and overlay are supplied again here, around the same container.
    panelRoot.render(
      <PageScopes container={c} layout={layout}>
        <AppThemeScope appearance="dark">
          <ActionOverlay channels={c.read(deviceChannelInvokerProvider)}>
            <Panel width={panel.width} inSheet={panel.inSheet} />
          </ActionOverlay>
        </AppThemeScope>
      </PageScopes>,
    );
  },
  /** Opens the series' panel once its details have loaded. */
  async showSeries(seriesId: number): Promise<void> {
    // Waits for the details to load, so a failed load rejects here and leaves the panel as it was.
    // The container must exist by now.
    const info = await container!.read(seriesInfoProvider(seriesId).future);
    showPanel?.(info);
  },
  async back(): Promise<void> {
    await app?.dataRouter.navigate(-1);
  },
  state() {
    // The queue comes from the container and not from the page, so it can be read while the panel
    // is closed. Null means there is no queue.
    const queue = container?.read(seriesPlaybackQueueProvider) ?? null;
    // Limited to the player screen. With no video there, time and duration are 0; before its
    // metadata loads, a video's duration is NaN, which ?? lets through.
    const video = document.querySelector<HTMLVideoElement>('[data-testid="player-screen"] video');
    const text = (selector: string) => document.querySelector(selector)?.textContent ?? null;
    return {
      location: app?.router.root.current.location ?? null,
      panel: document.querySelector('[data-testid="series-panel"]') !== null,
      play: text('[data-testid="series-detail-play"]'),
      summary: text("[data-resume-summary]"),
      arrangement: document.querySelector<HTMLElement>("[data-arrangement]")?.dataset.arrangement ?? null,
      actions: [...document.querySelectorAll<HTMLElement>("[data-series-action]")].map(
        (e) => e.dataset.seriesAction ?? "",
      ),
      quickWidth: Math.round(
        document.querySelector('[data-testid="series-quick-actions"]')?.getBoundingClientRect().width ?? 0,
      ),
      sources: [...document.querySelectorAll<HTMLElement>("[data-series-source]")].map((card) => ({
        id: card.dataset.seriesSource ?? "",
        tags: [...card.querySelectorAll<HTMLElement>('[data-testid="alternative-source-tag"]')].map(
          (t) => t.textContent ?? "",
        ),
      })),
      count: text('[data-testid="alternative-sources-count"]'),
      queue: queue === null ? null : { ids: queue.entries.map((e) => e.id), index: queue.currentIndex },
      time: video?.currentTime ?? 0,
      duration: video?.duration ?? 0,
      notice: text('[role="status"]'),
      caption: text('[data-testid="series-quick-action-caption"][data-shown="true"]'),
    };
  },
  /** Holds the video at half its length, as a viewer who stopped there. */
  halfWay(): void {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="player-screen"] video')!;
    // Paused before seeking so that playback does not run on past the chosen point: a 90-second
    // video stays at 45. The metadata must have loaded, since assigning a NaN position throws.
    video.pause();
    video.currentTime = video.duration / 2;
  },
};

Object.assign(window, api);
