import type { PlaybackSourceOption } from "../state/player_state";

/** How one source option reads in the sources menu. */
export class PlaybackSourceRow {
  constructor(
    readonly title: string,
    /** The container extension, trimmed and in upper case; may be empty. */
    readonly format: string,
    readonly backup: boolean,
    readonly beyondDevice: boolean,
  ) {}
}

/** Quality and language, those that say something, joined with " · "; empty when neither does. */
export function _sourceTitle(option: PlaybackSourceOption): string {
  return [option.qualityLabel, option.languageLabel].filter((label) => label.trim() !== "").join(" · ");
}

/** What tells two options apart on screen: title, format tag and both badges. */
function rowKey(option: PlaybackSourceOption): string {
  return [
    _sourceTitle(option),
    option.ext.trim().toLowerCase(),
    String(option.isBackup),
    String(option.exceedsDeviceDecode),
  ].join("|");
}

/**
 * One row per option, in order. Options that would read exactly alike are numbered "(1)", "(2)",
 * ...; an option with neither quality nor language is "<fallbackPrefix> <position>".
 */
export function playbackSourceRows(
  options: readonly PlaybackSourceOption[],
  fallbackPrefix: string,
): PlaybackSourceRow[] {
  const shared = new Map<string, number>();
  for (const option of options) shared.set(rowKey(option), (shared.get(rowKey(option)) ?? 0) + 1);
  const counters = new Map<string, number>();
  return options.map((option, index) => {
    const key = rowKey(option);
    let title = _sourceTitle(option);
    if (title === "") {
      title = `${fallbackPrefix} ${index + 1}`;
    } else if ((shared.get(key) ?? 0) > 1) {
      const n = (counters.get(key) ?? 0) + 1;
      counters.set(key, n);
      title = `${title} (${n})`;
    }
    return new PlaybackSourceRow(
      title,
      option.ext.trim().toUpperCase(),
      option.isBackup,
      option.exceedsDeviceDecode,
    );
  });
}

/** The sheet's rows with their check marks, for what plays now. */
export interface PlaybackSourcesSheetModel {
  /** The automatic row (every type but a series): the first row's title and whether it is checked. */
  readonly automatic: { readonly firstTitle: string; readonly checked: boolean } | null;
  readonly rows: readonly {
    readonly row: PlaybackSourceRow;
    readonly option: PlaybackSourceOption;
    readonly checked: boolean;
  }[];
}

/**
 * For a series the checked copy is the one whose id is the series id; otherwise the option of the
 * stream playing, except that the first option playing checks the automatic row instead.
 */
export function playbackSourcesSheetModel(
  type: string,
  options: readonly PlaybackSourceOption[],
  streamId: number,
  seriesId: number | null,
  fallbackPrefix: string,
): PlaybackSourcesSheetModel {
  const rows = playbackSourceRows(options, fallbackPrefix);
  const series = type === "series";
  const first = options[0];
  const automatic =
    !series && first !== undefined
      ? { firstTitle: rows[0]?.title ?? "", checked: first.streamId === streamId }
      : null;
  return {
    automatic,
    rows: options.map((option, index) => ({
      row: rows[index] as PlaybackSourceRow,
      option,
      checked: series
        ? option.streamId === seriesId
        : option.streamId === streamId && !(index === 0 && automatic !== null),
    })),
  };
}
