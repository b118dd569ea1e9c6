/*
 * Builds an episode thumbnail's picture out of layers that fall back to one another.
 * EpisodeImageStack asks _episodeImagePlan for a kind and maps it to the base alone, a local file,
 * a network picture, or a provider picture with a still over it. A layer that fails gives way to
 * its fallback: the base, which is itself the still, then the poster, then the numbered
 * placeholder. Fallbacks are passed down as elements, so they mount, and begin loading, only once
 * they are rendered. Local files also wait for the host's asynchronous answer about the download
 * folders, and the base stands in until then.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { TmdbEpisodeMedia } from "../../../core/api/tmdb/tmdb_season_episodes";
import { isPathUnderAnyOfflineRoot, offlineMediaChannelsProvider } from "../../../core/offline/offline_paths";
import { getOfflineDownloadDirectory } from "../../../core/storage/local_storage/preference_accessors";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { afterNextFrame } from "../../../platform/schedule";
import { AsyncData, type AsyncValue, useContainer } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { BitmapCanvas } from "../../../shared/widgets/images/bitmap_canvas";
import type { DecodeSize } from "../../../shared/widgets/images/image_decoding";
import { useImage } from "../../../shared/widgets/images/image_loader";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { TvIcon } from "../../vod";
import { _coverDecodeSize, _tmdbStillUrlFor } from "./episode_card_metrics";
import { _episodeImagePlan, _trayEpisodeImageUrlUsable, knownTmdbStill } from "./episode_image_plan";
import styles from "./episodes.module.css";

export interface ThumbnailBox {
  readonly width: number;
  readonly height: number;
}

/**
 * A missing or zero device pixel ratio counts as 1. Null decode sides become undefined, which
 * leaves that side of DecodeSize unset.
 */
function decodeSizeOf(box: ThumbnailBox): { size: DecodeSize; stillWidth: number } {
  const ratio = globalThis.devicePixelRatio || 1;
  const decode = _coverDecodeSize(box, ratio);
  return {
    size: { width: decode.decodeWidth ?? undefined, height: decode.decodeHeight ?? undefined },
    stillWidth: decode.stillWidth,
  };
}

/** One picture covering the box; the fallback when it fails. */
function CoverImage({
  source,
  size,
  fallback,
  onFrame,
  fade,
}: {
  source: { kind: "network" | "local"; address: string };
  size: DecodeSize;
  fallback: ReactNode;
  onFrame?: (synchronous: boolean) => void;
  fade?: boolean;
}) {
  const state = useImage(source, size);
  const ready = state.status === "ready";
  const synchronous = ready && state.synchronous;
  // The report waits for the commit, so the canvas is already in the tree when onFrame runs. An
  // inline onFrame is a new function on each render and repeats the report, so receivers must
  // tolerate repeats.
  useEffect(() => {
    if (ready) onFrame?.(synchronous);
  }, [ready, synchronous, onFrame]);
  if (state.status === "error") return <>{fallback}</>;
  // While loading, nothing is drawn rather than the fallback, so a layer beneath stays visible.
  if (!ready) return null;
  return (
    <div
      className={`${styles.layer} ${fade && !state.synchronous ? styles.fadeIn : ""}`}
      data-image-url={source.address}
    >
      <BitmapCanvas image={state.image} fit="cover" source={source.address} />
    </div>
  );
}

export function EpisodePlaceholder({ episodeNumber }: { episodeNumber: number }) {
  const texts = useAppLocalizations();
  return (
    <div className={styles.placeholder} data-testid="episode-placeholder">
      <TvIcon size={28} color="#858585" />
      <span>{texts.episodeLabel(episodeNumber)}</span>
    </div>
  );
}

function PosterOrPlaceholder({
  poster,
  episodeNumber,
  size,
}: {
  poster: string | null;
  episodeNumber: number;
  size: DecodeSize;
}) {
  // One placeholder serves both cases: a poster address judged unusable, and a usable one whose
  // picture then fails to load.
  const placeholder = <EpisodePlaceholder episodeNumber={episodeNumber} />;
  if (!_trayEpisodeImageUrlUsable(poster)) return placeholder;
  return (
    <CoverImage
      source={{ kind: "network", address: (poster ?? "").trim() }}
      size={size}
      fallback={placeholder}
    />
  );
}

/** The base under every thumbnail: the movie database's still when it has one, else the poster. */
function EpisodeImageBase(props: {
  media: AsyncValue<TmdbEpisodeMedia> | null;
  poster: string | null;
  episodeNumber: number;
  size: DecodeSize;
}) {
  // This only creates the element. When there is a still, the poster is not mounted, and so not
  // requested, unless the still fails.
  const poster = (
    <PosterOrPlaceholder poster={props.poster} episodeNumber={props.episodeNumber} size={props.size} />
  );
  // Loading and failed lookups read as an empty address, just like a blank still, so the poster
  // shows in all these cases.
  const still = props.media instanceof AsyncData ? (props.media.value?.stillUrl?.trim() ?? "") : "";
  if (still === "") return poster;
  return <CoverImage source={{ kind: "network", address: still }} size={props.size} fallback={poster} />;
}

/**
 * The provider's picture with the movie database's still laid over it once the still has a
 * frame; from then on only the still is kept. A new still address shows the provider's picture
 * again until it paints.
 */
export function EpisodeStillOverPanelImage({
  providerUrl,
  tmdbStill,
  fallback,
  box,
}: {
  providerUrl: string;
  tmdbStill: string | null;
  fallback: ReactNode;
  box: ThumbnailBox;
}) {
  const tv = useAppLayout() === "tv";
  const mounted = useMountedRef();
  // Holds the address that painted instead of a flag. When the still changes from A to B, painted
  // is still A, the comparison below fails in that same render, and the provider's picture is back
  // without a reset.
  const [painted, setPainted] = useState<string | null>(null);
  const { size, stillWidth } = decodeSizeOf(box);
  const still =
    tmdbStill === null || tmdbStill.trim() === "" ? null : _tmdbStillUrlFor(tmdbStill, stillWidth);
  const stillPainted = still !== null && painted === still;
  // Lets a callback queued by an earlier render compare its address with the current still instead
  // of the one it closed over.
  const stillRef = useRef(still);
  stillRef.current = still;
  const markPainted = (address: string) => {
    // Ends the cycle of paint, state change, render and repeated onFrame: once the address is
    // stored, further reports do nothing.
    if (painted === address) return;
    // The provider's picture is dropped a frame later, so the still has a frame to appear in
    // first. By then the component may be gone or the still replaced, hence both checks.
    afterNextFrame(() => {
      if (mounted.current && stillRef.current === address) setPainted(address);
    });
  };
  const lower = (
    <CoverImage source={{ kind: "network", address: providerUrl }} size={size} fallback={fallback} />
  );
  // The key remounts the still's layer for a new address, so no frame of the old one is carried
  // over. Its fallback is null because a failed still never counts as painted, which leaves the
  // provider's picture in place. The fade is switched off on TV.
  return (
    <>
      {stillPainted ? null : lower}
      {still === null ? null : (
        <CoverImage
          key={still}
          source={{ kind: "network", address: still }}
          size={size}
          fallback={null}
          fade={!tv}
          onFrame={() => markPainted(still)}
        />
      )}
    </>
  );
}

/** Whether a file path lies in one of the download folders; asked of the host, no until it says yes. */
function useInDownloadFolder(path: string | null): boolean {
  const container = useContainer();
  // Remembers which path was approved, not just that one was. After a change from /dl/a.jpg to
  // /dl/b.jpg the answer is false at once, until the host has approved the second path.
  const [allowed, setAllowed] = useState<string | null>(null);
  useEffect(() => {
    if (path === null) return;
    // Cleared when the path changes or the component unmounts, so a late answer for an old path is
    // ignored.
    let live = true;
    const channels = container.read(offlineMediaChannelsProvider);
    void isPathUnderAnyOfflineRoot(path, getOfflineDownloadDirectory() ?? null, channels).then(
      (yes) => live && setAllowed(yes ? path : null),
    );
    return () => {
      live = false;
    };
  }, [container, path]);
  return path !== null && allowed === path;
}

/**
 * A null media means that no movie-database lookup exists for the card, which the plan treats
 * differently from a lookup that is still running.
 */
export interface EpisodeImageStackProps {
  image: string | null;
  media: AsyncValue<TmdbEpisodeMedia> | null;
  poster: string | null;
  episodeNumber: number;
  downloadPosterPath: string | null;
  box: ThumbnailBox;
}

/** The thumbnail's picture with its fallbacks, step by step down to the placeholder. */
export function EpisodeImageStack(props: EpisodeImageStackProps) {
  const { size } = decodeSizeOf(props.box);
  const plan = _episodeImagePlan({
    image: props.image,
    hasTmdbLookup: props.media !== null,
    tmdbStill: knownTmdbStill(props.media),
    downloadPosterPath: props.downloadPosterPath,
  });
  // Hooks must run in the same order on each render, so this one is called for all plan kinds and
  // gets null when no local file is involved.
  const localAllowed = useInDownloadFolder(plan.kind === "local" ? plan.path : null);
  const base = (
    <EpisodeImageBase
      media={props.media}
      poster={props.poster}
      episodeNumber={props.episodeNumber}
      size={size}
    />
  );
  switch (plan.kind) {
    case "base":
      return base;
    case "local":
      return localAllowed ? (
        <CoverImage source={{ kind: "local", address: plan.path }} size={size} fallback={base} />
      ) : (
        base
      );
    case "network":
      return <CoverImage source={{ kind: "network", address: plan.url }} size={size} fallback={base} />;
    // The base replaces only a failed provider picture here; the still is laid over whichever of
    // the two is showing.
    case "overPanel":
      return (
        <EpisodeStillOverPanelImage
          providerUrl={plan.providerUrl}
          tmdbStill={plan.tmdbStill}
          fallback={base}
          box={props.box}
        />
      );
  }
}
