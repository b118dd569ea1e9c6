import { playerPart } from "./player_texts";

export default playerPart.texts("it", {
  // Playback issue panel: title and body by the state of the playback; the hints are paragraphs appended to
  // the body after a blank line.
  playbackErrorTitle: "Impossibile avviare la riproduzione",
  playerRetry: "Riprova",
  playbackSlowTitle: "Sto ancora provando ad aprire lo stream",
  playbackSlowLiveBody:
    "I canali in diretta possono richiedere un momento. Se resta qui, probabilmente questa sorgente è offline.",
  playbackSlowVodBody: "Lo stream impiega più del previsto. Potrebbe essere lento o non disponibile.",
  playbackErrorConnectionLimitTitle: "Abbonamento occupato",
  playbackErrorConnectionLimit:
    "Tutte le connessioni del tuo abbonamento sono già in uso, probabilmente su un altro dispositivo. Interrompi la riproduzione lì, poi riprova.",
  catchupUnavailableTitle: "Catch-up non disponibile",
  catchupUnavailableBody: "Al momento il tuo fornitore non offre questo programma in catch-up.",
  playbackErrorProviderPage:
    "Il tuo fornitore ha inviato una pagina web invece di questo video. Il problema è suo (abbonamento, limite di connessioni o server): riprova più tardi o contatta il fornitore.",
  playbackErrorTitleBody: "Questo titolo potrebbe non essere disponibile presso il fornitore.\n\n{details}",
  playbackErrorLiveBody:
    "Questo canale in diretta potrebbe non essere disponibile presso il fornitore.\n\n{details}",
  playbackCheckConnectionHint: "Controlla anche la connessione a Internet.",
  playbackSwitchSourceHint:
    "Puoi provare un'altra sorgente con il pulsante delle sorgenti nei controlli del player.",
  playbackDismissHint: "Premi OK per chiudere questo messaggio.",
  // Error details by error kind (also the message when the player cannot be created), and a missing
  // downloaded file.
  playbackErrorNoDetails: "Il player non ha fornito altri dettagli.",
  playbackErrorNotFound:
    "Il fornitore dice che questo stream non è stato trovato. Potrebbe essere offline o scaduto.",
  playbackErrorForbidden:
    "Il fornitore ha negato l'accesso a questo stream. Le credenziali della playlist potrebbero essere scadute.",
  playbackErrorTimeout: "Lo stream è andato in timeout prima che la riproduzione potesse iniziare.",
  playbackErrorCannotOpen:
    "Il player non è riuscito ad aprire questo stream. Potrebbe non essere disponibile presso il fornitore.",
  playbackStoppedTitle: "Il canale ha smesso di trasmettere",
  playbackErrorStopped:
    "Da un po' non arrivano nuove immagini dal provider. Il lettore continua a riprovare.",
  playbackErrorUndecodable:
    "Questo dispositivo non può decodificare questo video: il formato o la risoluzione superano ciò che può riprodurre.",
  offlineFileMissingNoConnection: "File offline mancante e nessuna playlist connessa per lo streaming.",
  offlineFileMissingPlayingOnline: "File offline mancante, viene riprodotto lo stream online.",
  // Connection lost while a movie or an episode plays.
  playbackStalledTitle: "Connessione persa",
  playbackStalledBody:
    "La riproduzione è in pausa dove l'hai lasciata. Riprende da sola appena torna la connessione.",
  // Notice after the player switched source by itself: a first line by the reason, a second naming the new
  // source.
  playerAutoSourceSwitchSteadier: "Passato a una sorgente più stabile",
  playerAutoSourceSwitchDeviceFit: "Passato a una sorgente adatta a questo dispositivo",
  playerAutoSourceSwitchCatchup: "Catch-up riprodotto da un'altra sorgente",
  playerStallingSourceTitle: "Questa versione fatica a caricarsi",
  playerStallingSourceHint: "Provane un'altra in Sorgenti",
  playerAutoSourceSwitchPosition: "Sorgente {position} di {total}",
  // Source menu: the button and its sheet.
  playerSourceMenuTitle: "Sorgente",
  playerQualitySourceMenuTitle: "Qualità / sorgente",
  playerTrackAutomatic: "Automatica",
  playerSourceAutomaticPlaying: "Riproduce {sourceLabel}, cambia da sola se serve",
  playerSourcesSection: "Sorgenti",
  playerSourceBackup: "Riserva",
  playerSourceBeyondDevice: "Potrebbe non funzionare qui",
  // Tracks panel: audio, subtitles and sound settings.
  playerTracksMenu: "Audio e sottotitoli",
  playerTracksAudio: "Audio",
  playerTrackAutomaticPlaying: "In riproduzione: {trackLabel}",
  disabled: "Disattivati",
  audioEqualizer: "Equalizzatore",
  audioVolumeLeveling: "Volume bilanciato",
  audioVolumeLevelingSubtitle: "Equilibra l'azione ad alto volume e i dialoghi sommessi",
  audioPresetClearVoice: "Voce chiara",
  audioPresetLessBass: "Meno bassi",
  audioPresetMoreBass: "Più bassi",
  audioPresetSoftTreble: "Acuti più morbidi",
  // Picture format and zoom (the fixed ratios "16:9", "4:3", "1.85:1", "2.35:1" are not translated).
  playerVideoAspectMenu: "Formato immagine",
  playerVideoAspectOriginal: "Originale",
  playerVideoAspectTrimBars: "Senza bande nere",
  playerVideoAspectZoom: "Zoom",
  playerVideoAspectStretch: "Adatta allo schermo",
  playerVideoAspectRemoteHint: "Tasto Menu o Zoom del telecomando: formato successivo",
  playerVideoZoomLevel: "{percent}%",
  playerVideoFill: "Riempi lo schermo",
  playerVideoFit: "Adatta allo schermo",
  // Player control labels: each names the action it performs.
  playerBack: "Indietro",
  playerPlay: "Riproduci",
  playerPause: "Pausa",
  playerMute: "Disattiva audio",
  playerUnmute: "Riattiva audio",
  playerEnterFullscreen: "Schermo intero",
  playerExitFullscreen: "Esci da schermo intero",
  pictureInPicture: "Picture in picture",
  playerPreviousEpisode: "Episodio precedente",
  playerChannelGuide: "Guida dei canali",
  playerBackToLive: "Torna alla diretta",
  playerReturnToLive: "Ritorna alla diretta",
  close: "Chiudi",
  // Seeking: labels name the configured step; the badge the accumulated amount.
  playerRewindSeconds: { one: "Indietro di 1 secondo", other: "Indietro di {seconds} secondi" },
  playerForwardSeconds: { one: "Avanti di 1 secondo", other: "Avanti di {seconds} secondi" },
  playerSeekFeedbackSeconds: { one: "1 secondo", other: "{seconds} secondi" },
  playerSwipeVolume: "Volume",
  playerSeekBar: "Posizione di riproduzione",
  playerSeekBarValue: "{position} di {duration}",
  // Next-episode card and the end-of-season card.
  nextUpLabel: "Episodio successivo",
  nextUpCountdown: "Inizia tra {seconds} s",
  nextUpPlayNow: "Riproduci ora",
  nextUpDismiss: "Ignora",
  seasonFinishedTitle: "Stagione {season} terminata",
  startNextSeason: "Inizia la stagione {season}",
  seasonEndDismiss: "Chiudi",
  // Catch-up inside the player.
  playerCatchup: "Catch-up",
  catchupLoadError: "Impossibile caricare la guida di questo canale.",
  // Casting: status while casting and the diagnostics of a failed cast.
  playerStopCasting: "Interrompi la trasmissione",
  castingToDevice: "Trasmissione su {deviceName}",
  castPlaybackFailed: "Trasmissione non riuscita. Apri i dettagli per la diagnostica.",
  castDiagnosticsDetails: "Dettagli",
  castDiagnosticsTitle: "Diagnostica della trasmissione",
  castDiagnosticsEmpty: "Nessun dato diagnostico.",
  castDiagnosticsCopy: "Copia",
});
