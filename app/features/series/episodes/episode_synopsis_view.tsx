/*
 * Fills the synopsis area of an episode card, choosing between text cut to whole lines and text
 * that scrolls. EpisodeSynopsisFiller picks the variant from the layout flags, and both variants
 * take their text and loading state from episodeSynopsisText. The fitted variant measures its slot
 * first and turns the height into a line count; the scrolled one shows the text uncut. While the
 * lookup runs, the provider's plot can already be read above a loading bar.
 */
import { useEffect, useRef, useState } from "react";
import type { TmdbEpisodeMedia } from "../../../core/api/tmdb/tmdb_season_episodes";
import { AsyncData, AsyncError, type AsyncValue } from "../../../platform/state";
import { AutoScrollBox } from "../../../shared/widgets/scroll_edges/auto_scroll_box";
import {
  _episodeSynopsisPreferTmdb,
  _episodeSynopsisTextStyle,
  _meaningfulSynopsis,
  loadingSynopsisLines,
  synopsisLineCount,
} from "./episode_synopsis";
import styles from "./episodes.module.css";

/** The text a card shows for its state of the movie-database lookup, and whether it still loads. */
export function episodeSynopsisText(
  media: AsyncValue<TmdbEpisodeMedia> | null,
  plot: string | null,
): { text: string | null; loading: boolean } {
  // No lookup and a failed lookup end the same way: the provider's plot, or null when it is blank
  // or a placeholder such as "N/A", and no loading bar.
  if (media === null || media instanceof AsyncError)
    return { text: _meaningfulSynopsis(plot), loading: false };
  if (media instanceof AsyncData)
    return { text: _episodeSynopsisPreferTmdb(media.value?.overview, plot), loading: false };
  // What remains is a lookup without a result yet.
  return { text: _meaningfulSynopsis(plot), loading: true };
}

function LoadingBar() {
  return <div className={styles.loadingBar} role="progressbar" data-testid="episode-synopsis-loading" />;
}

function SynopsisText({ text, tv, maxLines }: { text: string; tv: boolean; maxLines: number | null }) {
  // A null maxLines leaves the text uncut, so the clamp class and the line limits are set together
  // or not at all. The bdi element keeps the text's own direction from affecting its surroundings.
  const style = _episodeSynopsisTextStyle(tv);
  return (
    <div
      className={`${styles.synopsisText} ${maxLines === null ? "" : styles.clamped}`}
      style={{
        fontSize: style.fontSize,
        lineHeight: style.lineHeight,
        ...(maxLines === null ? {} : { WebkitLineClamp: maxLines, lineClamp: maxLines }),
      }}
      data-testid="episode-synopsis"
    >
      <bdi>{text}</bdi>
    </div>
  );
}

/** The height the slot is given, followed as it changes. */
function useSlotHeight() {
  const ref = useRef<HTMLDivElement>(null);
  // Starts at 0, which means no lines, so no text is drawn before the slot has been measured.
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setHeight(el.clientHeight);
    // Read once directly, so that a height is known even where ResizeObserver does not exist;
    // there it simply stays at this first value.
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { ref, height };
}

/** A wide card's synopsis: as many whole lines as the slot holds. */
function FittedSynopsis({
  media,
  plot,
}: {
  media: AsyncValue<TmdbEpisodeMedia> | null;
  plot: string | null;
}) {
  const { ref, height } = useSlotHeight();
  // At 13 by 1.5 a line takes 19.5. A slot of 200 less 10 leaves 190, which holds 9 lines, or 5
  // while loading; a slot of 29 leaves 19 and holds none.
  const lines = synopsisLineCount(height, _episodeSynopsisTextStyle(false));
  const { text, loading } = episodeSynopsisText(media, plot);
  // The slot is rendered even with no lines or text. The measuring effect runs only once after
  // mounting, so the element it observes has to be there from the start and stay.
  return (
    <div ref={ref} className={styles.synopsisSlot} data-synopsis-lines={lines}>
      {lines === 0 ? null : loading ? (
        <>
          {text === null ? null : (
            <SynopsisText text={text} tv={false} maxLines={loadingSynopsisLines(lines)} />
          )}
          <LoadingBar />
        </>
      ) : text === null ? null : (
        <SynopsisText text={text} tv={false} maxLines={lines} />
      )}
    </div>
  );
}

/** The whole synopsis in a box that the user scrolls, or (on TV) that scrolls itself while highlighted. */
function ScrolledSynopsis({
  media,
  plot,
  tv,
  autoScroll,
  interactive,
}: {
  media: AsyncValue<TmdbEpisodeMedia> | null;
  plot: string | null;
  tv: boolean;
  autoScroll: boolean | null;
  interactive: boolean;
}) {
  const { text, loading } = episodeSynopsisText(media, plot);
  // An empty slot still takes its place in the card when there is neither text nor a running
  // lookup.
  if (text === null && !loading) return <div className={styles.synopsisSlot} />;
  const column = (
    <>
      {text === null ? null : <SynopsisText text={text} tv={tv} maxLines={null} />}
      {loading ? <LoadingBar /> : null}
    </>
  );
  // Null and false differ here: null gives a plain box that the user scrolls, while false gives an
  // AutoScrollBox that is currently inactive.
  return (
    <div className={styles.synopsisSlot}>
      {autoScroll === null ? (
        <div className={styles.scroller}>{column}</div>
      ) : (
        <AutoScrollBox active={autoScroll} interactive={interactive} className={styles.scroller}>
          {column}
        </AutoScrollBox>
      )}
    </div>
  );
}

/** The synopsis area of an episode card for its layout. */
export function EpisodeSynopsisFiller(props: {
  media: AsyncValue<TmdbEpisodeMedia> | null;
  plot: string | null;
  narrow: boolean;
  tv: boolean;
  desktopTvDetail: boolean;
  highlighted: boolean;
}) {
  // Checked first, so a narrow card keeps the larger text and manual scrolling even when a TV flag
  // is set.
  if (props.narrow)
    return (
      <ScrolledSynopsis media={props.media} plot={props.plot} tv={false} autoScroll={null} interactive />
    );
  // Both TV layouts scroll while highlighted, but only the desktop one is interactive. Text size
  // follows the tv flag alone: 9.5 when it is set, otherwise 13.
  if (props.tv || props.desktopTvDetail)
    return (
      <ScrolledSynopsis
        media={props.media}
        plot={props.plot}
        tv={props.tv}
        autoScroll={props.highlighted}
        interactive={props.desktopTvDetail}
      />
    );
  return <FittedSynopsis media={props.media} plot={props.plot} />;
}
