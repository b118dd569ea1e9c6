import type { AppLocalizations } from "../../l10n/app_localizations";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import type { FocusNode } from "../../platform/focus";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { AppTheme } from "../../shared/theme/app_theme";
import { StrokeIcon } from "../../shared/widgets/badges/badge_icons";
import { FocusableCard } from "../../shared/widgets/focusable_card";
import styles from "./discovery_browse_widgets.module.css";

function ArrowIcon({ back }: { back: boolean }) {
  return (
    <StrokeIcon mirrorInRtl size={22} color="currentColor">
      <path d={back ? "M15 5l-7 7 7 7" : "M9 5l7 7-7 7"} />
    </StrokeIcon>
  );
}

/** The card at the end of a rail that opens the rail's whole list. */
export function GenreSeeMoreCard(props: { width: number; height: number; label: string; onTap: () => void }) {
  const texts = useAppLocalizations();
  // The card ends its rail: on TV, right stays on it rather than leaving the row.
  const tv = useAppLayout() === "tv";
  return (
    <div style={{ width: props.width, height: props.height }} data-see-more={props.label}>
      <FocusableCard
        onTap={props.onTap}
        focusScale={1.045}
        borderRadius={AppTheme.borderRadius}
        clipToShape
        blockArrowRight={tv}
        debugLabel="seeMore"
      >
        <div
          className={styles.seeMore}
          style={{ width: props.width, height: props.height, borderRadius: AppTheme.borderRadius }}
        >
          <div className={styles.seeMoreDisc}>
            <ArrowIcon back={false} />
          </div>
          <span className={styles.seeMoreTitle}>{texts.genreSeeMore}</span>
          <span className={styles.seeMoreLabel}>{props.label}</span>
        </div>
      </FocusableCard>
    </div>
  );
}

/** The header of a browse grid: a back arrow and the title, one control. */
export function TrendingGridHeader(props: {
  title: string;
  onBack: () => void;
  focusNode?: FocusNode | null;
}) {
  return (
    <div className={styles.gridHeader} data-grid-header="">
      <FocusableCard
        onTap={props.onBack}
        focusNode={props.focusNode ?? undefined}
        borderRadius={AppTheme.borderRadius}
        debugLabel="gridHeader"
      >
        <div className={styles.gridHeaderButton}>
          <ArrowIcon back />
          <span>{props.title}</span>
        </div>
      </FocusableCard>
    </div>
  );
}

const MOVIE_GENRE_KEYS: Readonly<Record<number, keyof AppLocalizations>> = {
  28: "tmdbGenreAction",
  12: "tmdbGenreAdventure",
  16: "tmdbGenreAnimation",
  35: "tmdbGenreComedy",
  80: "tmdbGenreCrime",
  99: "tmdbGenreDocumentary",
  18: "tmdbGenreDrama",
  10751: "tmdbGenreFamily",
  14: "tmdbGenreFantasy",
  36: "tmdbGenreHistory",
  27: "tmdbGenreHorror",
  10402: "tmdbGenreMusic",
  9648: "tmdbGenreMystery",
  10749: "tmdbGenreRomance",
  878: "tmdbGenreScienceFiction",
  53: "tmdbGenreThriller",
  10752: "tmdbGenreWar",
  37: "tmdbGenreWestern",
};

/** The name of a movie-database movie genre in the user's language; the id for an unknown one. */
export function tmdbMovieGenreName(texts: AppLocalizations, genreId: number): string {
  const key = MOVIE_GENRE_KEYS[genreId];
  const name = key === undefined ? undefined : texts[key];
  return typeof name === "string" ? name : String(genreId);
}

/** The header of a genre grid: the genre's name, with the way back. */
export function TmdbGenreGridHeader(props: {
  genreId: number;
  onBack: () => void;
  focusNode?: FocusNode | null;
}) {
  const texts = useAppLocalizations();
  return (
    <TrendingGridHeader
      title={tmdbMovieGenreName(texts, props.genreId)}
      onBack={props.onBack}
      focusNode={props.focusNode}
    />
  );
}
