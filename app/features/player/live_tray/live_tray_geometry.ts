import type { StreamItem } from "../../../core/models/stream_item";

export interface LiveTrayGridGeometry {
  readonly columns: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly spacing: number;
  readonly padding: number;
  readonly topPadding: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The tile grid's columns and tile size from the space it gets. The compact grid of the side panel
 * is two or three columns of fixed tiles; the regular grid fits as many columns as the minimum
 * tile width allows and sizes the tiles so that about four to six rows fill the height.
 */
export function liveTrayGridGeometry(
  width: number,
  height: number,
  options: { compact: boolean; mobile: boolean },
): LiveTrayGridGeometry {
  if (options.compact) {
    const spacing = 8;
    const padding = 14;
    const usable = Math.max(0, width - 2 * padding);
    const columns = usable < 250 ? 2 : 3;
    return {
      columns,
      tileWidth: Math.max(0, (usable - spacing * (columns - 1)) / columns),
      tileHeight: 86,
      spacing,
      padding,
      topPadding: 2,
    };
  }
  const spacing = 10;
  const padding = 12;
  const usable = Math.max(0, width - 2 * padding);
  const minTile = options.mobile ? 74 : 106;
  const columns = clamp(Math.floor((usable + spacing) / (minTile + spacing)), 3, options.mobile ? 5 : 10);
  const rows = height < 430 ? 4 : height < 520 ? 5 : 6;
  const raw = (Math.max(0, height - 2 * padding) - spacing * (rows - 1)) / rows;
  const tileHeight = options.mobile ? clamp(raw, 82, 112) : clamp(raw, 92, 126);
  return {
    columns,
    tileWidth: Math.max(0, (usable - spacing * (columns - 1)) / columns),
    tileHeight,
    spacing,
    padding,
    topPadding: padding,
  };
}

/** The position of the playing channel in a list, or -1. */
export function playingIndex(channels: readonly StreamItem[], playing: bigint | null): number {
  return playing === null ? -1 : channels.findIndex((c) => c.streamId === playing);
}

function listEnds(channels: readonly StreamItem[]): string {
  const first = channels[0]?.streamId ?? 0;
  const last = channels[channels.length - 1]?.streamId ?? 0;
  return `${channels.length}:${first}:${last}`;
}

/**
 * Where a list that opens at the playing channel jumps, and the signature of the list and geometry
 * it jumped for: the same signature on a later build means the viewer's scrolling is kept.
 */
export interface InitialScroll {
  readonly signature: string;
  readonly offset: number;
}

/** The grid opens with the playing channel's row at the top. */
export function gridInitialScroll(
  channels: readonly StreamItem[],
  playing: bigint | null,
  geometry: Pick<LiveTrayGridGeometry, "columns" | "tileHeight" | "spacing">,
): InitialScroll {
  const index = playingIndex(channels, playing);
  const row = index < 0 ? 0 : Math.floor(index / geometry.columns);
  return {
    signature: `${index}:${geometry.columns}:${geometry.tileHeight.toFixed(1)}:${listEnds(channels)}`,
    offset: row * (geometry.tileHeight + geometry.spacing),
  };
}

/** Row pitch of the guide list (98 px rows, 8 px apart) and of the side guide. */
export const GUIDE_ROW_PITCH = 106;
export const SIDE_GUIDE_ROW_PITCH = 76;

/** The guide lists open with the playing channel's row at the top. */
export function guideInitialScroll(
  channels: readonly StreamItem[],
  playing: bigint | null,
  pitch: number,
): InitialScroll {
  const index = playingIndex(channels, playing);
  return { signature: `${index}:${listEnds(channels)}`, offset: Math.max(0, index) * pitch };
}

/**
 * The offset a fixed-extent list jumps to when its selected item moved out of view, or none when the
 * item is already wholly visible.
 */
export function tvZapListJump(
  index: number,
  extent: number,
  viewport: { readonly offset: number; readonly height: number; readonly maxOffset: number },
): number | null {
  if (index < 0) return null;
  const top = index * extent;
  if (top >= viewport.offset && top + extent <= viewport.offset + viewport.height) return null;
  return clamp(top, 0, Math.max(0, viewport.maxOffset));
}

/** The items of a fixed-pitch list near the viewport: [first, end). */
export function visibleRange(
  count: number,
  pitch: number,
  offset: number,
  height: number,
  overscan = 2,
): [number, number] {
  if (count <= 0 || pitch <= 0) return [0, 0];
  const first = Math.max(0, Math.floor(offset / pitch) - overscan);
  const end = Math.min(count, Math.ceil((offset + Math.max(0, height)) / pitch) + overscan);
  return [Math.min(first, end), end];
}
