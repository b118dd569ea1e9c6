import { getter, message, plural, textPart } from "../../text_part";

/**
 * The texts of the sports hub and its league pages: the sport and league switchers, the day tabs and kick-
 * off day labels, the live and replay markers, the featured match, the channel line under a match, the feed
 * picker and the help dialog; and of match reminders and sports alerts: the reminder bell and sheet, its
 * choices per sport, the snack bars and the exact-alarm dialog, and the texts of the notifications and of
 * their channels. One key, catchupDayYesterday, also labels the day tabs of the live catch-up pages.
 */
export interface SportsHubTexts {
  // Hub header, day tabs and day labels. The callers pick the day label from the distance in days between the
  // kick-off date and today.
  /** Label of the sport switcher (header pill, phone sport title). */
  readonly sportsHubChangeSport: string;
  /** Label of the league switcher on the phone league title. */
  readonly sportsHubChangeLeague: string;
  /** First chip of the hub's league list, all competitions together. */
  readonly sportsHubAll: string;
  /** First entry of the league menu, all competitions together. */
  readonly sportsAllMatches: string;
  /**
   * Day tab of finished matches with a replay; replay pill on such a match; first part of a replay line in
   * the feed picker.
   */
  readonly sportsHubReplay: string;
  /** Day tab of today; day label of a kick-off today. */
  readonly sportsToday: string;
  /** Day label of a kick-off one day ahead. */
  readonly sportsTomorrow: string;
  /** Day label of a kick-off one day back; day tab of yesterday in the live catch-up pages. */
  readonly catchupDayYesterday: string;
  /** Day tab of the matches after today. */
  readonly sportsHubUpcoming: string;
  /** Message of a day tab without any match. */
  readonly sportsHubNoMatchDay: string;

  // Featured match, live state and channel line. The callers join these pieces with " · " into status lines
  // (live marker, kick-off time, channel).
  /**
   * Kicker of the featured match (TV banner, phone hero; on the phone it may be followed by " · " and the
   * competition).
   */
  readonly sportsHubFeatured: string;
  /**
   * Heading of the Formula 1 page when the first session of its Grand Prix is less than 6 days away or has
   * begun.
   */
  readonly sportsHubThisWeekend: string;
  /**
   * Live marker (live pill, line status, accessibility label of the pulsing live dot); the live badge shows
   * it in upper case.
   */
  readonly sportsOnAir: string;
  /**
   * Time a live match started, after the live marker; `time` is the kick-off time as the caller formats it.
   */
  sportsHubSince(time: string): string;
  /** Label of the watch button of the featured match. */
  readonly sportsHubWatch: string;
  /** Word before the name of the first channel carrying the match. */
  readonly sportsHubOn: string;
  /**
   * After the first channel's name when further channels carry the match; `count` is the number of further
   * channels.
   */
  sportsHubMoreChannels(count: number): string;

  // Feed picker: opening a match lists the channels that may carry it.
  /** Heading of the feed picker. */
  readonly sportsPickFeed: string;
  /**
   * Note under the heading when the TV guide does not say which feed carries the match; `match` is the title
   * of the match shown in the picker.
   */
  sportsPickFeedMessage(match: string): string;
  /** Pill on each channel of the first list when the TV guide announces the match on those channels. */
  readonly sportsHubTheMatch: string;
  /** Heading of the second list, channels that only mention the competition. */
  readonly sportsOtherFeeds: string;
  /** Status of the picker when its first list is empty, and snack bar when such a match is opened. */
  readonly sportsNoFeedMessage: string;

  // Help dialog: four rows, each a heading and a text. The first row's text is the sport's text of what is
  // shown, one space, and the text on finished events: sportsHelpEndedGone for tennis and cricket,
  // sportsHelpEndedWithReplay for every other sport.
  /** Tooltip of the help button. */
  readonly sportsHelpTooltip: string;
  /** Dialog title. */
  readonly sportsHelpTitle: string;
  /** Dialog subtitle. */
  readonly sportsHelpSubtitle: string;
  /** Heading of the first row. */
  readonly sportsHelpShownTitle: string;
  /** First row, football, NBA, NHL and cricket. */
  readonly sportsHelpShown48h: string;
  /** First row, NFL. */
  readonly sportsHelpShownNfl: string;
  /** First row, UFC. */
  readonly sportsHelpShownUfc: string;
  /** First row, Formula 1. */
  readonly sportsHelpShownFormula1: string;
  /** First row, tennis. */
  readonly sportsHelpShownTennis: string;
  /** End of the first row, all sports but tennis and cricket. */
  readonly sportsHelpEndedWithReplay: string;
  /** End of the first row, tennis and cricket. */
  readonly sportsHelpEndedGone: string;
  /** Heading of the second row. */
  readonly sportsHelpHiddenTitle: string;
  /** Second row, all sports but football. */
  readonly sportsHelpHidden: string;
  /** Second row, football. */
  readonly sportsHelpHiddenFootball: string;
  /** Heading of the third row. */
  readonly sportsHelpFeedsTitle: string;
  /** Third row; it holds a pair of plain double quotes around the name of the second list. */
  readonly sportsHelpFeeds: string;
  /** Heading of the fourth row. */
  readonly sportsHelpOrderTitle: string;
  /** Fourth row. */
  readonly sportsHelpOrder: string;

  // Match reminders and sports alerts. The bell on a match opens the reminder sheet; its first choice is the
  // single event, the further choices follow a team or a whole season.
  /** Accessibility label of the reminder bell. */
  readonly sportsReminderSet: string;
  /** Note in the reminder sheet. */
  readonly sportsReminderSheetNote: string;
  /** First choice, team sports. */
  readonly sportsReminderThisMatch: string;
  /** One further choice per team of the match (home and away, each once); `team` is the team name. */
  sportsReminderAllMatchesOf(team: string): string;
  /** First choice, Formula 1. */
  readonly sportsReminderThisGrandPrix: string;
  /** Further choice, Formula 1. */
  readonly sportsReminderFormula1Season: string;
  /** Note under the Formula 1 season choice. */
  readonly sportsReminderFormula1SeasonNote: string;
  /** First choice, UFC. */
  readonly sportsReminderThisEvent: string;
  /** Further choice, UFC. */
  readonly sportsReminderUfcSeason: string;
  /**
   * Lasting snack bar when notifications are off for the application; its action, labelled with settings,
   * opens the notification settings.
   */
  readonly sportsReminderPermissionOff: string;
  /** Snack bar when storing the choice failed. */
  readonly sportsReminderFailed: string;
  /** Title of the dialog shown after a reminder was set while exact alarms are not allowed. */
  readonly sportsReminderExactTitle: string;
  /** Body of that dialog; it holds the name of the system setting between plain double quotes. */
  readonly sportsReminderExactBody: string;
  /** First button of that dialog, opens the system setting. */
  readonly sportsReminderExactAllow: string;
  /** Last button of that dialog, stops asking. */
  readonly sportsReminderExactNever: string;
  /** Name of the notification channel of match reminders, handed to the host with each reminder. */
  readonly sportsReminderChannelName: string;
  /** Notification text of a reminder that fires 5 minutes before kick-off. */
  readonly sportsReminderSoonBody: string;
  /** Notification text of a reminder that fires less than 5 minutes before kick-off. */
  readonly sportsReminderBody: string;
  /**
   * Name of the notification channel of sports alerts pushed by the account backend, handed to the host when
   * the push token is requested.
   */
  readonly sportsAlertsChannelName: string;
}

export const sportsHubPart = textPart<SportsHubTexts>()("sports_hub", {
  sportsHubChangeSport: getter,
  sportsHubChangeLeague: getter,
  sportsHubAll: getter,
  sportsAllMatches: getter,
  sportsHubReplay: getter,
  sportsToday: getter,
  sportsTomorrow: getter,
  catchupDayYesterday: getter,
  sportsHubUpcoming: getter,
  sportsHubNoMatchDay: getter,

  sportsHubFeatured: getter,
  sportsHubThisWeekend: getter,
  sportsOnAir: getter,
  sportsHubSince: message("time"),
  sportsHubWatch: getter,
  sportsHubOn: getter,
  sportsHubMoreChannels: plural("count"),

  sportsPickFeed: getter,
  sportsPickFeedMessage: message("match"),
  sportsHubTheMatch: getter,
  sportsOtherFeeds: getter,
  sportsNoFeedMessage: getter,

  sportsHelpTooltip: getter,
  sportsHelpTitle: getter,
  sportsHelpSubtitle: getter,
  sportsHelpShownTitle: getter,
  sportsHelpShown48h: getter,
  sportsHelpShownNfl: getter,
  sportsHelpShownUfc: getter,
  sportsHelpShownFormula1: getter,
  sportsHelpShownTennis: getter,
  sportsHelpEndedWithReplay: getter,
  sportsHelpEndedGone: getter,
  sportsHelpHiddenTitle: getter,
  sportsHelpHidden: getter,
  sportsHelpHiddenFootball: getter,
  sportsHelpFeedsTitle: getter,
  sportsHelpFeeds: getter,
  sportsHelpOrderTitle: getter,
  sportsHelpOrder: getter,

  sportsReminderSet: getter,
  sportsReminderSheetNote: getter,
  sportsReminderThisMatch: getter,
  sportsReminderAllMatchesOf: message("team"),
  sportsReminderThisGrandPrix: getter,
  sportsReminderFormula1Season: getter,
  sportsReminderFormula1SeasonNote: getter,
  sportsReminderThisEvent: getter,
  sportsReminderUfcSeason: getter,
  sportsReminderPermissionOff: getter,
  sportsReminderFailed: getter,
  sportsReminderExactTitle: getter,
  sportsReminderExactBody: getter,
  sportsReminderExactAllow: getter,
  sportsReminderExactNever: getter,
  sportsReminderChannelName: getter,
  sportsReminderSoonBody: getter,
  sportsReminderBody: getter,
  sportsAlertsChannelName: getter,
});

declare module "../../app_localizations" {
  interface AppLocalizations extends SportsHubTexts {}
}

export default sportsHubPart;
