import type { ShortEpgListing } from "../../../core/models/short_epg_listing";
import type { StreamItem } from "../../../core/models/stream_item";
import { epgClockLabel, type LabelContext } from "../../../core/utils/labels";
import type { AsyncValue } from "../../../platform/state";
import { _playerProgramProgress } from "../screen_frame/player_titles";

export interface LiveTrayGuideTexts {
  readonly liveGuideNow: string;
  readonly liveGuideNext: string;
  readonly liveGuideNoData: string;
}

/** One programme block of a guide row. */
export interface LiveTrayProgramBlockModel {
  readonly label: string;
  /** The current programme; drawn brighter and with its progress. */
  readonly highlighted: boolean;
  readonly title: string;
  /** "<start> - <end>", the start alone, or empty. */
  readonly range: string;
  readonly progress: number | null;
}

/** The listings of a short guide that has them; none while it loads, after it failed, or when empty. */
export function guideListings(
  guide: AsyncValue<readonly ShortEpgListing[]>,
): readonly ShortEpgListing[] | null {
  return guide.kind === "data" && guide.value.length > 0 ? guide.value : null;
}

/** The clock range of a programme; the end alone is never shown. */
export function programRange(context: LabelContext, start: string | null, end: string | null): string {
  const from = epgClockLabel(context, start);
  const to = epgClockLabel(context, end);
  return from !== "" && to !== "" ? `${from} - ${to}` : from;
}

/** The second listing, when it has a title worth showing. */
function nextListing(listings: readonly ShortEpgListing[] | null): ShortEpgListing | null {
  const next = listings?.[1];
  return next !== undefined && next.title.trim() !== "" ? next : null;
}

/**
 * The now and next blocks of a row: from the short guide when it has listings, else a now block
 * with the provider's current-programme text (or "No guide data"), without times or progress.
 */
export function liveTrayProgramBlocks(
  channel: Pick<StreamItem, "currentProgram">,
  listings: readonly ShortEpgListing[] | null,
  context: LabelContext,
  texts: LiveTrayGuideTexts,
  now: Date = new Date(),
): { readonly now: LiveTrayProgramBlockModel; readonly next: LiveTrayProgramBlockModel | null } {
  const first = listings?.[0];
  if (first === undefined) {
    const text = channel.currentProgram?.trim() ?? "";
    return {
      now: {
        label: texts.liveGuideNow,
        highlighted: true,
        title: text !== "" ? text : texts.liveGuideNoData,
        range: "",
        progress: null,
      },
      next: null,
    };
  }
  const next = nextListing(listings);
  return {
    now: {
      label: texts.liveGuideNow,
      highlighted: true,
      title: first.title,
      range: programRange(context, first.start, first.end),
      progress: _playerProgramProgress(first.start, first.end, now),
    },
    next:
      next === null
        ? null
        : {
            label: texts.liveGuideNext,
            highlighted: false,
            title: next.title,
            range: programRange(context, next.start, next.end),
            progress: null,
          },
  };
}

/** Two blocks sit side by side from 360 px of width, else one above the other. */
export function programBlocksSideBySide(width: number): boolean {
  return width >= 360;
}

/** What a row of the compact side guide shows. */
export interface LiveTraySideGuideModel {
  readonly range: string;
  readonly nowTitle: string;
  /** The title comes from the guide or the provider, not the "No guide data" stand-in. */
  readonly nowKnown: boolean;
  readonly progress: number | null;
  /** "Next · 21:00  Film", "Next · Film", or none. */
  readonly nextLine: string | null;
}

export function liveTraySideGuide(
  channel: Pick<StreamItem, "currentProgram">,
  listings: readonly ShortEpgListing[] | null,
  context: LabelContext,
  texts: LiveTrayGuideTexts,
  now: Date = new Date(),
): LiveTraySideGuideModel {
  const first = listings?.[0];
  const listed = first?.title.trim() ?? "";
  const provided = channel.currentProgram?.trim() ?? "";
  const next = nextListing(listings);
  let nextLine: string | null = null;
  if (next !== null) {
    const start = epgClockLabel(context, next.start);
    nextLine =
      start !== ""
        ? `${texts.liveGuideNext} · ${start}  ${next.title.trim()}`
        : `${texts.liveGuideNext} · ${next.title.trim()}`;
  }
  return {
    range: first ? programRange(context, first.start, first.end) : "",
    nowTitle: listed !== "" ? listed : provided !== "" ? provided : texts.liveGuideNoData,
    nowKnown: first !== undefined || provided !== "",
    progress: first ? _playerProgramProgress(first.start, first.end, now) : null,
    nextLine,
  };
}
