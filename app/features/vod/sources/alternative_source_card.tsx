/*
 * Draws the card for one other source of a title, in a frame that takes plain values, so a caller
 * without a film can use it too. The film card watches two artwork providers, settles on one
 * poster address and hands it down with the title, flag and tags. The frame then picks a TV or a
 * pointer layout around the same inner content, and the thumb loads the image or shows an icon in
 * its place. Hover state lives in the caller and goes through the frame as a value and a callback,
 * so the frame keeps none of its own.
 */
import { type ReactNode, useRef, useState } from "react";
import {
  vodArtworkResolverProvider,
  vodMovieArtworkKey,
  vodOfficialMovieArtworkProvider,
} from "../../../core/catalog/artwork/vod_artwork_resolver";
import type { AlternativeSource } from "../../../core/catalog/sources/alternative_source";
import { cleanArtworkUrl } from "../../../core/utils/artwork_urls";
import type { KeyResult } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { MovieIcon } from "../../../shared/widgets/content_card/card_icons";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { BitmapCanvas } from "../../../shared/widgets/images/bitmap_canvas";
import { useImage } from "../../../shared/widgets/images/image_loader";
import { tvEnsureVisible } from "../../../shared/widgets/tv_focus_scroll";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { alternativeSourceTagColor, SOURCE_CARD_TAG_LIMIT } from "./alternative_source_tags";
import styles from "./alternative_sources.module.css";

/** What a source card shows: the translated title it was found by, else the provider's name. */
export function alternativeSourceTitle(source: AlternativeSource): string {
  // The fallback is the raw catalogue name, not the normalised title: an entry "Heat (1995) SD"
  // found without a translation keeps its year and "SD" in the title.
  return source.translation?.title ?? source.movie.name;
}

/**
 * A hover change applied after the current frame, and only while the card is still there and the
 * value differs, so that pointer events during a rebuild do not rebuild it again.
 */
export function useDeferredHover(): [boolean, (value: boolean) => void] {
  // The value is returned to the caller, which passes it to the frame; the setter handed out is
  // the deferring one, never the direct one.
  const [hovered, setHovered] = useState(false);
  const mounted = useMountedRef();
  // Rewritten on every render, so a callback queued during an earlier render compares with the
  // value rendered last, not with the one its closure captured.
  const latest = useRef(hovered);
  latest.current = hovered;
  const defer = (value: boolean) => {
    requestAnimationFrame(() => {
      if (mounted.current && latest.current !== value) setHovered(value);
    });
  };
  return [hovered, defer];
}

/**
 * Stands in for the poster in every state but "ready": no address, still loading, or failed.
 */
function AlternativeSourcePlaceholder() {
  return <MovieIcon size={22} color="rgb(150 150 160)" />;
}

/**
 * The image hook has to run on every render, so a missing poster is passed to it as a null request
 * instead of being skipped with an early return.
 */
export function AlternativeSourceThumb({ posterUrl }: { posterUrl: string | null }) {
  // Scales the decode width to physical pixels: 52 CSS pixels ask for 104 at a ratio of 2 and 78
  // at 1.5. A missing or zero ratio counts as 1, which keeps the width from becoming NaN or 0.
  const ratio = globalThis.devicePixelRatio || 1;
  const state = useImage(posterUrl === null ? null : { kind: "network", address: posterUrl }, {
    width: Math.round(52 * ratio),
  });
  return (
    <div className={styles.thumb} data-testid="alternative-source-thumb">
      {state.status === "ready" ? (
        <BitmapCanvas image={state.image} fit="cover" source={posterUrl ?? undefined} />
      ) : (
        <AlternativeSourcePlaceholder />
      )}
    </div>
  );
}

/**
 * Keeps the order of the tags and cuts after the limit, so with six tags the last two are dropped.
 * The tag text is also the React key, so the tags of one source must differ from each other. An
 * empty list renders no wrapper at all.
 */
export function AlternativeSourceTags({ tags }: { tags: readonly string[] }) {
  if (tags.length === 0) return null;
  return (
    <div className={styles.tags}>
      {tags.slice(0, SOURCE_CARD_TAG_LIMIT).map((tag) => (
        <span
          key={tag}
          className={styles.tag}
          data-testid="alternative-source-tag"
          style={{ backgroundColor: alternativeSourceTagColor(tag) }}
        >
          {tag}
        </span>
      ))}
    </div>
  );
}

export interface AlternativeSourceCardFrameProps {
  hovered: boolean;
  /**
   * Null leads to the placeholder icon.
   */
  posterUrl: string | null;
  /** Films carry the flag of their language; shows carry none. */
  flag?: string | null;
  title: string;
  tags: readonly string[];
  onTap: () => void;
  /**
   * Called from the pointer layout only; the TV layout has no mouse handlers.
   */
  onHover: (hovered: boolean) => void;
  /**
   * Reaches the focusable card of the TV layout only; the button of the pointer layout does not
   * use it.
   */
  onUp?: () => KeyResult;
  testId?: string;
}

/**
 * The box of a source card: thumb and text, lighter while hovered; on TV a focusable card that
 * scrolls itself to the middle of its rail when focused.
 */
export function AlternativeSourceCardFrame(props: AlternativeSourceCardFrameProps) {
  const tv = useAppLayout() === "tv";
  // Points at the slot around the focusable card and is attached in the TV layout only, which is
  // why the focus handler checks it for null.
  const box = useRef<HTMLDivElement>(null);
  // Built once for both layouts, so a change here shows on TV and on pointer devices alike. A null
  // or empty flag leaves out its span.
  const inner: ReactNode = (
    <>
      <AlternativeSourceThumb posterUrl={props.posterUrl} />
      <div className={styles.text}>
        <div className={styles.titleRow}>
          {props.flag ? <span className={styles.flag}>{props.flag}</span> : null}
          <span className={styles.title} data-testid="alternative-source-title">
            {props.title}
          </span>
        </div>
        <AlternativeSourceTags tags={props.tags} />
      </div>
    </>
  );
  if (tv) {
    return (
      <div ref={box} className={styles.cardSlot} data-testid={props.testId ?? "alternative-source-card"}>
        <FocusableCard
          onTap={props.onTap}
          focusScale={1.04}
          borderRadius={14}
          focusRing
          clipToShape={false}
          onArrowUp={props.onUp}
          debugLabel={`AlternativeSource:${props.title}`}
          onFocused={() => {
            // An alignment of 0.5 asks for the middle of the rail.
            if (box.current) tvEnsureVisible(box.current, { alignment: 0.5, duration: 120 });
          }}
        >
          <div className={styles.frame} data-hovered={props.hovered}>
            {inner}
          </div>
        </FocusableCard>
      </div>
    );
  }
  // Here the test id sits on the button itself, so a test can click the element it finds; on TV it
  // sits on the outer slot.
  return (
    <div className={styles.cardSlot}>
      <button
        type="button"
        className={`${styles.frame} ${styles.clickable}`}
        data-testid={props.testId ?? "alternative-source-card"}
        data-hovered={props.hovered}
        onClick={props.onTap}
        onMouseEnter={() => props.onHover(true)}
        onMouseLeave={() => props.onHover(false)}
      >
        {inner}
      </button>
    </div>
  );
}

/** One other source of the film: its official poster once known, its title, flag and tags. */
export function AltSourceCard({
  source,
  onTap,
  onUp,
}: {
  source: AlternativeSource;
  onTap: () => void;
  onUp?: () => KeyResult;
}) {
  const [hovered, setHovered] = useDeferredHover();
  const resolver = useWatch(vodArtworkResolverProvider);
  const official = useWatch(vodOfficialMovieArtworkProvider(vodMovieArtworkKey(source.movie)));
  // Without a value yet, or with a value that is null, this ends without an official poster, and
  // the card falls back to the resolver's initial one. The poster can therefore change while the
  // card is on screen.
  const officialPoster = official.hasValue ? cleanArtworkUrl(official.value?.posterUrl) : null;
  return (
    <AlternativeSourceCardFrame
      hovered={hovered}
      posterUrl={officialPoster ?? resolver.initialPosterFor(source.movie)}
      flag={source.flag}
      title={alternativeSourceTitle(source)}
      tags={source.normalizedTitle.tags}
      onTap={onTap}
      onHover={setHovered}
      onUp={onUp}
    />
  );
}
