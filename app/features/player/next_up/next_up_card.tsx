/*
 * Renders the next-up card from a prompt and the seconds left, both handed in by the caller; no
 * timer runs here. The prompt's kind is looked at first and the layout second: both season ends
 * share one content, while an automatic next episode has a phone and a wide variant that end in
 * the same pair of buttons. Presses go back through the two callbacks, with the prompt's queue
 * index on play. The one piece of state held here is the address of a still that failed to load.
 */
import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { relayUrl } from "../../../platform/relay/relay_fetch";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { MediaPanelSurface } from "../../../shared/widgets/media_panel/media_panel";
import { playerPanelRadius } from "../panels/player_panel_motion";
import { _useCompactPlayerChrome } from "../screen_frame/chrome_metrics";
import { usePlayerChromeWindow } from "../screen_frame/use_player_chrome_window";
import styles from "./next_up.module.css";
import { NextUpButton } from "./next_up_button";
import type { NextUpPrompt } from "./next_up_prompt";

const WEB_ADDRESS = /^https?:\/\//i;

export interface NextUpCardProps {
  readonly prompt: NextUpPrompt;
  /**
   * The running value, which differs from the prompt's own `countdownSeconds` as soon as the first
   * second has passed.
   */
  readonly secondsLeft: number;
  /**
   * Receives the prompt's `nextIndex`, a position in the series queue and not an episode number.
   */
  readonly onPlayNext: (index: number) => void;
  readonly onDismiss: () => void;
}

/** The card's content by kind and form factor, on a phone's glass or the player's panel surface. */
export function NextUpCard(p: NextUpCardProps) {
  const w = usePlayerChromeWindow();
  const compact = _useCompactPlayerChrome(w);
  const mobile = w.layout === "mobile";
  // Testing the kind before the layout means that a season-end card has the same content on a
  // phone as on a desktop; just the surface and padding around it differ.
  const content =
    p.prompt.kind !== "autoNext" ? (
      <SeasonEndContent prompt={p.prompt} onPlayNext={p.onPlayNext} onDismiss={p.onDismiss} />
    ) : mobile ? (
      <PhoneAutoNextContent {...p} />
    ) : (
      <AutoNextContent {...p} />
    );
  // A phone gets 10 whatever `compact` says; elsewhere compact chrome gets 12 and wide chrome 16.
  const padding = mobile ? 10 : compact ? 12 : 16;
  const body = <div style={{ padding }}>{content}</div>;
  return (
    <div className={styles.card} data-testid="player-next-up" data-kind={p.prompt.kind}>
      {mobile ? (
        <div className={styles.phoneSurface}>{body}</div>
      ) : (
        <MediaPanelSurface borderRadius={playerPanelRadius(w.layout === "tv")} color="rgb(20 20 22 / 0.97)">
          {body}
        </MediaPanelSurface>
      )}
    </div>
  );
}

function episodeCode(prompt: NextUpPrompt): string | null {
  // Both numbers must be above zero: season 1, episode 2 gives "S1 · E2", while season 0 or
  // episode 0 gives null, and the callers then leave the code out instead of printing a zero.
  return prompt.seasonNumber > 0 && prompt.episodeNumber > 0
    ? `S${prompt.seasonNumber} · E${prompt.episodeNumber}`
    : null;
}

/**
 * The still, kept while a new one loads and left out when it fails. It comes through the host's
 * relay, as all artwork does: the page's security policy admits no image server directly.
 */
function NextUpStill({ url }: { url: string }) {
  // Holds the address that failed and not a plain flag. When the next still arrives its address
  // differs, so it is tried without any reset, while a rerender with the failed one, as happens on
  // each countdown second, stays empty.
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return null;
  // The empty `alt` marks the picture as decoration, since the title beside it already names the
  // episode.
  return <img className={styles.still} src={relayUrl(url)} alt="" onError={() => setFailed(url)} />;
}

/**
 * The wide variant, used on desktop and TV. Compact chrome drops the still and cuts the title at
 * two lines instead of four, so the card stays low in a small window.
 */
export function AutoNextContent({ prompt, secondsLeft, onPlayNext, onDismiss }: NextUpCardProps) {
  const t = useAppLocalizations();
  const compact = _useCompactPlayerChrome(usePlayerChromeWindow());
  // Trimming matters because the address pattern is anchored: a leading space would make a good
  // address fail. A null still becomes an empty string, which fails the pattern too.
  const still = prompt.stillUrl?.trim() ?? "";
  const code = episodeCode(prompt);
  return (
    <div>
      <div className={styles.row}>
        {!compact && WEB_ADDRESS.test(still) ? <NextUpStill url={still} /> : null}
        <div className={styles.column}>
          <span className={styles.label} style={{ fontSize: 11 }}>
            {t.nextUpLabel}
          </span>
          <span
            className={styles.title}
            style={{ fontSize: 16, marginTop: 4, WebkitLineClamp: compact ? 2 : 4 }}
            data-testid="player-next-up-title"
          >
            {prompt.nextTitle}
          </span>
          {code !== null ? (
            <span className={styles.meta} style={{ fontSize: 13, fontWeight: 600, marginTop: 4 }}>
              {code}
            </span>
          ) : null}
          <span
            className={styles.meta}
            style={{ fontSize: 13, fontWeight: 500, marginTop: 4 }}
            data-testid="player-next-up-countdown"
          >
            {t.nextUpCountdown(secondsLeft)}
          </span>
        </div>
      </div>
      <AutoNextActions prompt={prompt} onPlayNext={onPlayNext} onDismiss={onDismiss} phone={false} />
    </div>
  );
}

/** Dismiss and play now; the phone's row is tighter and takes no first focus. */
function AutoNextActions({
  prompt,
  onPlayNext,
  onDismiss,
  phone,
}: Omit<NextUpCardProps, "secondsLeft"> & { phone: boolean }) {
  // Dismissing carries no index, while play reads it from the prompt at the moment of the press.
  // Off the phone the play button asks for first focus, so on TV the remote's select key acts on
  // it straight away.
  const t = useAppLocalizations();
  return (
    <div className={styles.actions} style={{ marginTop: phone ? 10 : 14, gap: phone ? 8 : 10 }}>
      <NextUpButton
        label={t.nextUpDismiss}
        onPressed={onDismiss}
        primary={false}
        autofocus={false}
        testId="player-next-up-dismiss"
      />
      <NextUpButton
        label={t.nextUpPlayNow}
        icon="play"
        onPressed={() => onPlayNext(prompt.nextIndex)}
        primary
        autofocus={!phone}
        testId="player-next-up-play"
      />
    </div>
  );
}

/**
 * Leaves the still out and holds the title to a single line, to keep the card small over the
 * video.
 */
export function PhoneAutoNextContent({ prompt, secondsLeft, onPlayNext, onDismiss }: NextUpCardProps) {
  const t = useAppLocalizations();
  const code = episodeCode(prompt);
  // Built ahead of the markup because it shares a line with the code: "S1 · E2 · Playing in 3s",
  // or the countdown alone when there is no code.
  const countdown = t.nextUpCountdown(secondsLeft);
  return (
    <div className={styles.column}>
      <span className={styles.label} style={{ fontSize: 10 }}>
        {t.nextUpLabel}
      </span>
      <span
        className={`${styles.oneLine}`}
        style={{ fontSize: 14, fontWeight: 600, marginTop: 2 }}
        data-testid="player-next-up-title"
      >
        {prompt.nextTitle}
      </span>
      <span
        className={`${styles.meta} ${styles.oneLine}`}
        style={{ fontSize: 12, fontWeight: 500, marginTop: 2 }}
        data-testid="player-next-up-countdown"
      >
        {code !== null ? `${code} · ${countdown}` : countdown}
      </span>
      <AutoNextActions prompt={prompt} onPlayNext={onPlayNext} onDismiss={onDismiss} phone />
    </div>
  );
}

/**
 * The end of a season: which season finished, and the start of the next one when there is one.
 * On TV the final card only says so (Back closes it) and the next-season card offers only its start.
 */
export function SeasonEndContent({ prompt, onPlayNext, onDismiss }: Omit<NextUpCardProps, "secondsLeft">) {
  const t = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  // Decides both buttons. On the final card the dismiss button stands alone and therefore becomes
  // the primary one; before a next season it is secondary to the start button. The start button is
  // left out when final, so the index -1 of such a prompt is not passed to `onPlayNext`. On TV a
  // final card loses the whole row, including its top margin.
  const final = prompt.kind === "seasonEndFinal";
  return (
    <div>
      <span className={styles.seasonTitle} data-testid="player-next-up-title">
        {t.seasonFinishedTitle(prompt.finishedSeason)}
      </span>
      {tv && final ? null : (
        <div className={styles.actions} style={{ marginTop: 14, gap: 10 }}>
          {tv ? null : (
            <NextUpButton
              label={t.seasonEndDismiss}
              onPressed={onDismiss}
              primary={final}
              autofocus={false}
              testId="player-next-up-dismiss"
            />
          )}
          {final ? null : (
            <NextUpButton
              label={t.startNextSeason(prompt.nextSeason)}
              icon="playlistPlay"
              onPressed={() => onPlayNext(prompt.nextIndex)}
              primary
              autofocus
              testId="player-next-up-play"
            />
          )}
        </div>
      )}
    </div>
  );
}
