/*
 * Turns the state of the background refresh into a pill and stacks it with the rebuild, health and
 * update pills. The shell passes the refresh state down as a prop; a pure mapping picks icon,
 * colour, texts and button from phase and layout, and the pill wraps the result in a transition
 * keyed by run and phase. The buttons go the other way, calling the refresh driver through the
 * container, and their effect returns as a new state. The rebuild pill watches its own provider
 * instead.
 */
import type { CSSProperties, ReactNode } from "react";
import { playlistRefreshFailureText } from "../../core/catalog/playlist_refresh/playlist_refresh_failure";
import { catalogRebuildPhaseProvider } from "../../core/catalog/playlist_refresh/playlist_refresh_state";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { motionDuration, useAnimationsLimited } from "../../platform/focus";
import { useContainer, useWatch } from "../../platform/state";
import type { AppLayout } from "../../shared/platform/app_layout";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { AppUpdatePill } from "../../shared/widgets/app_update_pill";
import { PlaylistHealthPill } from "../../shared/widgets/shell/playlist_health_pill";
import {
  pillAccents,
  ShellStatusBubble,
  ShellStatusPillTransition,
} from "../../shared/widgets/shell/shell_status_bubble";
import {
  CheckIcon,
  CircularProgress,
  CloseIcon,
  ErrorIcon,
  RefreshIcon,
  SyncIcon,
} from "../../shared/widgets/shell/shell_status_icons";
import { TvAwareBackdropBlur } from "../../shared/widgets/tv_aware_backdrop_blur";
import {
  cappedCategoriesNotice,
  compactPlaylistRefreshLabel,
  localizedPlaylistRefreshLabel,
  undeliveredPlaylistKindsLabel,
} from "../settings";
import { type ShellPlaylistRefreshState, shellPlaylistRefreshDriverProvider } from "./shell_playlist_refresh";
import styles from "./shell_status_pills.module.css";

/**
 * Passed through motionDuration with the limited-animations setting before it reaches the
 * stylesheet as --width-ms.
 */
const REFRESH_WIDTH_MS = 180;

/** A round icon button of the refresh pill, its label as tooltip. */
export function PlaylistRefreshPillButton({
  icon,
  label,
  onPressed,
}: {
  icon: ReactNode;
  label: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className={styles.button} title={label} aria-label={label} onClick={onPressed}>
      <span style={{ display: "flex", width: 16, height: 16 }}>{icon}</span>
    </button>
  );
}

/**
 * The driver is looked up when the button is pressed, not while rendering, so the button does not
 * subscribe to it.
 */
export function PlaylistRefreshCancelButton() {
  const texts = useAppLocalizations();
  const container = useContainer();
  return (
    <PlaylistRefreshPillButton
      icon={<CloseIcon size={16} />}
      label={texts.playlistRefreshCancel}
      onPressed={() => container.read(shellPlaylistRefreshDriverProvider).cancel()}
    />
  );
}

/**
 * Forced, because a refresh that is not due would otherwise not start, and with a delay of 0 so
 * that the press takes effect without a wait. The promise is dropped; the outcome shows through
 * the refresh state.
 */
export function PlaylistRefreshRetryButton() {
  const texts = useAppLocalizations();
  const container = useContainer();
  return (
    <PlaylistRefreshPillButton
      icon={<RefreshIcon size={16} />}
      label={texts.catalogRetry}
      onPressed={() =>
        void container.read(shellPlaylistRefreshDriverProvider).start({ force: true, initialDelayMs: 0 })
      }
    />
  );
}

/**
 * Compared with the state's label by exact equality, so it must match the driver's English text
 * character for character. It is never shown; the user sees the localized sentence.
 */
const RATE_LIMITED_LABEL = "Playlist refresh rate limited";

/**
 * A null subtitle or button means that the element is left out. The subtitle may also be blank,
 * which the pill treats the same way.
 */
interface RefreshRow {
  leading: ReactNode;
  accent: string;
  title: string;
  subtitle: string | null;
  button: ReactNode;
}

/** The refresh pill's contents for a state that is not idle. */
function refreshRow(
  state: ShellPlaylistRefreshState,
  layout: AppLayout,
  texts: ReturnType<typeof useAppLocalizations>,
): RefreshRow | null {
  const tv = layout === "tv";
  const phone = layout === "mobile";
  // There is no default branch, so each phase must return here; with strict null checks a newly
  // added phase makes the compiler report the missing return.
  switch (state.phase) {
    case "idle":
      return null;
    case "refreshing":
      // A progress of 0 is handed over as null, meaning no measured value yet, while 0.4 is passed
      // as it is. Phones get the short title and the compact label, for example "Refreshing" over
      // "Movies 2/9".
      return {
        leading: (
          <CircularProgress
            size={22}
            stroke={2.2}
            value={state.progress > 0 ? state.progress : null}
            spinClass={styles.spin ?? ""}
          />
        ),
        accent: pillAccents.neutral,
        title: phone ? texts.playlistRefreshingShort : texts.playlistRefreshing,
        subtitle: phone
          ? compactPlaylistRefreshLabel(texts, state.label)
          : localizedPlaylistRefreshLabel(texts, state.label),
        button: tv ? null : <PlaylistRefreshCancelButton />,
      };
    case "completed":
      // The subtitle is the notice about capped categories drawn from the label, if there is one;
      // a plain "Playlist updated" shows the title alone.
      return {
        leading: <CheckIcon size={20} />,
        accent: pillAccents.neutral,
        title: texts.playlistRefreshUpdated,
        subtitle: cappedCategoriesNotice(texts, state.label),
        button: null,
      };
    case "failed": {
      // Checked first, because an incomplete load has its own title. The label carries the kinds:
      // "Playlist refresh incomplete:live,series" gives "Live, Series", while a label without such
      // kinds gives null and falls through to the general failure.
      const kinds = undeliveredPlaylistKindsLabel(texts, state.label);
      const retry = tv ? null : <PlaylistRefreshRetryButton />;
      const leading = <ErrorIcon size={20} />;
      if (kinds !== null) {
        return {
          leading,
          accent: pillAccents.red,
          title: texts.playlistRefreshIncompleteTitle,
          subtitle: kinds,
          button: retry,
        };
      }
      // The rate limit message comes before the run's failure reason, so a rate-limited label
      // hides any reason given with it. With neither, only the title is shown.
      return {
        leading,
        accent: pillAccents.red,
        title: texts.playlistRefreshFailedTitle,
        subtitle:
          state.label === RATE_LIMITED_LABEL
            ? texts.playlistRefreshRateLimitedFailed
            : state.failure
              ? playlistRefreshFailureText(texts, state.failure)
              : null,
        button: retry,
      };
    }
  }
}

/** The progress and result of the background playlist refresh; nothing while it is idle. */
export function PlaylistRefreshPill({ state }: { state: ShellPlaylistRefreshState }) {
  const layout = useAppLayout();
  const texts = useAppLocalizations();
  const limited = useAnimationsLimited();
  const row = refreshRow(state, layout, texts);
  // Idle still renders the transition, with nothing in it, instead of returning null. The same
  // component therefore stays mounted between idle and the other phases and sees the identity
  // change.
  if (row === null) {
    return <ShellStatusPillTransition identity="playlist-refresh-idle">{null}</ShellStatusPillTransition>;
  }
  const desktop = layout === "desktop";
  const lines = desktop ? 4 : 2;
  // Blank text counts as no subtitle, so no empty line is laid out under the title.
  const subtitle = row.subtitle !== null && row.subtitle.trim() !== "" ? row.subtitle : null;
  const className = [styles.pill, styles.refresh, layout === "tv" ? styles.tv : ""].filter(Boolean).join(" ");
  // The cast is needed because CSSProperties does not know custom property names. On TV the pill
  // takes no pointer events, in keeping with its missing buttons.
  const style = {
    "--accent": row.accent,
    "--lines": lines,
    "--width-ms": `${motionDuration(REFRESH_WIDTH_MS, limited)}ms`,
    width: desktop ? 290 : 250,
    pointerEvents: layout === "tv" ? "none" : undefined,
  } as CSSProperties;
  // Progress and label are left out of the identity on purpose of the key: during run 3 it stays
  // "playlist-refresh-3-refreshing" while the numbers change, and only a new phase or run counts
  // as a new pill.
  return (
    <ShellStatusPillTransition identity={`playlist-refresh-${state.run}-${state.phase}`}>
      <TvAwareBackdropBlur sigma={18} style={{ borderRadius: 999 }}>
        <div role="status" className={className} style={style}>
          <span className={styles.icon}>{row.leading}</span>
          <span className={styles.texts}>
            <span className={styles.refreshTitle}>{row.title}</span>
            {subtitle !== null ? <span className={styles.subtitle}>{subtitle}</span> : null}
          </span>
          {row.button}
        </div>
      </TvAwareBackdropBlur>
    </ShellStatusPillTransition>
  );
}

/** Places the refresh pill with the state the shell hands it. */
export function PlaylistRefreshPillHost({ state }: { state: ShellPlaylistRefreshState }) {
  return <PlaylistRefreshPill state={state} />;
}

/** The rebuild of the derived catalogue after a change of catalogue preferences. */
export function CatalogRebuildPill() {
  const texts = useAppLocalizations();
  const phase = useWatch(catalogRebuildPhaseProvider);
  // As with the refresh pill, idle keeps an empty transition mounted. Any phase other than idle
  // and running is shown as done.
  if (phase === "idle") {
    return (
      <ShellStatusPillTransition identity="catalog-rebuild-idle" fade>
        {null}
      </ShellStatusPillTransition>
    );
  }
  const running = phase === "running";
  return (
    <ShellStatusPillTransition identity={running ? "catalog-rebuild-running" : "catalog-rebuild-done"} fade>
      <ShellStatusBubble
        icon={running ? <SyncIcon size={17} /> : <CheckIcon size={17} />}
        accent={pillAccents.neutral}
        title={running ? texts.catalogRebuildRunning : texts.catalogRebuildDone}
        busy={running}
      />
    </ShellStatusPillTransition>
  );
}

/**
 * The column of status pills: the refresh, the catalogue rebuild (only while the refresh is
 * idle), the provider's health and an available update. Start-aligned on phones, end elsewhere.
 */
export function ShellStatusPills({
  refreshState,
  alignment,
}: {
  refreshState: ShellPlaylistRefreshState;
  alignment: "start" | "end";
}) {
  // While a refresh is not idle, the rebuild pill is unmounted, not just hidden. The null keeps
  // its place among the children, so the health and update pills after it hold on to their state
  // when it comes and goes.
  return (
    <div
      data-testid="shell-status-pills"
      className={`${styles.column} ${alignment === "start" ? styles.start : styles.end}`}
    >
      <PlaylistRefreshPillHost state={refreshState} />
      {refreshState.phase === "idle" ? <CatalogRebuildPill /> : null}
      <PlaylistHealthPill gapClassName={styles.gap ?? ""} />
      <SpacedAppUpdatePill gapClassName={styles.gap ?? ""} />
    </div>
  );
}

/** The update pill with the 8 above it that the column keeps whenever it shows something. */
function SpacedAppUpdatePill({ gapClassName }: { gapClassName: string }) {
  // The wrapper is rendered even when the update pill shows nothing, so the gap class has to cope
  // with an empty pill.
  return (
    <div className={gapClassName} data-spaced-pill="app-update">
      <AppUpdatePill />
    </div>
  );
}
