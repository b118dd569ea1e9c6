/*
 * Draws the titled rail of a kind's browse genres and ties the loading of a genre index to the
 * rail being on screen. The section observes its own box, and its `visible` state mounts or
 * unmounts an element that draws nothing and watches the index holder; the tiles are rendered in
 * either state. The layout decides tile size, background, spacing and focus links, which the grid
 * hands down to the tiles. A tap travels back up as the genre's id to the caller's `onOpen`.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { type BrowseGenre, tmdbBrowseGenres } from "../../core/catalog/discovery/browse_genres";
import type { DiscoveryContentKind } from "../../core/catalog/discovery/browse_request_providers";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import type { FocusNode } from "../../platform/focus";
import { type Listenable, useWatch } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { useCardInteractionActive } from "../../shared/widgets/card_interaction_scope";
import { useCatalogPillsFocusNodeMaybe } from "../../shared/widgets/catalog_pills_focus";
import { FocusableCard } from "../../shared/widgets/focusable_card";
import { SectionRow } from "../../shared/widgets/sections/section_row";
import { genreArtworkUrl } from "./genre_artwork_urls";
import styles from "./genre_browse_section.module.css";

const TILE_RADIUS = 14;

/** Tile size and label size of the genre rail on each layout. */
export function genreTileMetrics(layout: AppLayout) {
  if (layout === "tv") return { width: 200, height: 104, fontSize: 15 };
  if (layout === "mobile") return { width: 176, height: 99, fontSize: 15 };
  return { width: 280, height: 140, fontSize: 21 };
}

/**
 * Takes the hue in degrees and the other two as fractions of 1: `hsl(30, 0.5, 0.12)` gives `hsl(30
 * 50% 12%)`.
 */
function hsl(hue: number, saturation: number, lightness: number): string {
  return `hsl(${hue} ${saturation * 100}% ${lightness * 100}%)`;
}

/**
 * Rendered as a child of the card, so the interaction hook is called from below it; called in
 * `TmdbGenreTile`, the hook would run above the card.
 */
function TileContent(props: {
  width: number;
  height: number;
  label: string;
  artwork: string | null;
  hue: number;
  fontSize: number;
  flat: boolean;
  decodeWidth: number;
}) {
  const active = useCardInteractionActive();
  // The darker end colour lies 30 degrees further on, wrapped at 360, so a hue of 345 ends at 15.
  // A flat tile is painted in this colour alone.
  const end = hsl((props.hue + 30) % 360, 0.5, 0.12);
  const background = props.flat ? end : `linear-gradient(135deg, ${hsl(props.hue, 0.45, 0.28)}, ${end})`;
  // The insets grow with the label: at font size 15 it sits 12 px from the sides and 9 px from the
  // bottom.
  const inset = props.fontSize * 0.8;
  return (
    <div
      className={[styles.tile, active ? styles.active : ""].join(" ")}
      style={{ width: props.width, height: props.height, background }}
    >
      {props.artwork !== null && (
        <img
          className={styles.artwork}
          src={props.artwork}
          alt=""
          width={props.decodeWidth}
          decoding="async"
          draggable={false}
        />
      )}
      <div className={styles.shade} />
      <span
        className={styles.label}
        style={{ fontSize: props.fontSize, left: inset, right: inset, bottom: props.fontSize * 0.6 }}
      >
        {props.label}
      </span>
      <div className={styles.border} />
    </div>
  );
}

/** One genre tile: the genre's artwork under its name; opens the genre page. */
export function TmdbGenreTile(props: {
  label: string;
  artwork: string | null;
  hue: number;
  fontSize: number;
  /**
   * The tile's width in device pixels, used for the image's `width` attribute; `width` below is in
   * CSS pixels.
   */
  decodeWidth: number;
  flat: boolean;
  lastOnTv: boolean;
  width: number;
  height: number;
  onTap: () => void;
}) {
  return (
    <div
      className={styles.tileSlot}
      style={{ width: props.width, height: props.height }}
      data-genre-tile={props.label}
    >
      <div style={{ width: props.width, height: props.height }}>
        <FocusableCard
          onTap={props.onTap}
          focusScale={1.03}
          borderRadius={TILE_RADIUS}
          clipToShape
          blockArrowRight={props.lastOnTv}
          debugLabel="genreTile"
        >
          <TileContent
            width={props.width}
            height={props.height}
            label={props.label}
            artwork={props.artwork}
            hue={props.hue}
            fontSize={props.fontSize}
            flat={props.flat}
            decodeWidth={props.decodeWidth}
          />
        </FocusableCard>
      </div>
    </div>
  );
}

/** The titled rail of genre tiles. */
export function TmdbGenreTileGrid(props: {
  title: string;
  kind: DiscoveryContentKind;
  genres: readonly BrowseGenre[];
  onOpen: (genreId: number) => void;
  /**
   * Target of the up arrow, used on TV alone; the other layouts ignore it.
   */
  pillsFocusNode: FocusNode | null;
}) {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const size = genreTileMetrics(layout);
  // Counts as 1 without a window or when the reported ratio is 0. At a ratio of 2, a tile 200 wide
  // gets a decode width of 400.
  const ratio = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  // The hue follows the tile's position, not its genre, so reordering the list recolours the
  // tiles. Steps of 47 degrees keep neighbours apart: the eighth tile has 7 × 47 = 329, and the
  // ninth wraps from 376 to 16.
  const tiles: ReactNode[] = props.genres.map((genre, i) => (
    <TmdbGenreTile
      key={genre.id}
      label={genre.label}
      artwork={genreArtworkUrl(props.kind, genre.id)}
      hue={(i * 47) % 360}
      fontSize={size.fontSize}
      decodeWidth={Math.round(size.width * ratio)}
      flat={tv}
      lastOnTv={tv && i === props.genres.length - 1}
      width={size.width}
      height={size.height}
      onTap={() => props.onOpen(genre.id)}
    />
  ));
  const spacing = tv
    ? { paddingBottom: 14 }
    : { paddingTop: 8, paddingBottom: layout === "mobile" ? 20 : 32 };
  return (
    <div style={spacing} data-discovery-rail="genres">
      <SectionRow
        title={props.title}
        spacing={layout === "mobile" ? 12 : 16}
        height={size.height + 8}
        tvBleed={tv ? 48 : undefined}
        upFocusNode={tv ? (props.pillsFocusNode ?? undefined) : undefined}
        debugLabel="genres"
      >
        {tiles}
      </SectionRow>
    </div>
  );
}

/** Keeps the genre browse index loading while it is mounted. */
function KeepLoaded<T>({ holder }: { holder: Listenable<T> }) {
  // The subscription lasts as long as this component is mounted. It is a component of its own
  // because a hook cannot be called conditionally, whereas the section can mount or leave out a
  // child.
  useWatch(holder);
  return null;
}

/**
 * The "Browse by genre" section of a discovery page. The genre browse index it names starts
 * loading only once the section first shows on screen, and is let go while it is off screen.
 */
export function TmdbGenreBrowseSection<T>(props: {
  kind: DiscoveryContentKind;
  onOpen: (genreId: number) => void;
  /**
   * Only watched, its value never read, which is why the type is left open.
   */
  indexHolder: Listenable<T>;
}) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const pills = useCatalogPillsFocusNodeMaybe();
  // Starts false so that the first render, before any report has come in, does not load the index.
  const [visible, setVisible] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    // Without observer support `visible` stays false: the tiles are still drawn, but this section
    // does not load the index.
    if (element === null || typeof IntersectionObserver !== "function") return;
    const observer = new IntersectionObserver((entries) => {
      // One batch can carry several changes of the same box in order of time, so the last entry
      // holds the current state.
      const entry = entries[entries.length - 1];
      // A box that merely touches the edge of the screen is reported as intersecting with ratio 0;
      // the second test keeps that from loading the index.
      if (entry !== undefined) setVisible(entry.isIntersecting && entry.intersectionRatio > 0);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      data-visibility-key={`tmdb-genre-browse-${props.kind}`}
      data-genre-section-visible={visible}
    >
      {visible && <KeepLoaded holder={props.indexHolder} />}
      <TmdbGenreTileGrid
        title={texts.browseByGenre}
        kind={props.kind}
        genres={tmdbBrowseGenres(texts, props.kind)}
        onOpen={props.onOpen}
        pillsFocusNode={tv ? pills : null}
      />
    </div>
  );
}
