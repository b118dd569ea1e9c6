import type { AppLocalizations } from "../../app_localizations";
import type { LanguageCode } from "../../language_codes";
import {
  getter,
  type KeysFor,
  type LanguageTexts,
  type PartData,
  type PluralText,
  plural,
  type TextKey,
  type TextPart,
  textPart,
} from "../../text_part";

/** A key of the interface, as the key whose text another key shows. */
export type TextKeyName = Exclude<keyof AppLocalizations, "localeName"> & string;

/** For some keys of a part, the key whose text each of them shows in every language. */
export type TextCopies<T> = { readonly [K in keyof T]?: TextKeyName };

function sameKind(a: TextKey, b: TextKey): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind === "getter" || b.kind === "getter") return true;
  return a.params.length === b.params.length && a.params.every((name, i) => name === b.params[i]);
}

/**
 * One language's texts for a part some of whose keys show another key's text. The copies are not
 * written out: each is read from the texts, in the same language, of the key it copies (from the
 * part's own texts, or from one of `sources`), so a translation cannot make a copy drift from its
 * key. A copy of a key that no given texts hold, texts in another language, or a copy whose kind or
 * parameters differ from its key's, is a fault of the text modules and fails at once.
 */
export function textsWithCopies<T, S extends KeysFor<T>, K extends keyof T & string>(
  part: TextPart<T, S>,
  language: LanguageCode,
  own: Omit<PartData<T, S>, K>,
  copies: { readonly [P in K]: TextKeyName },
  sources: readonly LanguageTexts[],
): LanguageTexts {
  for (const source of sources) {
    if (source.language !== language) {
      throw new Error(
        `The "${language}" copies of "${part.name}" are given the "${source.language}" texts of "${source.part.name}".`,
      );
    }
  }
  const ownTexts = own as Readonly<Record<string, string | PluralText>>;
  const partKeys = part.keys as Readonly<Record<string, TextKey>>;
  const copied = new Map<string, string | PluralText>();
  for (const [copy, target] of Object.entries(copies) as [string, TextKeyName][]) {
    if (!(copy in partKeys)) throw new Error(`"${copy}" is not a key of "${part.name}".`);
    let text: string | PluralText | undefined;
    let targetKey: TextKey | undefined;
    if (target in partKeys) {
      if (target in copies) throw new Error(`"${copy}" copies "${target}", itself a copy.`);
      targetKey = partKeys[target];
      text = ownTexts[target];
    } else {
      const source = sources.find((texts) => target in texts.part.keys);
      targetKey = source?.part.keys[target];
      text = source?.data[target];
    }
    if (targetKey === undefined || text === undefined) {
      throw new Error(`No "${language}" texts are given for "${target}", which "${copy}" copies.`);
    }
    if (!sameKind(partKeys[copy], targetKey)) {
      throw new Error(`"${copy}" copies "${target}", whose kind or parameters differ.`);
    }
    copied.set(copy, text);
  }
  // In the order of the part's keys, so the texts read like any other language object; anything
  // else in `own` stays, for the catalogue to report.
  const data: Record<string, string | PluralText> = {};
  for (const key of Object.keys(partKeys)) {
    const text = copied.get(key) ?? ownTexts[key];
    if (text !== undefined) data[key] = text;
  }
  for (const [key, text] of Object.entries(ownTexts)) if (!(key in data)) data[key] = text;
  return part.texts(language, data as PartData<T, S>);
}

/**
 * Labels that show, for a purpose of their own, word for word the text of another key in every language: the
 * title of the movies screen is the movies entry of the navigation, a cancel button of the offline library
 * is the cancel button of the profile dialogs. Each still has a key of its own, read by its own screen; its
 * texts are taken from the key it copies (sharedTextCopies), never written twice.
 */
export interface SharedTexts {
  // Titles and headings.
  /**
   * Title of the movies screen; heading of the movies section of the offline library; movies tab of the
   * hidden-categories screen and movies entry of the page-sections screens, phone and television; heading of
   * the movies group of the home search results. Text of navMovies.
   */
  readonly moviesScreenTitle: string;
  /** The same places as moviesScreenTitle, for series. Text of navSeries. */
  readonly seriesScreenTitle: string;
  /** Profiles entry of the television side navigation. Text of profilesSettingsSection. */
  readonly tvNavProfiles: string;
  /** Title of the dialog in which a support report is written. Text of supportReportTitle. */
  readonly supportReportComposeTitle: string;
  /**
   * Title of the password dialog when the account has no password yet; with a password the title is
   * changePasswordTitle. Text of setPasswordButton.
   */
  readonly setPasswordTitle: string;
  /** Heading of the subtitles section of the player's tracks panel. Text of playbackDefaultsSubtitleLabel. */
  readonly playerTracksSubtitles: string;
  /**
   * Channel line of the media information that background playback hands to the platform. Text of
   * backgroundAudioSection.
   */
  readonly backgroundPlaybackChannel: string;
  /** Title of the failed-download notification. Text of downloadFailed. */
  readonly downloadNotificationFailed: string;
  /** Title of the paused-download notification. Text of downloadPausedForPlayback. */
  readonly downloadNotificationPaused: string;

  // Labels, buttons and badges.
  /**
   * Tooltip of the player's live button at the live edge (behind it the tooltip is playerReturnToLive); label
   * of a live channel card of the continue-watching rail when no programme title is known. Text of navLive.
   */
  readonly liveBadge: string;
  /**
   * Cancel button of the offline library's delete confirmation, tooltip of its close-selection button, cancel
   * buttons of the television episode delete dialog and of the television storage dialog. Text of
   * profilesCancel.
   */
  readonly offlineLibraryCancel: string;
  /**
   * Action of an episode's download row while the download runs, and the matching television action hint.
   * Text of profilesCancel.
   */
  readonly downloadEpisodeCancel: string;
  /**
   * Action of an episode's download row after a failed download, and the matching television action hint.
   * Text of catalogRetry.
   */
  readonly downloadEpisodeRetry: string;
  /** Cancel button of the automatic next-episode card, phone and other layouts. Text of profilesCancel. */
  readonly nextUpCancel: string;
  /**
   * Cancel buttons of the live screen's folder deletion confirmation and folder name dialog. Text of
   * profilesCancel.
   */
  readonly favoriteFolderCancel: string;
  /**
   * Retry button of the catch-up programme list and of the catch-up sheet; retry button of the playback issue
   * panel. Text of catalogRetry.
   */
  readonly retryAction: string;
  /** Retry button of the message of the cast device picker. Text of catalogRetry. */
  readonly castPickerRetry: string;
  /** Progress label of the playlist source dialog while it saves. Text of tvPairInitializing. */
  readonly providerSavePreparing: string;
  /**
   * Switch for the hidden categories in the dialog that applies settings to other profiles. Text of
   * hiddenCategories.
   */
  readonly hiddenCategoriesApplyCategoriesOption: string;
  /** Confirm button of the remove-playlist dialog. Text of removePlaylist. */
  readonly removePlaylistConfirmAction: string;
  /** Save action of the profile editor. Text of save. */
  readonly profileEditorSave: string;
  /**
   * Step button to the next episode in the player's top bar, beside playerPreviousEpisode. Text of
   * nextUpLabel.
   */
  readonly playerNextEpisode: string;
  /** Label of the player's send-to-TV button. Text of sendToTv. */
  readonly sendToTvButtonLabel: string;
  /** Close button of the season-end card of the player. Text of close. */
  readonly seasonEndClose: string;
  /**
   * Label of the audio preset original in the player's tracks panel and in the playback defaults of the
   * settings, beside audioPresetClearVoice, audioPresetLessBass, audioPresetMoreBass and
   * audioPresetSoftTreble. Text of playerVideoAspectOriginal.
   */
  readonly audioPresetOriginal: string;
  /** Day label of today in the catch-up day list; yesterday is catchupDayYesterday. Text of sportsToday. */
  readonly catchupDayToday: string;
  /**
   * Day label of yesterday in the programme of the sports hub, phone and card layouts, beside sportsToday and
   * sportsTomorrow. Text of catchupDayYesterday.
   */
  readonly sportsYesterday: string;
  /**
   * Middle button of the exact-alarm prompt of match reminders, between sportsReminderExactAllow and
   * sportsReminderExactNever; it only closes the prompt. Text of emailVerifyLater.
   */
  readonly sportsReminderExactLater: string;
  /**
   * Button of the awaited-title dialog while the title is awaited; otherwise the button is
   * awaitedTitleFollow. Text of seriesAlertUnfollow.
   */
  readonly awaitedTitleUnfollow: string;

  // Counts.
  /**
   * Episode count at the start of a season's progress text; `count` is the number of the season's episodes.
   * Text of offlineLibraryEpisodeCount.
   */
  seasonEpisodeCount(count: number): string;
}

export const sharedTextsPart = textPart<SharedTexts>()("shared", {
  moviesScreenTitle: getter,
  seriesScreenTitle: getter,
  tvNavProfiles: getter,
  supportReportComposeTitle: getter,
  setPasswordTitle: getter,
  playerTracksSubtitles: getter,
  backgroundPlaybackChannel: getter,
  downloadNotificationFailed: getter,
  downloadNotificationPaused: getter,

  liveBadge: getter,
  offlineLibraryCancel: getter,
  downloadEpisodeCancel: getter,
  downloadEpisodeRetry: getter,
  nextUpCancel: getter,
  favoriteFolderCancel: getter,
  retryAction: getter,
  castPickerRetry: getter,
  providerSavePreparing: getter,
  hiddenCategoriesApplyCategoriesOption: getter,
  removePlaylistConfirmAction: getter,
  profileEditorSave: getter,
  playerNextEpisode: getter,
  sendToTvButtonLabel: getter,
  seasonEndClose: getter,
  audioPresetOriginal: getter,
  catchupDayToday: getter,
  sportsYesterday: getter,
  sportsReminderExactLater: getter,
  awaitedTitleUnfollow: getter,

  seasonEpisodeCount: plural("count"),
});

declare module "../../app_localizations" {
  interface AppLocalizations extends SharedTexts {}
}

/** The key whose text each key of this group shows, in every language. */
export const sharedTextCopies = Object.freeze({
  moviesScreenTitle: "navMovies",
  seriesScreenTitle: "navSeries",
  tvNavProfiles: "profilesSettingsSection",
  supportReportComposeTitle: "supportReportTitle",
  setPasswordTitle: "setPasswordButton",
  playerTracksSubtitles: "playbackDefaultsSubtitleLabel",
  backgroundPlaybackChannel: "backgroundAudioSection",
  downloadNotificationFailed: "downloadFailed",
  downloadNotificationPaused: "downloadPausedForPlayback",
  liveBadge: "navLive",
  offlineLibraryCancel: "profilesCancel",
  downloadEpisodeCancel: "profilesCancel",
  downloadEpisodeRetry: "catalogRetry",
  nextUpCancel: "profilesCancel",
  favoriteFolderCancel: "profilesCancel",
  retryAction: "catalogRetry",
  castPickerRetry: "catalogRetry",
  providerSavePreparing: "tvPairInitializing",
  hiddenCategoriesApplyCategoriesOption: "hiddenCategories",
  removePlaylistConfirmAction: "removePlaylist",
  profileEditorSave: "save",
  playerNextEpisode: "nextUpLabel",
  sendToTvButtonLabel: "sendToTv",
  seasonEndClose: "close",
  audioPresetOriginal: "playerVideoAspectOriginal",
  catchupDayToday: "sportsToday",
  sportsYesterday: "catchupDayYesterday",
  sportsReminderExactLater: "emailVerifyLater",
  awaitedTitleUnfollow: "seriesAlertUnfollow",
  seasonEpisodeCount: "offlineLibraryEpisodeCount",
} as const) satisfies TextCopies<SharedTexts>;

export default sharedTextsPart;
