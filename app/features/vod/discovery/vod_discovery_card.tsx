import { useCallback, useRef, useState } from "react";
import type { Movie } from "../../../core/models/movie";
import { cleanArtworkUrl, isTmdbArtworkUrl } from "../../../core/utils/artwork_urls";
import {
  activateShellAmbientFromPoster,
  scheduleShellAmbientClear,
} from "../../../core/utils/colors/app_shell_ambient";
import { movieCardSubtitle } from "../../../core/utils/labels";
import { useContainer, useRead } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { ContentCard } from "../../../shared/widgets/content_card/content_card";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { MediaCardMenuTarget } from "../../../shared/widgets/media_card_menu/media_card_menu_target";
import { MovieDetailSequence } from "../detail/movie_detail_sequence";
import { showVodDetailDialog } from "../detail/show_vod_detail_dialog";
import { TILE_VISIBLE_FRACTION } from "../screen/tile_artwork_watch";
import { useTileVisibility } from "../screen/tile_visibility";
import {
  resolveVodVariantPosterFallback,
  type VodArtworkResolver,
  vodArtworkResolverProvider,
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../vod_artwork_resolver";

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

/** What a card paints at once, from what it was given and what the resolver has cached. */
export function _applyInitialState(
  props: Pick<VodDiscoveryMovieCardProps, "movie" | "title" | "poster" | "subtitle">,
  resolver: VodArtworkResolver,
): CardFace {
  const cached = resolver.cachedOfficialFor(props.movie);
  const cachedTitle = cached?.title.trim() ?? "";
  const given = props.title ?? null;
  return {
    key: cardKey(props),
    title: given ?? (cachedTitle !== "" ? cachedTitle : props.movie.name),
    poster: resolver.initialPosterFor(props.movie, props.poster ?? null),
    subtitle: props.subtitle ?? movieCardSubtitle(props.movie, cached),
    // A card given a movie-database title and poster never asks for more artwork.
    artworkRequested: given !== null && isTmdbArtworkUrl(props.poster ?? null),
    variantRequested: false,
  };
}

function cardKey(props: Pick<VodDiscoveryMovieCardProps, "movie" | "title" | "poster" | "subtitle">): string {
  return JSON.stringify([String(props.movie.streamId), props.title, props.poster, props.subtitle]);
}

/** A poster card of the discovery rails; it asks for artwork once, when it first shows. */
export function VodDiscoveryMovieCard(props: VodDiscoveryMovieCardProps) {
  const { movie } = props;
  const container = useContainer();
  const layout = useAppLayout();
  const context = useActionContext();
  const resolver = useRead(vodArtworkResolverProvider);
  const [state, setState] = useState(() => _applyInitialState(props, resolver));
  let face = state;
  if (state.key !== cardKey(props)) {
    face = _applyInitialState(props, resolver);
    setState(face);
  }
  const latest = useRef({ face, props });
  latest.current = { face, props };

  const onFraction = useCallback(
    (fraction: number) => {
      const { face: now, props: p } = latest.current;
      if (fraction <= TILE_VISIBLE_FRACTION || now.artworkRequested) return;
      const key = now.key;
      const asked = p.movie;
      const update = (change: (f: CardFace) => CardFace) => setState((f) => (f.key === key ? change(f) : f));
      update((f) => ({ ...f, artworkRequested: true }));
      const stillShown = () => latest.current.face.key === key;
      const variantFallback = () => {
        const f = latest.current.face;
        if (!stillShown() || f.variantRequested || isTmdbArtworkUrl(f.poster)) return;
        update((g) => ({ ...g, variantRequested: true }));
        resolveVodVariantPosterFallback(container, asked)
          .then((poster) => {
            if (poster === null) return;
            update((g) => (poster !== g.poster && !isTmdbArtworkUrl(g.poster) ? { ...g, poster } : g));
          })
          .catch(() => {});
      };
      if (!isTmdbArtworkUrl(now.poster)) {
        resolver
          .providerPosterFor(asked)
          .then((poster) => {
            if (poster === null) return;
            update((g) => (poster !== g.poster && !isTmdbArtworkUrl(g.poster) ? { ...g, poster } : g));
          })
          .catch(() => {});
      }
      container
        .read(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(asked)).future)
        .then((official) => {
          if (!stillShown()) return;
          const poster = cleanArtworkUrl(official?.posterUrl);
          const replaced = poster !== null && poster !== latest.current.face.poster;
          update((g) => {
            const title = official?.title.trim() ?? "";
            const subtitle = movieCardSubtitle(asked, official);
            return {
              ...g,
              poster: replaced ? poster : g.poster,
              title: p.title == null && title !== "" ? title : g.title,
              subtitle: p.subtitle == null ? subtitle : g.subtitle,
            };
          });
          if (!replaced) variantFallback();
        })
        .catch(variantFallback);
    },
    [container, resolver],
  );
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useTileVisibility(element, onFraction);

  return (
    <div ref={setElement} data-discovery-card={`vod-discovery-${movie.streamId}-${props.title ?? ""}`}>
      <ContentCard
        posterUrl={face.poster}
        title={face.title}
        subtitle={face.subtitle}
        width={props.width}
        posterHeight={Math.round(props.height * 0.78)}
        height={props.height}
        menuTarget={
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
        onTap={() =>
          void showVodDetailDialog(
            context,
            container,
            movie,
            new MovieDetailSequence(props.movies, props.index, props.ratings),
          )
        }
        onHighlight={() => activateShellAmbientFromPoster(layout, container, face.poster)}
        onHighlightEnd={() => scheduleShellAmbientClear(layout, container)}
      />
    </div>
  );
}
