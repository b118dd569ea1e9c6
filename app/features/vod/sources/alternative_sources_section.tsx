/*
 * Lists the other sources of an opened film in a rail and acts on a pick. The section watches the
 * source list and renders nothing while it is empty; otherwise it fills the shared rail with one
 * card per source. A pick first records the stream id as chosen, then shows the film through the
 * surrounding dialog's actions, or through a freshly opened detail view when there are none.
 */
import { useRef } from "react";
import type { AlternativeSource } from "../../../core/catalog/sources/alternative_source";
import type { Movie } from "../../../core/models/movie";
import { stableActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { KeyResult } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { useMouseDragScroll } from "../../../shared/widgets/mouse_drag_scroll";
import { freshDetailOpenersProvider, useDetailDialogActions } from "../../cast";
import { AltSourceCard } from "./alternative_source_card";
import styles from "./alternative_sources.module.css";
import { chosenMovieSourcesProvider, movieDetailSourcesProvider } from "./detail_source_choice";
import { SourcesIcon } from "./sources_icon";

function AlternativeSourcesCountBadge({ count }: { count: number }) {
  return (
    <span className={styles.countBadge} data-testid="alternative-sources-count">
      {count}
    </span>
  );
}

/**
 * The count comes from the caller and is not derived from the cards, so whoever uses the rail must
 * keep the two in step.
 */
function AlternativeSourcesHeader({ count }: { count: number }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.header} data-testid="alternative-sources-header">
      <SourcesIcon size={18} color="currentColor" />
      <span>{texts.otherSources}</span>
      <AlternativeSourcesCountBadge count={count} />
    </div>
  );
}

/** The header and a horizontal row of cards that touch, mouse and trackpad can drag; films and shows share it. */
export function AlternativeSourcesRail({ count, children }: { count: number; children: React.ReactNode }) {
  // Hands the row element to the drag hook, which needs the scrolling element itself and not the
  // section around it.
  const row = useRef<HTMLDivElement>(null);
  useMouseDragScroll(row);
  return (
    <section className={styles.section} data-testid="alternative-sources">
      <AlternativeSourcesHeader count={count} />
      <div ref={row} className={styles.rail} data-testid="alternative-sources-rail">
        {children}
      </div>
    </section>
  );
}

/**
 * The other catalogue sources of the film shown, best first; picking one shows it instead (in the
 * same dialog) and marks it as chosen, so it is never swapped for a "better" source.
 */
export function AlternativeSourcesSection({
  movie,
  tmdbId,
  onUp,
}: {
  movie: Movie;
  tmdbId: number | null;
  /**
   * Passed unchanged to every card, so moving up does the same from any position in the rail.
   */
  onUp?: () => KeyResult;
}) {
  const sources = useWatch(movieDetailSourcesProvider({ streamId: movie.streamId, tmdbId }));
  const container = useContainer();
  const actions = useDetailDialogActions();
  const context = useActionContext();
  // Must stay below the hooks: the list can go from empty to filled between renders, and React
  // requires the same hooks to run each time.
  if (sources.length === 0) return null;
  const selectSource = (source: AlternativeSource) => {
    // Marked before the film is shown, so the choice is already on record when the detail view
    // turns to the new film.
    container.read(chosenMovieSourcesProvider.notifier).choose(source.movie.streamId);
    // Null means there is no dialog whose film could be replaced, so a detail view is opened
    // instead; its result is not awaited.
    if (actions !== null) actions.replaceMovie(source.movie);
    else
      void container
        .read(freshDetailOpenersProvider)
        .openMovie(stableActionContext(context), container, source.movie);
  };
  // Keyed by stream id, so a card keeps its hover state when the list is reordered; two sources
  // with the same id would clash.
  return (
    <AlternativeSourcesRail count={sources.length}>
      {sources.map((source) => (
        <AltSourceCard
          key={String(source.movie.streamId)}
          source={source}
          onTap={() => selectSource(source)}
          onUp={onUp}
        />
      ))}
    </AlternativeSourcesRail>
  );
}
