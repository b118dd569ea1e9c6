/*
 * Renders a movie's detail page for arrow-key use and connects its action bar to playback,
 * download, favourite, sharing and trailer functions. The page holds three focus nodes, for the
 * hero, the cast and the recommendations, and hands them to the sections, whose Up and Down
 * handlers offer neighbouring nodes in order of nearness. Artwork and text come from the
 * presentation, while the action bar reads playback state through its own hook. From that state
 * vodTvActions decides which buttons are offered, and the handlers supplied here decide what a
 * press does.
 */
import { useRef } from "react";
import { useAlwaysUse24HourFormat } from "../../../../bootstrap/app_clock_format_scope";
import type { ResolvedYoutubeTrailer } from "../../../../core/api/tmdb/trailers/trailer_resolver_service";
import type { Movie } from "../../../../core/models/movie";
import { copyStreamUrlToClipboard } from "../../../../core/utils/stream_links";
import { useAppLocalizations } from "../../../../l10n/localizations_provider";
import {
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  type KeyResult,
  useOwnedFocusNode,
} from "../../../../platform/focus";
import { useContainer } from "../../../../platform/state";
import { isAppleTv } from "../../../../shared/platform/app_layout";
import { useAppRouterOrRunning } from "../../../../shared/router/use_app_router";
import { ResumeProgressSummary } from "../../../../shared/widgets/content_card/resume_progress_summary";
import { useActionContext } from "../../../../shared/widgets/external_player_picker/action_overlay";
import { openStreamInExternalPlayer } from "../../../../shared/widgets/external_player_picker/external_players";
import { useIsDesktopTvDetail } from "../../../../shared/widgets/tv_detail/desktop_tv_detail_scope";
import { TvDetailActionBar } from "../../../../shared/widgets/tv_detail/tv_detail_actions";
import { useTvDetailBackground } from "../../../../shared/widgets/tv_detail/tv_detail_background";
import { TvDetailCredits, TvDetailHero } from "../../../../shared/widgets/tv_detail/tv_detail_hero";
import { TvDetailPage, tvDetailFocusFirstMounted } from "../../../../shared/widgets/tv_detail/tv_detail_page";
import { LazyVisibleDetailSection, useDetailDialogClose } from "../../../cast";
import { VodDetailRecommendationsRail } from "../../../detail";
import { AlternativeSourcesSection } from "../../sources/alternative_sources_section";
import { VodDownloadStatus } from "../actions/vod_action_cluster";
import styles from "../actions/vod_actions.module.css";
import {
  _handleVodDownloadTap,
  _openVodPlayer,
  _removeVodDownload,
  sendVodToTv,
  toggleVodFavorite,
  useVodPlaybackInfo,
} from "../actions/vod_playback_actions";
import { _vodResumeSummary, vodIsPlayable } from "../actions/vod_playback_info";
import { VodCastSection } from "../vod_cast_section";
import type { VodDetailPresentation } from "../vod_detail_presentation";
import { vodTvActions } from "./vod_tv_actions";
import { vodTvMetadata, vodTvRating, vodTvStarring, vodTvTitle } from "./vod_tv_page_copy";

/**
 * The address that tints the page's background: on a real TV (where the page does not take its
 * colour from the backdrop) the web banner unless it is the poster standing in; else none.
 */
export function detailTvBackdropTintSource(
  tintsFromBackdrop: boolean,
  bannerUrl: string | null,
  bannerFromPoster: boolean,
): string | null {
  // Any one of the three conditions is enough for no tint; the null test also narrows bannerUrl to
  // a string for the pattern below.
  if (bannerFromPoster || tintsFromBackdrop || bannerUrl === null) return null;
  // The scheme is matched without regard to case and the address is returned unchanged; a relative
  // path or a data: address gives null.
  return /^https?:\/\//i.test(bannerUrl) ? bannerUrl : null;
}

/**
 * A movie's page on the TV layout (a television, or a wide window's scaled dialog): backdrop,
 * hero with the action bar, credits, then cast, recommendations and other sources, walked with
 * the arrow keys.
 */
export function VodDetailTvPage({
  movie,
  presentation,
  onOpenTrailer,
}: {
  movie: Movie;
  presentation: VodDetailPresentation;
  onOpenTrailer: (trailer: ResolvedYoutubeTrailer | null) => void;
}) {
  const texts = useAppLocalizations();
  const scroll = useRef<HTMLDivElement>(null);
  // The page keeps these three nodes so that the sections can pass focus to each other without
  // knowing one another. A section may be absent, which is why the handlers below offer lists of
  // nodes to try in turn.
  const heroFocusNode = useOwnedFocusNode({ debugLabel: "vodDetailPrimaryAction" })!;
  const castFocusNode = useOwnedFocusNode({ debugLabel: "vodDetailFirstCast" })!;
  const recommendationsFocusNode = useOwnedFocusNode({ debugLabel: "vodDetailFirstRecommendation" })!;
  const { artwork, copy } = presentation;
  const desktop = useIsDesktopTvDetail();
  // In the desktop dialog the second argument is null, so only the palette source is passed;
  // elsewhere a web banner that is not the poster goes along with it.
  const background = useTvDetailBackground(
    presentation.paletteSource,
    detailTvBackdropTintSource(desktop, artwork.bannerUrl, artwork.bannerFromPoster),
  );
  // The clock format comes from a hook, so this line has to run on each render and must not move
  // into a condition or a callback.
  const labels = { locale: texts.localeName, alwaysUse24HourFormat: useAlwaysUse24HourFormat() };
  const focusHero = () => tvDetailFocusFirstMounted([heroFocusNode]);
  // One value decides both whether the cast section is rendered and whether Down from the hero
  // tries its node, so the two cannot disagree.
  const hasCast = vodCastFocusable(presentation);
  // Held in a constant so that the null check before the recommendations section still narrows the
  // type inside its builder, which is a separate function.
  const tmdbId = presentation.tmdbId;
  // With cast and recommendations present, Down walks from hero to cast to recommendations.
  // Without cast, the hero offers null and then the recommendations node. Up from the other
  // sources tries recommendations, then cast, then hero; the nearest has to stay first in each
  // list, or focus would jump over a section. The provider's cast text feeds the starring line
  // alone, so the cast section gets null for it.
  return (
    <div
      data-testid="vod-detail-tv-page"
      data-stream-id={String(movie.streamId)}
      style={{ position: "absolute", inset: 0 }}
    >
      <TvDetailPage
        backdrop={{
          imageUrl: artwork.bannerUrl,
          fallbackUrl: artwork.fallbackBannerUrl,
          posterFraming: artwork.bannerFromPoster,
        }}
        backgroundColor={background}
        scrollController={scroll}
        hero={
          <TvDetailHero
            title={vodTvTitle(copy, movie)}
            genres={copy.genre}
            overview={copy.synopsis}
            metadata={vodTvMetadata(copy, labels)}
            rating={vodTvRating(copy.rating)}
            sourceLabel={movie.name}
            actions={
              <VodTvActionBar
                movie={movie}
                posterUrl={artwork.posterUrl}
                trailer={presentation.trailer}
                trailerLoading={presentation.trailerLoading}
                heroFocusNode={heroFocusNode}
                onDown={() =>
                  tvDetailFocusFirstMounted([hasCast ? castFocusNode : null, recommendationsFocusNode])
                }
                onOpenTrailer={onOpenTrailer}
              />
            }
          />
        }
        credits={
          <TvDetailCredits
            starringLabel={texts.detailStarring}
            starring={vodTvStarring(presentation.credits, copy.cast)}
            directorLabel={texts.detailDirector}
            director={copy.director}
          />
        }
        sections={[
          hasCast ? (
            <TvSection
              key="cast"
              node={castFocusNode}
              testId="vod-tv-cast"
              onUp={focusHero}
              onDown={() => tvDetailFocusFirstMounted([recommendationsFocusNode])}
            >
              <VodCastSection cast={presentation.credits} castText={null} tv />
            </TvSection>
          ) : null,
          tmdbId !== null ? (
            <LazyVisibleDetailSection
              key="recommendations"
              name="recommendations"
              builder={() => (
                <VodDetailRecommendationsRail
                  tmdbId={tmdbId}
                  streamId={movie.streamId}
                  focusNode={recommendationsFocusNode}
                  onKeyUp={() => tvDetailFocusFirstMounted([castFocusNode, heroFocusNode])}
                />
              )}
            />
          ) : null,
          <LazyVisibleDetailSection
            key="alternative-sources"
            name="alternative-sources"
            builder={() => (
              <AlternativeSourcesSection
                movie={movie}
                tmdbId={tmdbId}
                onUp={() =>
                  tvDetailFocusFirstMounted([recommendationsFocusNode, castFocusNode, heroFocusNode])
                }
              />
            )}
          />,
        ]}
      />
    </div>
  );
}

/** Whether the cast section has cards to walk to. */
function vodCastFocusable(presentation: VodDetailPresentation): boolean {
  const credits = presentation.credits;
  // The test goes by the value and not by the state's class, so a loading state that already holds
  // a list counts too. A null value or an empty list gives false, and the page then leaves the
  // section out.
  return "value" in credits && Array.isArray(credits.value) && credits.value.length > 0;
}

/** A section the remote walks into as one stop: Up and Down hand focus on along the page. */
export function TvSection({
  node,
  testId,
  onUp,
  onDown,
  children,
}: {
  /**
   * Supplied by the caller, which also uses it as the focus target for the neighbouring sections.
   */
  node: FocusNode;
  testId: string;
  /**
   * Its result is returned as the key handler's own, so the callback decides how the press is
   * reported.
   */
  onUp: () => KeyResult;
  onDown: () => KeyResult;
  children: React.ReactNode;
}) {
  const onKey: FocusKeyHandler = (_, event) => {
    // Key releases are passed over, so one press and its release do not move focus twice.
    if (event.phase !== "down") return "ignored";
    if (event.key === "arrowUp") return onUp();
    if (event.key === "arrowDown") return onDown();
    // Left, Right and the confirm key are not claimed by the section itself.
    return "ignored";
  };
  return (
    <Focus node={node} onKey={onKey} attributes={{ "data-testid": testId, "data-tv-section": testId }}>
      {children}
    </Focus>
  );
}

/** The hero's actions with the resume summary above them and the download status below. */
export function VodTvActionBar({
  movie,
  posterUrl,
  trailer,
  trailerLoading,
  heroFocusNode,
  onDown,
  onOpenTrailer,
}: {
  movie: Movie;
  posterUrl: string | null;
  trailer: ResolvedYoutubeTrailer | null;
  trailerLoading: boolean;
  /**
   * Goes to the bar as its first focus node; vodTvActions puts Play at the head of the list in
   * every case, so this node belongs to Play.
   */
  heroFocusNode: FocusNode;
  onDown: () => KeyResult;
  /**
   * Accepting null as well makes it assignable to openTrailer in VodTvActionHandlers, whose
   * parameter is a resolved trailer.
   */
  onOpenTrailer: (trailer: ResolvedYoutubeTrailer | null) => void;
}) {
  const texts = useAppLocalizations();
  // The same info drives the buttons, the resume summary and the download status, so the three
  // agree within a render.
  const { info, service } = useVodPlaybackInfo(movie);
  const context = useActionContext();
  const container = useContainer();
  const close = useDetailDialogClose();
  const router = useAppRouterOrRunning();
  const desktop = useIsDesktopTvDetail();
  // Play and play-from-start share this call and differ only in the fromStart flag.
  const open = (fromStart: boolean) =>
    _openVodPlayer(close, router, movie, info, posterUrl, service, { fromStart });
  const actions = vodTvActions(
    {
      info,
      playable: vodIsPlayable(info, service),
      trailer,
      trailerLoading,
      desktop,
      appleTv: isAppleTv,
    },
    texts,
    {
      play: () => open(false),
      playFromStart: () => open(true),
      openTrailer: onOpenTrailer,
      toggleFavorite: () => toggleVodFavorite(container, movie),
      download: () => {
        // The download button stays in the bar once a file exists, and pressing it then does
        // nothing; removing the file has its own action.
        if (info.localPath === null)
          // Only a television checks its volumes first; the desktop's dialog (this page, scaled)
          // downloads at once.
          _handleVodDownloadTap(context, container, movie, info, { checkTvSpace: !desktop });
      },
      deleteDownload: () => _removeVodDownload(container, movie),
      openExternal: () => void openStreamInExternalPlayer(context, info.streamUrl),
      // A failed copy is swallowed here, so it does not surface as an unhandled rejection.
      copyLink: () => void copyStreamUrlToClipboard(context, info.streamUrl).catch(() => {}),
      sendToTv: () => sendVodToTv(context, container, movie, info, posterUrl),
    },
  );
  // Null means there is no progress to show, and the summary block is then left out altogether.
  const summary = _vodResumeSummary(info, { large: true });
  // The download status depends on the same non-empty stream address as the download button, so it
  // does not appear without that button.
  return (
    <div className={styles.tvColumn} data-testid="vod-tv-action-bar">
      {summary !== null ? (
        <div className={styles.tvSummary}>
          <ResumeProgressSummary positionMs={summary.positionMs} durationMs={summary.durationMs} large />
        </div>
      ) : null}
      <TvDetailActionBar actions={actions} firstFocusNode={heroFocusNode} onDown={onDown} />
      {info.streamUrl !== "" ? <VodDownloadStatus record={info.download} /> : null}
    </div>
  );
}
