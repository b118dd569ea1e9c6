/*
 * Supplies the French wording of the sports hub: day and filter labels, the feed picker, the help
 * texts and the reminder texts. A single call hands the language code and one object of strings to
 * sportsHubPart.texts, and the result is the default export. Apart from the one entry with plural
 * forms, the values are plain strings, and a name in braces such as {time}, {match} or {team}
 * marks where a value goes. A translation may move such a placeholder within its sentence, but its
 * spelling has to stay, because the name is what ties it to the value.
 */
import { sportsHubPart } from "./sports_hub_texts";

export default sportsHubPart.texts("fr", {
  sportsHubChangeSport: "Changer de sport",
  sportsHubChangeLeague: "Changer de ligue",
  sportsHubAll: "Tous",
  sportsAllMatches: "Tous les matchs",
  sportsHubReplay: "Rediffusion",
  sportsToday: "Aujourd'hui",
  sportsTomorrow: "Demain",
  catchupDayYesterday: "Hier",
  sportsHubUpcoming: "À venir",
  sportsHubNoMatchDay: "Aucun match ce jour-là",

  sportsHubFeatured: "À la une",
  sportsHubThisWeekend: "Ce week-end",
  sportsOnAir: "En direct",
  sportsHubSince: "depuis {time}",
  sportsHubWatch: "Regarder",
  sportsHubOn: "sur",
  sportsHubMoreChannels: { one: "et {count} autre chaîne", other: "et {count} autres chaînes" },

  sportsPickFeed: "Quel flux\u00a0?",
  sportsPickFeedMessage: "Le flux qui diffuse {match} n'est pas annoncé, les voici donc tous.",
  sportsHubTheMatch: "Le match",
  sportsOtherFeeds: "Autres flux",
  sportsNoFeedMessage: "Aucune chaîne de votre playlist ne diffuse encore ce match.",

  sportsHelpTooltip: "Aide",
  sportsHelpTitle: "Comment ça marche",
  sportsHelpSubtitle: "Ce que cet écran affiche, ce qu'il n'affiche pas, et pourquoi.",
  sportsHelpShownTitle: "Ce que vous voyez",
  sportsHelpShown48h: "Les matchs en direct et ceux des prochaines 48 heures.",
  sportsHelpShownNfl: "Les matchs en direct et ceux des 4 prochains jours.",
  sportsHelpShownUfc: "Les soirées de combat en cours et celles des 8 prochains jours.",
  sportsHelpShownFormula1: "Les séances du Grand Prix en cours ou du prochain.",
  sportsHelpShownTennis: "Les matchs en simple du circuit ATP, en direct et dans les prochaines 48 heures.",
  sportsHelpEndedWithReplay:
    "Ce qui est terminé ne reste dans la liste que si une rediffusion est disponible.",
  sportsHelpEndedGone: "Ce qui est terminé quitte la liste.",
  sportsHelpHiddenTitle: "Ce que vous ne voyez pas",
  sportsHelpHidden:
    "Une compétition que nous ne suivons pas, ou un événement qu'aucune chaîne de votre playlist ne peut diffuser.",
  sportsHelpHiddenFootball:
    "Une compétition que nous ne suivons pas, ou un match qu'aucune chaîne de votre playlist ne peut diffuser. Si son diffuseur est connu, il peut rester dans la liste sans chaîne à ouvrir.",
  sportsHelpFeedsTitle: "Les chaînes proposées",
  sportsHelpFeeds:
    "Grâce au pays de votre playlist, nous connaissons le diffuseur d'un événement, mais rarement son flux exact\u00a0: tous ses flux sont proposés, ainsi que les chaînes qui portent l'événement dans leur nom. «\u00a0Autres flux\u00a0» regroupe les chaînes qui mentionnent la compétition, sans garantie qu'elles la diffusent.",
  sportsHelpOrderTitle: "Leur ordre",
  sportsHelpOrder:
    "Les chaînes dont le guide des programmes annonce l'événement passent en premier, celles qui nomment les équipes avant celles qui ne mentionnent que la compétition. Sinon, les flux suivent leur numéro.",

  sportsReminderSet: "Me prévenir au début",
  sportsReminderSheetNote: "Une notification 5 minutes avant le début",
  sportsReminderThisMatch: "Ce match",
  sportsReminderAllMatchesOf: "Tous les matchs de {team}",
  sportsReminderThisGrandPrix: "Ce Grand Prix",
  sportsReminderFormula1Season: "Toute la saison de F1",
  sportsReminderFormula1SeasonNote: "Une alerte avant chaque course, hors essais et qualifications",
  sportsReminderThisEvent: "Cet événement",
  sportsReminderUfcSeason: "Tous les événements UFC",
  sportsReminderPermissionOff: "Les notifications sont désactivées pour OrvaneTV",
  sportsReminderFailed: "Impossible d'enregistrer ce choix. Réessayez.",
  sportsReminderExactTitle: "Rappel programmé",
  sportsReminderExactBody:
    "Android peut le retarder. Pour le recevoir pile au coup d'envoi, activez «\u00a0Alarmes et rappels\u00a0» pour OrvaneTV.",
  sportsReminderExactAllow: "Ouvrir les paramètres",
  sportsReminderExactNever: "Ne plus demander",
  sportsReminderChannelName: "Rappels de matchs",
  sportsReminderSoonBody: "Début dans 5 min\u00a0: appuyez pour choisir une chaîne",
  sportsReminderBody: "C'est parti\u00a0: appuyez pour choisir une chaîne",
  sportsAlertsChannelName: "Alertes sport",
});
