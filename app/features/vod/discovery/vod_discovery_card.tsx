import { useCallback, useRef, useState } from "react";
import {
  resolveVodVariantPosterFallback,
  vodArtworkResolverProvider,
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import type { Movie } from "../../../core/models/movie";
import { cleanArtworkUrl, isTmdbArtworkUrl } from "../../../core/utils/artwork_urls";
import {
  activateShellAmbientFromPoster,
  scheduleShellAmbientClear,
} from "../../../core/utils/colors/app_shell_ambient";
import { type CardEnrichment, movieCardSubtitle } from "../../../core/utils/labels";
import type { FocusNode } from "../../../platform/focus";
import { useContainer, useRead } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { ContentCard } from "../../content_card";
import { MediaCardMenuTarget } from "../../media_card_menu";
import { MovieDetailSequence } from "../detail/movie_detail_sequence";
import { showVodDetailDialog } from "../detail/show_vod_detail_dialog";
import { TILE_VISIBLE_FRACTION } from "../screen/tile_artwork_watch";
import { useTileVisibility } from "../screen/tile_visibility";

export interface VodDiscoveryMovieCardProps {
  movie: Movie;
  /** Given by rails built from movie-database lists; the others let the card resolve them. */
  title?: string | null;
  poster?: string | null;
  subtitle?: string | null;
  /** The rail's movies and this card's place among them, for the detail's steps. */
  movies: readonly Movie[];
  index: number;
  ratings: ReadonlyMap<bigint, number>;
  width: number;
  height: number;
}

interface CardFace {
  readonly key: string;
  readonly title: string;
  readonly poster: string | null;
  readonly subtitle: string | null;
  /** The first-visibility artwork request ran, or is not needed. */
  readonly artworkRequested: boolean;
  readonly variantRequested: boolean;
}

/** What a discovery card was handed: rails of movie-database lists give title, poster and subtitle. */
export interface DiscoveryCardGiven {
  /** The title's id, so that the face starts again when the card shows another title. */
  readonly id: string;
  readonly title?: string | null;
  readonly poster?: string | null;
  readonly subtitle?: string | null;
}

/** Where a card's artwork comes from: the movie or the series resolvers. */
export interface DiscoveryCardArtwork {
  /** The cached official artwork, read without waiting. */
  cachedOfficial(): { readonly title: string } | null;
  /** The poster to paint at once, from the given address and the caches. */
  initialPoster(given: string | null): string | null;
  /** The subtitle from the catalogue record and, when known, the official artwork. */
  subtitle(official: CardEnrichment | null): string | null;
  /** The provider's own poster, looked up. */
  providerPoster(): Promise<string | null>;
  /** The official artwork, looked up. */
  official(): Promise<
    (CardEnrichment & { readonly title: string; readonly posterUrl?: string | null }) | null
  >;
  /** The poster borrowed from the title's other catalogue copies. */
  variantPoster(): Promise<string | null>;
}

/** What a card paints at once, from what it was given and what the resolver has cached. */
export function _applyInitialState(given: DiscoveryCardGiven, artwork: DiscoveryCardArtwork): CardFace {
  const cached = artwork.cachedOfficial();
  const cachedTitle = cached?.title.trim() ?? "";
  const title = given.title ?? null;
  return {
    key: cardKey(given),
    title: title ?? (cachedTitle !== "" ? cachedTitle : ""),
    poster: artwork.initialPoster(given.poster ?? null),
    subtitle: given.subtitle ?? artwork.subtitle(cached as CardEnrichment | null),
    // A card given a movie-database title and poster never asks for more artwork.
    artworkRequested: title !== null && isTmdbArtworkUrl(given.poster ?? null),
    variantRequested: false,
  };
}

function cardKey(given: DiscoveryCardGiven): string {
  return JSON.stringify([given.id, given.title, given.poster, given.subtitle]);
}

/**
 * The face of a discovery card and the element whose visibility starts its artwork lookups: once,
 * when more than the visible fraction of it first shows. A movie-database poster is never
 * replaced by a provider or borrowed one; answers for a card that shows another title meanwhile
 * are dropped.
 */
export function useDiscoveryCardFace(
  given: DiscoveryCardGiven,
  fallbackTitle: string,
  artwork: DiscoveryCardArtwork,
): { face: CardFace; setElement: (element: HTMLDivElement | null) => void } {
  const initial = () => {
    const face = _applyInitialState(given, artwork);
    return face.title === "" ? { ...face, title: fallbackTitle } : face;
  };
  const [state, setState] = useState(initial);
  let face = state;
  if (state.key !== cardKey(given)) {
    face = initial();
    setState(face);
  }
  const latest = useRef({ face, given, artwork });
  latest.current = { face, given, artwork };

  const onFraction = useCallback((fraction: number) => {
    const { face: now, given: g, artwork: art } = latest.current;
    if (fraction <= TILE_VISIBLE_FRACTION || now.artworkRequested) return;
    const key = now.key;
    const update = (change: (f: CardFace) => CardFace) => setState((f) => (f.key === key ? change(f) : f));
    update((f) => ({ ...f, artworkRequested: true }));
    const stillShown = () => latest.current.face.key === key;
    const takePoster = (poster: string | null) => {
      if (poster === null) return;
      update((f) => (poster !== f.poster && !isTmdbArtworkUrl(f.poster) ? { ...f, poster } : f));
    };
    const variantFallback = () => {
      const f = latest.current.face;
      if (!stillShown() || f.variantRequested || isTmdbArtworkUrl(f.poster)) return;
      update((h) => ({ ...h, variantRequested: true }));
      art
        .variantPoster()
        .then(takePoster)
        .catch(() => {});
    };
    if (!isTmdbArtworkUrl(now.poster))
      art
        .providerPoster()
        .then(takePoster)
        .catch(() => {});
    art
      .official()
      .then((official) => {
        if (!stillShown()) return;
        const poster = cleanArtworkUrl(official?.posterUrl);
        const replaced = poster !== null && poster !== latest.current.face.poster;
        update((f) => {
          const title = official?.title.trim() ?? "";
          return {
            ...f,
            poster: replaced ? poster : f.poster,
            title: g.title == null && title !== "" ? title : f.title,
            subtitle: g.subtitle == null ? art.subtitle(official) : f.subtitle,
          };
        });
        if (!replaced) variantFallback();
      })
      .catch(variantFallback);
  }, []);
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useTileVisibility(element, onFraction);
  return { face, setElement };
}

/** A poster card of the discovery rails; it asks for artwork once, when it first shows. */
export function VodDiscoveryMovieCard(props: VodDiscoveryMovieCardProps) {
  const { movie } = props;
  const container = useContainer();
  const resolver = useRead(vodArtworkResolverProvider);
  return (
    <DiscoveryCard
      cardId={`vod-discovery-${movie.streamId}-${props.title ?? ""}`}
      given={{
        id: String(movie.streamId),
        title: props.title,
        poster: props.poster,
        subtitle: props.subtitle,
      }}
      fallbackTitle={movie.name}
      artwork={{
        cachedOfficial: () => resolver.cachedOfficialFor(movie),
        initialPoster: (given) => resolver.initialPosterFor(movie, given),
        subtitle: (official) => movieCardSubtitle(movie, official),
        providerPoster: () => resolver.providerPosterFor(movie),
        official: () => container.read(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(movie)).future),
        variantPoster: () => resolveVodVariantPosterFallback(container, movie),
      }}
      width={props.width}
      height={props.height}
      menuTarget={(face) =>
        new MediaCardMenuTarget(
          "movie",
          Number(movie.streamId),
          null,
          movie.containerExtension ?? "mp4",
          face.title,
          face.poster,
          0,
        )
      }
      onTap={(context) =>
        void showVodDetailDialog(
          context,
          container,
          movie,
          new MovieDetailSequence(props.movies, props.index, props.ratings),
        )
      }
    />
  );
}

/**
 * The frame of a discovery rail card of either kind: its face (given, then resolved once it
 * shows), the content card and the shell's ambient colour while highlighted; the kind gives
 * the artwork roads, the card menu's target and the detail it opens.
 */
export function DiscoveryCard(props: {
  /** The card's "data-discovery-card" name. */
  cardId: string;
  given: DiscoveryCardGiven;
  fallbackTitle: string;
  artwork: DiscoveryCardArtwork;
  width: number;
  height: number;
  focusNode?: FocusNode;
  menuTarget: (face: CardFace) => MediaCardMenuTarget;
  onTap: (context: ReturnType<typeof useActionContext>) => void;
}) {
  const container = useContainer();
  const layout = useAppLayout();
  const context = useActionContext();
  const { face, setElement } = useDiscoveryCardFace(props.given, props.fallbackTitle, props.artwork);
  return (
    <div ref={setElement} data-discovery-card={props.cardId}>
      <ContentCard
        posterUrl={face.poster}
        title={face.title}
        subtitle={face.subtitle}
        width={props.width}
        posterHeight={Math.round(props.height * 0.78)}
        height={props.height}
        menuTarget={props.menuTarget(face)}
        onTap={() => props.onTap(context)}
        focusNode={props.focusNode}
        onHighlight={() => activateShellAmbientFromPoster(layout, container, face.poster)}
        onHighlightEnd={() => scheduleShellAmbientClear(layout, container)}
      />
    </div>
  );
}
