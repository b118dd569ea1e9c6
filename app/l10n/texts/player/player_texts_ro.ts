import { playerPart } from "./player_texts";

export default playerPart.texts("ro", {
  // Playback issue panel: title and body by the state of the playback; the hints are paragraphs appended to
  // the body after a blank line.
  playbackErrorTitle: "Redarea nu a putut porni",
  playerRetry: "Reîncercați",
  playbackSlowTitle: "Încă se încearcă deschiderea fluxului",
  playbackSlowLiveBody:
    "Canalele în direct pot dura puțin. Dacă rămâne așa, probabil că această sursă este offline.",
  playbackSlowVodBody: "Fluxul durează mai mult decât era de așteptat. Poate fi lent sau indisponibil.",
  playbackErrorConnectionLimitTitle: "Abonament ocupat",
  playbackErrorConnectionLimit:
    "Toate conexiunile abonamentului dvs. sunt deja în uz, cel mai probabil pe alt dispozitiv. Opriți redarea acolo, apoi încercați din nou.",
  catchupUnavailableTitle: "Arhivă indisponibilă",
  catchupUnavailableBody: "Furnizorul dvs. nu oferă acum această emisiune în arhivă.",
  playbackErrorProviderPage:
    "Furnizorul a trimis o pagină web în locul acestui videoclip. Problema este la el (abonament, limită de conexiuni sau server): încercați din nou mai târziu sau contactați furnizorul.",
  playbackErrorTitleBody: "Este posibil ca acest titlu să nu fie disponibil la furnizor.\n\n{details}",
  playbackErrorLiveBody:
    "Este posibil ca acest canal în direct să nu fie disponibil la furnizor.\n\n{details}",
  playbackCheckConnectionHint: "Verificați și conexiunea la internet.",
  playbackSwitchSourceHint: "Puteți încerca altă sursă cu butonul de surse din comenzile playerului.",
  playbackDismissHint: "Apăsați OK pentru a închide acest mesaj.",
  // Error details by error kind (also the message when the player cannot be created), and a missing
  // downloaded file.
  playbackErrorNoDetails: "Playerul nu a oferit mai multe detalii.",
  playbackErrorNotFound: "Furnizorul spune că acest flux nu a fost găsit. Poate fi offline sau expirat.",
  playbackErrorForbidden:
    "Furnizorul a refuzat accesul la acest flux. Este posibil ca datele de acces ale playlistului să fi expirat.",
  playbackErrorTimeout: "Timpul de așteptare al fluxului a expirat înainte de începerea redării.",
  playbackErrorCannotOpen:
    "Playerul nu a putut deschide acest flux. Este posibil să nu fie disponibil la furnizor.",
  playbackStoppedTitle: "Canalul nu mai transmite",
  playbackErrorStopped:
    "De o vreme nu mai vine nicio imagine nouă de la furnizor. Playerul încearcă în continuare.",
  playbackErrorUndecodable:
    "Acest dispozitiv nu poate decoda acest videoclip: formatul sau rezoluția depășește ce poate reda.",
  offlineFileMissingNoConnection:
    "Fișierul offline lipsește și niciun playlist nu este conectat pentru streaming.",
  offlineFileMissingPlayingOnline: "Fișierul offline lipsește, se redă în schimb fluxul online.",
  // Connection lost while a movie or an episode plays.
  playbackStalledTitle: "Conexiune pierdută",
  playbackStalledBody:
    "Redarea este întreruptă acolo unde ați lăsat-o. Continuă de la sine imediat ce revine conexiunea.",
  // Notice after the player switched source by itself: a first line by the reason, a second naming the new
  // source.
  playerAutoSourceSwitchSteadier: "S-a trecut la o sursă mai stabilă",
  playerAutoSourceSwitchDeviceFit: "S-a trecut la o sursă potrivită pentru acest dispozitiv",
  playerAutoSourceSwitchCatchup: "Arhiva a fost redată din altă sursă",
  playerStallingSourceTitle: "Această versiune se încarcă greu",
  playerStallingSourceHint: "Încercați alta din Surse",
  playerAutoSourceSwitchPosition: "Sursa {position} din {total}",
  // Source menu: the button and its sheet.
  playerSourceMenuTitle: "Sursă",
  playerQualitySourceMenuTitle: "Calitate / sursă",
  playerTrackAutomatic: "Automat",
  playerSourceAutomaticPlaying: "Redă {sourceLabel}, comută singur dacă e nevoie",
  playerSourcesSection: "Surse",
  playerSourceBackup: "Rezervă",
  playerSourceBeyondDevice: "Poate să nu fie redată aici",
  // Tracks panel: audio, subtitles and sound settings.
  playerTracksMenu: "Audio și subtitrări",
  playerTracksAudio: "Audio",
  playerTrackAutomaticPlaying: "Se redă {trackLabel}",
  disabled: "Dezactivat",
  audioEqualizer: "Egalizator",
  audioVolumeLeveling: "Volum echilibrat",
  audioVolumeLevelingSubtitle: "Echilibrează acțiunea zgomotoasă și dialogurile încete",
  audioPresetClearVoice: "Voce clară",
  audioPresetLessBass: "Mai puține basuri",
  audioPresetMoreBass: "Mai multe basuri",
  audioPresetSoftTreble: "Înalte mai blânde",
  // Picture format and zoom (the fixed ratios "16:9", "4:3", "1.85:1", "2.35:1" are not translated).
  playerVideoAspectMenu: "Format imagine",
  playerVideoAspectOriginal: "Original",
  playerVideoAspectTrimBars: "Fără benzi negre",
  playerVideoAspectZoom: "Zoom",
  playerVideoAspectStretch: "Întindeți pe ecran",
  playerVideoAspectRemoteHint: "Tasta Meniu sau Zoom de pe telecomandă: formatul următor",
  playerVideoZoomLevel: "{percent}%",
  playerVideoFill: "Umpleți ecranul",
  playerVideoFit: "Potriviți pe ecran",
  // Player control labels: each names the action it performs.
  playerBack: "Înapoi",
  playerPlay: "Redați",
  playerPause: "Pauză",
  playerMute: "Dezactivați sunetul",
  playerUnmute: "Activați sunetul",
  playerEnterFullscreen: "Ecran complet",
  playerExitFullscreen: "Ieșiți din ecranul complet",
  pictureInPicture: "Picture-in-picture",
  playerPreviousEpisode: "Episodul anterior",
  playerChannelGuide: "Ghidul canalelor",
  playerBackToLive: "Înapoi la direct",
  playerReturnToLive: "Reveniți la direct",
  close: "Închideți",
  // Seeking: labels name the configured step; the badge the accumulated amount.
  playerRewindSeconds: {
    one: "Înapoi 1 secundă",
    few: "Înapoi {seconds} secunde",
    other: "Înapoi {seconds} de secunde",
  },
  playerForwardSeconds: {
    one: "Înainte 1 secundă",
    few: "Înainte {seconds} secunde",
    other: "Înainte {seconds} de secunde",
  },
  playerSeekFeedbackSeconds: {
    one: "1 secundă",
    few: "{seconds} secunde",
    other: "{seconds} de secunde",
  },
  playerSwipeVolume: "Volum",
  playerSeekBar: "Poziția redării",
  playerSeekBarValue: "{position} din {duration}",
  // Next-episode card and the end-of-season card.
  nextUpLabel: "Episodul următor",
  nextUpCountdown: "Începe în {seconds} s",
  nextUpPlayNow: "Redați acum",
  nextUpDismiss: "Închideți",
  seasonFinishedTitle: "Sezonul {season} s-a încheiat",
  startNextSeason: "Începeți sezonul {season}",
  seasonEndDismiss: "Închideți",
  // Catch-up inside the player.
  playerCatchup: "Arhivă",
  catchupLoadError: "Ghidul acestui canal nu a putut fi încărcat.",
  // Casting: status while casting and the diagnostics of a failed cast.
  playerStopCasting: "Opriți proiectarea",
  castingToDevice: "Se proiectează pe {deviceName}",
  castPlaybackFailed: "Redarea prin proiectare a eșuat. Deschideți detaliile pentru diagnosticare.",
  castDiagnosticsDetails: "Detalii",
  castDiagnosticsTitle: "Diagnosticarea proiectării",
  castDiagnosticsEmpty: "Nu există date de diagnosticare.",
  castDiagnosticsCopy: "Copiați",
});
