/*
 * Carries the Portuguese texts for alerts on series and awaited titles. They go to
 * alertsPart.texts as one table under the code "pt", and the returned value is what importers get.
 * The wording addresses the user as "você" and calls the playlist "lista" throughout, so a new
 * text should keep both choices to match its neighbours on the same screens.
 */
import { alertsPart } from "./alerts_texts";

/**
 * For "pt" the CLDR rules put 0 as well as 1 in "one", so these forms keep {count} and {days}
 * where a written 1 would be wrong for 0. A count of 0 gives "0 novo episódio", 1 gives "1 novo
 * episódio" and 2 gives "2 novos episódios". In awaitedMoreVersions the word "mais" stays the same
 * and just the noun changes: "e mais 1 versão", "e mais 4 versões". The explanation of series
 * alerts mentions the list by its name, "Meus alertas", so renaming that list means editing this
 * sentence too.
 */
export default alertsPart.texts("pt", {
  awaitedSearchAction: "Pesquisar um título para aguardar",
  myAlertsEmpty:
    "Nenhum alerta. Siga uma série pela página dela ou pesquise um título que sua lista ainda não tem.",
  myAlertsAwaitedSection: "Títulos aguardados",
  myAlertsSeriesSection: "Séries seguidas",
  myAlertsRemove: "Remover",
  myAlertsHint: "Verificado sempre que a lista é atualizada.",
  myAlertsLastCheck: "Última verificação: {when}.",

  myAlertsRecentSection: "Chegaram recentemente",
  myAlertsClearRecent: "Limpar chegadas recentes",
  myAlertsRecentNote: {
    one: "As chegadas ficam aqui por {days} dia.",
    other: "As chegadas ficam aqui por {days} dias.",
  },
  awaitedArrivedMovie: "Filme disponível",
  awaitedArrivedSeries: "Série disponível",
  awaitedNewVersionArrived: "Nova versão disponível",

  awaitedSearchTitle: "Adicionar um alerta",
  awaitedSearchFieldHint: "Filme ou série",
  awaitedSearchHint: "Digite pelo menos 3 letras.",
  awaitedSearchEmpty: "Nenhum título encontrado.",
  awaitedSearchUnavailable: "Pesquisa indisponível no momento. Tente novamente mais tarde.",
  awaitedAlreadyInPlaylist: "Já está na sua lista",
  awaitedKindMovie: "Filme",
  awaitedKindSeries: "Série",
  awaitedReleaseOn: "Previsto para {date}",

  awaitedTitleFollow: "Avise-me quando chegar",
  awaitedAvailableVersions: "Este título já está disponível nestas versões:",
  awaitedMoreVersions: { one: "e mais {count} versão", other: "e mais {count} versões" },
  awaitedNewVersionNote: "Se você criar o alerta mesmo assim, uma janela avisará quando chegar outra versão.",
  awaitedCreateAnyway: "Criar o alerta mesmo assim",
  awaitedOpenDetail: "Abrir a página",

  seriesAlertTurnOn: "Ativar o alerta",
  seriesAlertTurnOff: "Desativar o alerta",
  seriesAlertExplainBody:
    "Sempre que sua lista é atualizada, o OrvaneTV verifica os episódios desta série. Assim que chega um novo episódio ou temporada, uma janela avisa você. Todos os seus alertas ficam em Meus alertas.",
  seriesAlertActiveTitle: "Alerta ativado",
  seriesAlertActiveBody:
    "Uma janela avisará assim que um novo episódio ou temporada desta série chegar à sua lista.",
  seriesAlertSourceNote:
    "O alerta acompanha apenas esta fonte. Outras versões da série (outro idioma, outra qualidade) não o acionam.",

  contentAlertsDialogTitle: "Novidades na sua lista",
  awaitedArrivalsDialogTitle: "Agora na sua lista",
  seriesAlertsDialogTitle: "Novos episódios",
  seriesAlertNewSeason: "Temporada {season} disponível",
  seriesAlertNewSeasons: "Temporadas {seasons} disponíveis",
  seriesAlertNewEpisode: "Episódio {episode} da temporada {season} disponível",
  seriesAlertNewEpisodes: { one: "{count} novo episódio", other: "{count} novos episódios" },
});
