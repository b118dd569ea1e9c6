/*
 * Supplies the Polish wording of the sports hub: labels, feed picker, help and reminders. One call
 * gives the language code and the object of strings to sportsHubPart.texts, and its result is the
 * default export. Polish inflects nouns by case and number, which shapes several entries: the
 * channel count needs four plural forms, and some sentences are built so that an inserted name can
 * stay in its basic form.
 */
import { sportsHubPart } from "./sports_hub_texts";

/**
 * Polish plural rules pick the form of sportsHubMoreChannels: "one" is exactly 1, so its digit is
 * written out; "few" takes numbers ending in 2 to 4 except 12 to 14; "many" takes the other whole
 * numbers, 0 included; "other" is left for fractions. So 3 and 22 give "inne kanały", 5 and 12
 * give "innych kanałów". The colon in sportsReminderAllMatchesOf spares {team} the genitive. Both
 * sportsHelpHidden texts start in the genitive because they continue the question in
 * sportsHelpHiddenTitle. sportsHelpFeeds quotes sportsOtherFeeds, so keep them equal.
 */
export default sportsHubPart.texts("pl", {
  sportsHubChangeSport: "Zmień sport",
  sportsHubChangeLeague: "Zmień ligę",
  sportsHubAll: "Wszystkie",
  sportsAllMatches: "Wszystkie mecze",
  sportsHubReplay: "Powtórka",
  sportsToday: "Dzisiaj",
  sportsTomorrow: "Jutro",
  catchupDayYesterday: "Wczoraj",
  sportsHubUpcoming: "Wkrótce",
  sportsHubNoMatchDay: "Brak meczów tego dnia",

  sportsHubFeatured: "Polecane",
  sportsHubThisWeekend: "W ten weekend",
  sportsOnAir: "Na żywo",
  sportsHubSince: "od {time}",
  sportsHubWatch: "Oglądaj",
  sportsHubOn: "na",
  sportsHubMoreChannels: {
    one: "i 1 inny kanał",
    few: "i {count} inne kanały",
    many: "i {count} innych kanałów",
    other: "i {count} innego kanału",
  },

  sportsPickFeed: "Który sygnał?",
  sportsPickFeedMessage: "Nie wiadomo, który sygnał nadaje {match}, więc oto wszystkie.",
  sportsHubTheMatch: "Mecz",
  sportsOtherFeeds: "Inne sygnały",
  sportsNoFeedMessage: "Żaden kanał w twojej playliście nie pokazuje jeszcze tego meczu.",

  sportsHelpTooltip: "Pomoc",
  sportsHelpTitle: "Jak to działa",
  sportsHelpSubtitle: "Co pokazuje ten ekran, czego nie pokazuje i dlaczego.",
  sportsHelpShownTitle: "Co widzisz",
  sportsHelpShown48h: "Mecze na żywo i te w ciągu najbliższych 48 godzin.",
  sportsHelpShownNfl: "Mecze na żywo i te w ciągu najbliższych 4 dni.",
  sportsHelpShownUfc: "Trwające gale i te w ciągu najbliższych 8 dni.",
  sportsHelpShownFormula1: "Sesje bieżącego lub najbliższego Grand Prix.",
  sportsHelpShownTennis: "Mecze singlowe touru ATP, na żywo i w ciągu najbliższych 48 godzin.",
  sportsHelpEndedWithReplay:
    "To, co się skończyło, zostaje na liście tylko wtedy, gdy jest dostępna powtórka.",
  sportsHelpEndedGone: "To, co się skończyło, znika z listy.",
  sportsHelpHiddenTitle: "Czego nie widzisz",
  sportsHelpHidden:
    "Rozgrywek, których nie śledzimy, i wydarzeń, których nie pokazuje żaden kanał z twojej playlisty.",
  sportsHelpHiddenFootball:
    "Rozgrywek, których nie śledzimy, i meczów, których nie pokazuje żaden kanał z twojej playlisty. Jeśli nadawca jest znany, mecz może zostać na liście bez kanału do otwarcia.",
  sportsHelpFeedsTitle: "Proponowane kanały",
  sportsHelpFeeds:
    "Na podstawie kraju twojej playlisty znamy nadawcę wydarzenia, ale rzadko dokładny sygnał: proponujemy wszystkie sygnały tego nadawcy oraz kanały, które mają wydarzenie w nazwie. „Inne sygnały” zbierają kanały, które wspominają o rozgrywkach, bez gwarancji, że je pokazują.",
  sportsHelpOrderTitle: "Ich kolejność",
  sportsHelpOrder:
    "Najpierw kanały, których program TV zapowiada wydarzenie, przy czym te z nazwami drużyn przed tymi, które wspominają tylko o rozgrywkach. Poza tym sygnały są ułożone według numeru.",

  sportsReminderSet: "Powiadom mnie o rozpoczęciu",
  sportsReminderSheetNote: "Powiadomienie 5 minut przed startem",
  sportsReminderThisMatch: "Ten mecz",
  sportsReminderAllMatchesOf: "Wszystkie mecze: {team}",
  sportsReminderThisGrandPrix: "To Grand Prix",
  sportsReminderFormula1Season: "Cały sezon F1",
  sportsReminderFormula1SeasonNote:
    "Jedno powiadomienie przed każdym wyścigiem, bez treningów i kwalifikacji",
  sportsReminderThisEvent: "To wydarzenie",
  sportsReminderUfcSeason: "Każda gala UFC",
  sportsReminderPermissionOff: "Powiadomienia OrvaneTV są wyłączone",
  sportsReminderFailed: "Nie udało się zapisać tego wyboru. Spróbuj ponownie.",
  sportsReminderExactTitle: "Ustawiono przypomnienie",
  sportsReminderExactBody:
    "Android może je opóźnić. Aby dostać je dokładnie na pierwszy gwizdek, włącz „Alarmy i przypomnienia” dla OrvaneTV.",
  sportsReminderExactAllow: "Otwórz ustawienia",
  sportsReminderExactNever: "Nie pytaj ponownie",
  sportsReminderChannelName: "Przypomnienia o meczach",
  sportsReminderSoonBody: "Start za 5 min: dotknij, aby wybrać kanał",
  sportsReminderBody: "Zaczyna się: dotknij, aby wybrać kanał",
  sportsAlertsChannelName: "Alerty sportowe",
});
