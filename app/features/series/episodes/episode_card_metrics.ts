import { isTmdbArtworkUrl } from "../../../core/utils/artwork_urls";
import type { AppLayout } from "../../../shared/platform/app_layout";

/** Card and thumbnail widths: fixed on TV, else following the screen up to a 454-wide card. */
export function _episodeCardWidths(
  layout: AppLayout,
  screenWidth: number,
  desktopTvDetail: boolean,
): { cardWidth: number; thumbnailWidth: number } {
  if (layout === "tv")
    return desktopTvDetail
      ? { cardWidth: 378, thumbnailWidth: 196 }
      : { cardWidth: 346, thumbnailWidth: 180 };
  const cardWidth = Math.min(screenWidth - 68, 454);
  return { cardWidth, thumbnailWidth: Math.round((cardWidth - 20) * 0.46) };
}

/** Narrow cards scroll their synopsis by hand and take taps on the title row. */
export function _isNarrowEpisodeCard(layout: AppLayout, screen: { width: number; height: number }): boolean {
  if (layout === "tv") return false;
  if (layout === "mobile") return true;
  return Math.min(screen.width, screen.height) < 700;
}

/** Whether a provider's duration text says anything: "0" and "00:00:00" do not, a text without digits does. */
export function _hasRealDuration(text: string): boolean {
  const digits = text.replace(/[^0-9]/g, "");
  if (digits === "") return true;
  return Number(digits) !== 0;
}

export interface CoverDecodeSize {
  readonly decodeHeight: number | null;
  readonly decodeWidth: number | null;
  readonly stillWidth: number;
}

/**
 * The physical size a thumbnail box decodes its images at: one side fixed, the other following the
 * image. A box narrower than 16:9 fixes the height, a wider one the width.
 */
export function _coverDecodeSize(
  box: { width: number; height: number },
  devicePixelRatio: number,
): CoverDecodeSize {
  const { width, height } = box;
  if (!(Number.isFinite(width) && width > 0 && Number.isFinite(height) && height > 0))
    return { decodeHeight: null, decodeWidth: null, stillWidth: 780 };
  if (width / height < 16 / 9) {
    const decodeHeight = Math.ceil(height * devicePixelRatio);
    return { decodeHeight, decodeWidth: null, stillWidth: Math.ceil((decodeHeight * 16) / 9) };
  }
  const decodeWidth = Math.ceil(width * devicePixelRatio);
  return { decodeHeight: null, decodeWidth, stillWidth: decodeWidth };
}

/** Small thumbnails load the movie database's 300-wide still; other addresses are left alone. */
export function _tmdbStillUrlFor(address: string, stillWidth: number): string {
  if (stillWidth <= 300 && isTmdbArtworkUrl(address)) return address.replace(/\/t\/p\/[^/]+/, "/t/p/w300");
  return address;
}

export interface EpisodeActionMetrics {
  readonly buttonSize: number;
  readonly gap: number;
  readonly topInset: number;
  readonly labelSize: number;
}

export const _EpisodeActionMetrics = {
  tv: { buttonSize: 24, gap: 4, topInset: 8, labelSize: 10 } as EpisodeActionMetrics,
  other: { buttonSize: 34, gap: 6, topInset: 10, labelSize: 13 } as EpisodeActionMetrics,
  of(layout: AppLayout): EpisodeActionMetrics {
    return layout === "tv" ? this.tv : this.other;
  },
};

/** The pill's width for a label of `labelWidth`: icon, gap and the paddings on either side. */
export function episodePlayPillWidth(labelWidth: number, height: number): number {
  return Math.ceil(labelWidth) + Math.round(height * 0.62) + height * 0.1 + height * 0.76;
}

export interface EpisodeActionRowLayout {
  /** External player, send to TV, download, and remove download when there is a file. */
  readonly secondaryCount: number;
  readonly playHeight: number;
  readonly secondarySize: number;
  readonly pill: boolean;
}

/**
 * How the action row fills `width`: the play control's height, the secondary buttons' size, and
 * whether the labelled pill fits beside the buttons or the play control is a round button.
 */
export function episodeActionRowLayout(args: {
  width: number;
  metrics: EpisodeActionMetrics;
  hasStream: boolean;
  downloadCompleted: boolean;
  labelWidth: number;
}): EpisodeActionRowLayout {
  const { width, metrics } = args;
  const n = args.hasStream ? 3 + (args.downloadCompleted ? 1 : 0) : 0;
  const d = Math.min(metrics.buttonSize, Math.floor((width - metrics.gap * n) / (n * 0.84 + 1)));
  const s = Math.floor(d * 0.84);
  const pill = width >= episodePlayPillWidth(args.labelWidth, d) + n * (s + metrics.gap);
  return { secondaryCount: n, playHeight: d, secondarySize: s, pill };
}
