import type { CSSProperties } from "react";
import { MarqueeText } from "../marquee/marquee_text";
import { StarIcon } from "./badge_icons";

const SEPARATOR = "  •  ";

function comparable(text: string): string {
  return text.toLowerCase().replace(/\s+/g, " ").trim();
}

/**
 * Whether the provider's title says more than the shown title: false for a blank source, else
 * true when the two differ after lower-casing, collapsing white space and trimming.
 */
export function detailSourceLabelAddsInfo(title: string, source: string): boolean {
  if (source.trim() === "") return false;
  return comparable(title) !== comparable(source);
}

/**
 * The title of a movie or series detail page; below it, the provider's own title when the shown
 * (movie-database) title differs from it in more than case and spacing.
 */
export function DetailTitleWithSource({
  displayTitle,
  sourceTitle,
  style,
  maxLines,
}: {
  displayTitle?: string | null;
  sourceTitle: string;
  style?: CSSProperties;
  maxLines: number;
}) {
  const shown = displayTitle?.trim() ?? "";
  const usesDisplay = shown !== "";
  const title = usesDisplay ? shown : sourceTitle;
  const showSource = usesDisplay && detailSourceLabelAddsInfo(shown, sourceTitle);
  return (
    <div style={{ display: "flex", flexDirection: "column", minWidth: 0 }}>
      <span
        data-role="title"
        style={{
          ...style,
          display: "-webkit-box",
          WebkitBoxOrient: "vertical",
          WebkitLineClamp: Math.max(1, maxLines),
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </span>
      {showSource ? (
        <div data-role="source" style={{ marginTop: 6, minWidth: 0 }}>
          <MarqueeText
            scrollWhenInactive
            text={sourceTitle.trim()}
            style={{ fontSize: 13, fontWeight: 400, lineHeight: 1.2, color: "rgb(255 255 255 / 0.55)" }}
          />
        </div>
      ) : null}
    </div>
  );
}

function present(text: string | null | undefined): text is string {
  return text != null && text.trim() !== "";
}

/**
 * The one-line facts of a detail page: release, genres, then duration and rating, separated by
 * bullets. Only the genres shrink (with an ellipsis) when the line runs out of room.
 */
export function DetailMetadataLine({
  releaseLabel,
  genres,
  duration,
  rating,
  style,
}: {
  releaseLabel?: string | null;
  genres?: string | null;
  duration?: string | null;
  rating?: string | null;
  style?: CSSProperties;
}) {
  const hasRelease = present(releaseLabel);
  const hasGenres = present(genres);
  const hasDuration = present(duration);
  const hasRating = present(rating);
  if (!hasRelease && !hasGenres && !hasDuration && !hasRating) return null;
  const hasTrailing = hasDuration || hasRating;
  const keep: CSSProperties = { flex: "none", whiteSpace: "pre" };
  return (
    <div
      data-role="metadata"
      style={{
        ...style,
        display: "flex",
        alignItems: "center",
        flexWrap: "nowrap",
        minWidth: 0,
        overflow: "hidden",
        whiteSpace: "pre",
      }}
    >
      {hasRelease ? <span style={keep}>{releaseLabel}</span> : null}
      {hasRelease && (hasGenres || hasTrailing) ? <span style={keep}>{SEPARATOR}</span> : null}
      {hasGenres ? (
        <span style={{ flex: "0 1 auto", minWidth: 0, overflow: "hidden", textOverflow: "ellipsis" }}>
          {genres}
        </span>
      ) : null}
      {hasGenres && hasTrailing ? <span style={keep}>{SEPARATOR}</span> : null}
      {hasDuration ? <span style={keep}>{duration}</span> : null}
      {hasDuration && hasRating ? <span style={keep}>{SEPARATOR}</span> : null}
      {hasRating ? (
        <span data-role="rating" style={{ ...keep, display: "inline-flex", alignItems: "center" }}>
          <StarIcon size={13} color="currentColor" />
          {` ${rating}`}
        </span>
      ) : null}
    </div>
  );
}
