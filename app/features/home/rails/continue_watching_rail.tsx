/*
 * Shows the home row of titles to resume and, in the "everything" scope, merges recent live
 * channels into it. The row watches the history together with identities, variant indexes and
 * visible ids, lets visibleContinueWatching reduce these to entries, narrows them by scope and
 * cuts them to the card limit. Each card receives its entry and the same bundle of row inputs. A
 * tap opens the player route, a detail request looks the title up in the catalogue first, and a
 * removal uses the bundle to find the history entries behind the card.
 */
import { useRef } from "react";
import {
  type CatalogVariantIndex,
  movieSourceVariantIndexProvider,
  seriesSourceVariantIndexProvider,
} from "../../../core/catalog/holders/catalog_file_providers";
import {
  type ContinueWatchingIdentities,
  continueWatchingCardIds,
  continueWatchingPlayerPath,
  historyInt,
  historyReal,
  mergeContinueWatchingLive,
  visibleContinueWatching,
} from "../../../core/history/continue_watching";
import { watchHistoryProvider } from "../../../core/history/watch_history_provider";
import { performanceModeProvider } from "../../../core/preferences/app_preferences_provider";
import { incognitoModeProvider } from "../../../core/preferences/incognito_mode";
import { recentLiveChannelsProvider } from "../../../core/preferences/recent_live_channels_provider";
import type { HistoryEntry } from "../../../core/storage/local_storage/watch_history_store";
import type { ActionContext } from "../../../core/utils/action_context";
import {
  activateShellAmbientFromLiveLogo,
  activateShellAmbientFromPoster,
  scheduleShellAmbientClear,
} from "../../../core/utils/colors/app_shell_ambient";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { futureProvider, type ProviderContainer, useContainer, useWatch } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { ParticleDissolveOnRemove } from "../../../shared/widgets/particles/particle_dissolve_on_remove";
import { RailLoadingBar } from "../../../shared/widgets/sections/rail_loading_bar";
import { SectionRow } from "../../../shared/widgets/sections/section_row";
import { useTvShellFocusDataMaybe } from "../../../shared/widgets/tv_shell_focus_data";
import { ContentCard } from "../../content_card";
import { showSeriesDetailDialog } from "../../series";
import { showVodDetailDialog } from "../../vod";
import {
  continueWatchingLiveProvider,
  continueWatchingMovieCardProvider,
  continueWatchingMovieIdentitiesProvider,
  continueWatchingSeriesCardProvider,
  continueWatchingSeriesIdentitiesProvider,
  continueWatchingVisibleMovieIdsProvider,
  continueWatchingVisibleSeriesIdsProvider,
} from "../providers/continue_watching_providers";
import { LiveOnAir, useContinueWatchingTitle } from "./continue_watching_cards";
import {
  _continueWatchingMenuTarget,
  CONTINUE_WATCHING_MAX_CARDS,
  type ContinueWatchingRailGeometry,
  continueWatchingRailGeometry,
  onDemandSubtitle,
} from "./continue_watching_rail_layout";

/**
 * "everything" keeps both on-demand kinds and merges live entries; the other two scopes filter the
 * same visible list by entry type.
 */
export type ContinueWatchingScope = "everything" | "movies" | "series";

export interface ContinueWatchingRailProps {
  scope: ContinueWatchingScope;
  /** TV: where Up goes from the row when no row lies above it. */
  upFocusNode?: FocusNode | null;
  /** The row's outer spacing goes below it (true) or above it (false). */
  spacingBelow: boolean;
}

/** The inputs the row was built with; a removal acts on exactly these. */
interface RowInputs {
  /**
   * The whole history, not the filtered entries: one card can stand for several history entries,
   * and a removal has to reach those that are not drawn.
   */
  readonly history: readonly HistoryEntry[];
  readonly movieIdentities: ContinueWatchingIdentities | null;
  readonly seriesIdentities: ContinueWatchingIdentities | null;
  /**
   * Null as long as the index has no value. The row is still built then, so code that takes these
   * inputs must accept null.
   */
  readonly movieIndex: CatalogVariantIndex | null;
  readonly seriesIndex: CatalogVariantIndex | null;
  readonly visibleMovies: ReadonlySet<number> | null;
  readonly visibleSeries: ReadonlySet<number> | null;
}

/**
 * Turns a missing value into null, so "not there yet" has a single form in RowInputs.
 */
function currentOf<T>(async: { value: T | null | undefined }): T | null {
  return async.value ?? null;
}

/** The row of titles the user started and did not finish, with the live channels watched lately. */
export function ContinueWatchingRail(props: ContinueWatchingRailProps) {
  const layout = useAppLayout();
  const { width } = useWindowMetrics();
  const t = useAppLocalizations();
  // Messages after a removal or a lookup belong to the row: the card itself may be gone by then.
  const railContext = useActionContext();
  const shell = useTvShellFocusDataMaybe();
  // All the watches run before the early returns further down, because React needs the same hooks
  // in the same order on each render.
  const historyValue = useWatch(watchHistoryProvider);
  const seriesIndex = currentOf(useWatch(seriesSourceVariantIndexProvider));
  const movieIndex = currentOf(useWatch(movieSourceVariantIndexProvider));
  const visibleSeries = useWatch(continueWatchingVisibleSeriesIdsProvider);
  const visibleMovies = useWatch(continueWatchingVisibleMovieIdsProvider);
  const seriesIdentities = currentOf(useWatch(continueWatchingSeriesIdentitiesProvider));
  const movieIdentities = currentOf(useWatch(continueWatchingMovieIdentitiesProvider));
  const everything = props.scope === "everything";
  // The hook is called in either case and only its provider changes. A movies or series rail
  // therefore never subscribes to the live list.
  const live = useWatch(everything ? continueWatchingLiveProvider : noLiveProvider);
  // An empty list here can mean "still loading" as well as "no history"; the loading test below
  // goes back to historyValue to tell them apart.
  const history = historyValue.value ?? [];
  const visible = visibleContinueWatching(
    history,
    movieIdentities,
    movieIndex,
    seriesIdentities,
    seriesIndex,
    visibleMovies,
    visibleSeries,
  );
  // Matters only outside "everything". In that scope it comes out as "series", but the filter that
  // reads it is not reached.
  const kind = props.scope === "movies" ? "movie" : "series";
  const entries = everything
    ? mergeContinueWatchingLive(visible, live.value ?? [])
    : visible.filter((e) => e.type === kind);
  // True only for a first load. A refresh that still holds an earlier value keeps the cards on
  // screen instead of swapping them for the loading bar.
  const liveLoading = everything && live.isLoading && !live.hasValue;
  const geometry = continueWatchingRailGeometry(layout, width);
  const spacing = props.spacingBelow
    ? { paddingBottom: geometry.outerSpacing }
    : { paddingTop: geometry.outerSpacing };

  // A first live load holds back the whole row even if history entries are ready; otherwise the
  // row would appear without its live cards and be rearranged once they arrive.
  if (entries.length === 0 || liveLoading) {
    // Looked at only when there is nothing to draw or live is loading, so a history refresh with
    // entries at hand shows no loading bar.
    const historyLoading = historyValue.isLoading && !historyValue.hasValue;
    if (historyLoading || liveLoading)
      return (
        <div style={spacing} data-continue-watching="loading">
          <RailLoadingBar />
        </div>
      );
    // Nothing to resume: an element of zero size stays in the tree, without the outer spacing, so
    // the page gets no empty band.
    return <div style={{ width: 0, height: 0 }} data-continue-watching="empty" />;
  }
  // The same values that went into visibleContinueWatching above. Keep the two in step, or a
  // removal would group entries differently from the row the user sees.
  const inputs: RowInputs = {
    history,
    movieIdentities,
    seriesIdentities,
    movieIndex,
    seriesIndex,
    visibleMovies,
    visibleSeries,
  };
  const tv = layout === "tv";
  // The cut comes after merging and filtering, so live and on-demand cards share one limit, and a
  // movies rail is not shortened by series entries.
  const cards = entries.slice(0, CONTINUE_WATCHING_MAX_CARDS);
  return (
    <div style={spacing} data-continue-watching="row">
      <SectionRow
        title={t.continueWatching}
        spacing={tv ? 8 : 0}
        height={geometry.rowHeight}
        tvRowBoundary
        upFocusNode={tv ? (props.upFocusNode ?? shell?.heroPlayNode ?? undefined) : undefined}
      >
        {cards.map((entry, index) => (
          <RailCard
            key={`${String(entry.type)}:${historyInt(entry.id)}`}
            entry={entry}
            last={index === cards.length - 1}
            geometry={geometry}
            inputs={inputs}
            railContext={railContext}
          />
        ))}
      </SectionRow>
    </div>
  );
}

/** The live holder of a rail restricted to one kind: no live entries, never loading. */
const noLiveProvider = futureProvider<HistoryEntry[]>(() => [], { name: "continueWatchingNoLive" });

/**
 * Space after a card outside TV, where SectionRow gets a spacing of 0. With three cards the first
 * two carry 14 and the last carries 0; on TV the row itself spaces cards by 8.
 */
const CARD_TRAILING_GAP = 14;

function RailCard(props: {
  entry: HistoryEntry;
  last: boolean;
  geometry: ContinueWatchingRailGeometry;
  inputs: RowInputs;
  railContext: ActionContext;
}) {
  const { entry, geometry, railContext: context } = props;
  const layout = useAppLayout();
  const container = useContainer();
  const router = useAppRouterMaybe();
  const t = useAppLocalizations();
  const performance = useWatch(performanceModeProvider);
  // False only on TV with performance mode set to something other than "off"; it is passed to the
  // episode code lookup through the title hook.
  const lookupSheet = !(layout === "tv" && performance !== "off");
  const title = useContinueWatchingTitle(entry, lookupSheet);
  const isLive = entry.type === "live";
  const trailing = layout === "tv" || props.last ? 0 : CARD_TRAILING_GAP;
  // Refreshed on each render and read when a removal runs, so a callback kept from an earlier
  // render still works with the row's newest inputs.
  const latest = useRef(props.inputs);
  latest.current = props.inputs;
  // An empty poster string counts as no poster, so the card, the ambient colour and the poster
  // repair all see null for it.
  const poster = typeof entry.poster === "string" && entry.poster !== "" ? entry.poster : null;
  const name = typeof entry.name === "string" ? entry.name : "";
  const id = historyInt(entry.id);

  // Without a router the push is skipped. Incognito is read at the moment of the tap rather than
  // watched, so a switch made after the last render still counts, and the recording is not
  // awaited.
  const press = () => {
    router?.push(continueWatchingPlayerPath(entry));
    if (isLive && !container.read(incognitoModeProvider))
      void container.read(recentLiveChannelsProvider.notifier).record(id);
  };
  // The notice follows the awaited removal, so a removal that throws shows none. Both callers
  // swallow the rejection, which leaves a failed removal silent.
  const remove = async () => {
    await removeCard(container, entry, latest.current);
    if (context.mounted) context.showNotice(t.removedFromContinueWatching);
  };
  // Shared by live and on-demand cards. A live subtitle is the programme title, or the general
  // live text when nothing is on air; its progress is that of the programme, not of the entry. A
  // failed on-demand image asks the history for a poster repair, with a series id of 0 passed as
  // null, and errors from it are dropped. Live cards get neither that repair nor a detail action.
  const card = (onRemove: () => void, programme: { title: string } | null, liveProgress: number | null) => (
    <ContentCard
      posterUrl={poster}
      title={title}
      subtitle={isLive ? (programme?.title.trim() ?? t.continueWatchingLive) : onDemandSubtitle(t, entry)}
      width={geometry.cardWidth}
      posterHeight={geometry.cardHeight}
      progress={isLive ? liveProgress : historyReal(entry.progress)}
      menuTarget={_continueWatchingMenuTarget(entry)}
      onTap={press}
      onRemove={onRemove}
      removeLabel={null}
      onShowDetail={isLive ? null : () => void openDetail(container, context, entry)}
      onImageError={
        isLive
          ? undefined
          : () =>
              void container
                .read(watchHistoryProvider.notifier)
                .repairPoster(id, name, historyInt(entry.seriesId) || null, String(entry.type ?? "movie"), {
                  failedPoster: poster,
                })
                .catch(() => {})
      }
      onHighlight={() => highlight(layout, container, entry, poster, name)}
      onHighlightEnd={() => scheduleShellAmbientClear(layout, container)}
      live={isLive}
      logoFit={isLive}
      liveLogoGlow={isLive}
    />
  );
  // Live cards get programme and progress from LiveOnAir's builder; the others have no programme
  // and go straight to card with nulls.
  const build = (onRemove: () => void) =>
    isLive ? (
      <LiveOnAir streamId={id} builder={(programme, progress) => card(onRemove, programme, progress)} />
    ) : (
      card(onRemove, null, null)
    );
  // On TV the card's remove action starts the removal directly. In other layouts it calls the
  // dissolve function, and the removal is handed to the wrapper as onRemove.
  if (layout === "tv")
    return (
      <div data-continue-watching-card={`${String(entry.type)}:${id}`}>
        {build(() => void remove().catch(() => {}))}
      </div>
    );
  return (
    <div data-continue-watching-card={`${String(entry.type)}:${id}`}>
      <ParticleDissolveOnRemove
        trailingGap={trailing}
        onRemove={() => remove().catch(() => {})}
        builder={(dissolve) => build(() => void dissolve())}
      />
    </div>
  );
}

/**
 * A live entry takes its ambient colour from the logo and passes the channel name along; an
 * on-demand entry has only its poster, which may be null.
 */
function highlight(
  layout: AppLayout,
  container: ProviderContainer,
  entry: HistoryEntry,
  poster: string | null,
  name: string,
): void {
  if (entry.type === "live") activateShellAmbientFromLiveLogo(layout, container, poster, name);
  else activateShellAmbientFromPoster(layout, container, poster);
}

/** Removes every history entry the card stands for (a live card leaves the recent channels). */
async function removeCard(
  container: ProviderContainer,
  entry: HistoryEntry,
  inputs: RowInputs,
): Promise<void> {
  const history = container.read(watchHistoryProvider.notifier);
  const id = historyInt(entry.id);
  const seriesId = historyInt(entry.seriesId);
  // The live test comes first because these cards come from the recent channels, so the watch
  // history is left untouched for them.
  if (entry.type === "live") {
    await container.read(recentLiveChannelsProvider.notifier).remove(id);
  } else if (entry.type === "series" && seriesId >= 1) {
    // Grouping needs a real series id, hence the test for at least 1. The ids are worked out from
    // the row's own inputs, so variants that the row folded into this card go together.
    await history.removeSeriesGroup(
      continueWatchingCardIds(
        entry,
        inputs.history,
        inputs.seriesIdentities,
        inputs.seriesIndex,
        inputs.visibleSeries,
      ),
    );
  } else if (entry.type === "movie") {
    // Movies are grouped the same way but with the movie identities, index and visible ids; the
    // series inputs play no part.
    await history.removeMovieGroup(
      continueWatchingCardIds(
        entry,
        inputs.history,
        inputs.movieIdentities,
        inputs.movieIndex,
        inputs.visibleMovies,
      ),
    );
  } else {
    // Single-entry fallback, for instance a series entry without a usable series id: id 9 with
    // seriesId 0 calls removeEntry(9, null, "series"). An entry without a type passes an empty
    // string.
    await history.removeEntry(id, seriesId >= 1 ? seriesId : null, String(entry.type ?? ""));
  }
}

/** Opens the detail page of the card's title, or says the title left the catalogue. */
async function openDetail(
  container: ProviderContainer,
  context: ActionContext,
  entry: HistoryEntry,
): Promise<void> {
  if (entry.type === "series") {
    // Waits on the provider's future, so a lookup still in progress finishes before the title is
    // judged unavailable.
    const series = await container.read(
      continueWatchingSeriesCardProvider(historyInt(entry.seriesId)).future,
    );
    // The lookup can outlast the row. Without this check a notice or dialog would be opened from a
    // context that is no longer mounted.
    if (!context.mounted) return;
    if (series === null) context.showNotice(context.texts.continueWatchingTitleUnavailable);
    else await showSeriesDetailDialog(context, container, series);
    return;
  }
  // Whatever is not a series is looked up as a movie by its own id, entries without a type
  // included. Live cards do not get here, since their detail action is null.
  const movie = await container.read(continueWatchingMovieCardProvider(historyInt(entry.id)).future);
  if (!context.mounted) return;
  if (movie === null) context.showNotice(context.texts.continueWatchingTitleUnavailable);
  else await showVodDetailDialog(context, container, movie);
}
