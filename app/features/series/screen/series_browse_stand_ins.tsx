import type { FocusNode } from "../../../platform/focus";
import type { RecommendationsSeed } from "../../discovery/browse_request_providers";
import { BelowHeader } from "../../vod/screen/vod_catalog_search_body";
import styles from "../../vod/screen/vod_screen.module.css";

/**
 * The series discovery page and its browse pages (genre, trending and recommendations, new
 * arrivals, must-watch) are not built yet. These say so plainly, with what they were opened for,
 * so the screen's modes can be reached and left as the finished pages will be.
 */
function StandIn({ page, detail }: { page: string; detail?: string }) {
  return (
    <BelowHeader>
      <section className={styles.standIn} data-series-body={page}>
        <div>
          {detail && <p>{detail}</p>}
          <p>not available yet</p>
        </div>
      </section>
    </BelowHeader>
  );
}

export interface SeriesDiscoveryBodyProps {
  onOpenGenre(genreId: number): void;
  onOpenFavorites(): void;
  onOpenDiscoveryList(mode: "newArrivals" | "mustWatch"): void;
  onOpenTrending(): void;
  onOpenRecommendations(seed: RecommendationsSeed): void;
}

export function SeriesDiscoveryBody(_props: SeriesDiscoveryBodyProps) {
  return <StandIn page="discovery" />;
}

export interface SeriesBrowseBodyProps {
  headerFocusNode: FocusNode | null;
  onClose(): void;
}

export function SeriesGenreBrowseBody({
  genreId,
}: SeriesBrowseBodyProps & { genreId: number; onGenreChanged(id: number): void }) {
  return <StandIn page="genre" detail={`genre ${genreId}`} />;
}

export function SeriesTrendingBrowseBody({
  seed,
}: SeriesBrowseBodyProps & { seed: RecommendationsSeed | null }) {
  return <StandIn page="trending" detail={seed === null ? undefined : `${seed.title} (${seed.tmdbId})`} />;
}

export function SeriesDiscoveryListBrowseBody({
  mode,
  title,
}: SeriesBrowseBodyProps & { mode: string; title: string }) {
  return <StandIn page={mode} detail={title} />;
}
