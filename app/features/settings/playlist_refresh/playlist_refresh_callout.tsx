import { useEffect } from "react";
import { catalogKindOnDiskProvider } from "../../../core/catalog/holders/catalog_file_providers";
import type { CatalogKind } from "../../../core/storage/catalog_store/catalog_disk_store";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FocusKeyHandler, type FocusNode, useOwnedFocusNode } from "../../../platform/focus";
import { useContainer, useListen, useWatch } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useTickerEnabled } from "../../../shared/router/shell_branch_container";
import { AppTheme } from "../../../shared/theme/app_theme";
import { useCatalogPillsFocusNodeMaybe } from "../../../shared/widgets/catalog_pills_focus";
import { CalloutButton } from "../../../shared/widgets/sections/callout_button";
import { RefreshGlyph } from "../../../shared/widgets/sections/section_icons";
import { useTvOpenSideNav } from "../../../shared/widgets/shell/top_nav_shell_tv";
import {
  tvLogicalKeyIsDown,
  tvLogicalKeyIsInlineEnd,
  tvLogicalKeyIsInlineStart,
  tvLogicalKeyIsUp,
  tvNodeIsMounted,
  useTvShellFocusDataMaybe,
} from "../../../shared/widgets/tv_shell_focus_data";
import { localizedPlaylistRefreshLabel } from "../playlist_refresh_labels";
import styles from "./playlist_refresh_callout.module.css";
import { playlistBackgroundRefreshProvider } from "./playlist_refresh_driver";

/** The horizontal margin the movies and series pages put around the callout. */
export function playlistRefreshCalloutMargin(layout: AppLayout): number {
  return layout === "mobile" ? 16 : layout === "tv" ? 20 : 28;
}

export interface PlaylistRefreshCalloutProps {
  /** The catalogue kind whose files decide the message. */
  kind: CatalogKind;
  /** Shown while that catalogue is on disk. */
  message: string;
  /** TV: where Down from the refresh button goes (none keeps the focus on the button). */
  downTarget?: () => FocusNode | null;
}

interface CardContent {
  title: string;
  message: string | null;
  /** The progress of a running refresh: null for none, 0 or less for an indeterminate bar. */
  progress: number | null;
  button: boolean;
}

/**
 * The card a catalogue page shows in place of missing content: why it is missing (a refresh is
 * running, the playlist is not loaded, or it has nothing for this page), following the background
 * refresh live, with a button that starts one now.
 */
export function PlaylistRefreshCallout({ kind, message, downTarget }: PlaylistRefreshCalloutProps) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const container = useContainer();
  const refresh = useWatch(playlistBackgroundRefreshProvider);
  const onDisk = useWatch(catalogKindOnDiskProvider(kind));
  // A finished refresh (in any way) may have written or removed the kind's files: ask again.
  useListen(
    playlistBackgroundRefreshProvider.select((state) => state.phase === "refreshing"),
    (previous, next) => {
      if (previous === true && !next) container.invalidate(catalogKindOnDiskProvider(kind));
    },
  );
  const refreshing = refresh.phase === "refreshing";
  // Loading or failed counts as on disk: only a definite "no" shows the not-loaded card.
  const notOnDisk = onDisk.hasValue && onDisk.value === false && onDisk.kind === "data";
  const content: CardContent = refreshing
    ? {
        title: texts.playlistRefreshing,
        message: refresh.label === "" ? null : localizedPlaylistRefreshLabel(texts, refresh.label),
        progress: Math.min(Math.max(refresh.progress, 0), 1),
        button: tv,
      }
    : notOnDisk
      ? {
          title: texts.catalogNotLoadedTitle,
          message: texts.catalogNotLoadedMessage,
          progress: null,
          button: true,
        }
      : { title: message, message: null, progress: null, button: true };

  const start = () => {
    if (refreshing) return;
    void container.read(playlistBackgroundRefreshProvider.notifier).start({ force: true, initialDelay: 0 });
  };

  return (
    <div
      className={styles.card}
      data-testid="playlist-refresh-callout"
      data-refresh-card={refreshing ? "refreshing" : notOnDisk ? "not-loaded" : "message"}
      style={{
        borderRadius: tv ? 14 : 18,
        padding: tv ? 16 : 20,
        background: AppTheme.monoOverlay(0.05).toCss(),
        borderColor: AppTheme.monoOverlay(0.08).toCss(),
        color: AppTheme.text.toCss(),
      }}
    >
      <p className={styles.title} style={{ fontSize: tv ? 13 : 15 }}>
        {content.title}
      </p>
      {content.message !== null && (
        <p className={styles.message} style={{ fontSize: tv ? 11 : 12.5, color: AppTheme.textMuted.toCss() }}>
          {content.message}
        </p>
      )}
      {content.progress !== null && <RefreshProgressBar progress={content.progress} />}
      {content.button && (
        <RefreshButton label={texts.refreshPlaylistNow} onPress={start} downTarget={downTarget} />
      )}
    </div>
  );
}

function RefreshProgressBar({ progress }: { progress: number }) {
  const indeterminate = progress <= 0;
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={indeterminate ? undefined : Math.round(progress * 100)}
      style={{ background: AppTheme.monoOverlay(0.1).toCss() }}
    >
      <div
        className={[styles.fill, indeterminate ? styles.indeterminate : ""].join(" ")}
        style={{
          background: AppTheme.accent.toCss(),
          width: indeterminate ? undefined : `${progress * 100}%`,
        }}
      />
    </div>
  );
}

/**
 * The refresh button, with the remote's ways out of the card: Down to the page's target, Left to
 * the side navigation, Right to the AI search, Up to the category pills or the top search.
 */
function RefreshButton({
  label,
  onPress,
  downTarget,
}: {
  label: string;
  onPress: () => void;
  downTarget?: () => FocusNode | null;
}) {
  const tv = useAppLayout() === "tv";
  const node = useOwnedFocusNode({ debugLabel: "playlistRefreshCallout" }) as FocusNode;
  const shell = useTvShellFocusDataMaybe();
  const pills = useCatalogPillsFocusNodeMaybe();
  const openSideNav = useTvOpenSideNav();
  const active = useTickerEnabled();

  // While this page is the one shown, a move from the AI search towards the start comes back here.
  useEffect(() => {
    if (!tv || !active || !shell) return;
    const target = shell.aiSearchLeftTarget;
    target.set(node);
    return () => target.withdraw(node);
  }, [tv, active, shell, node]);

  const onKey: FocusKeyHandler = (_self, event) => {
    if (!tv || event.phase !== "down") return "ignored";
    const key = event.key;
    if (tvLogicalKeyIsDown(key)) {
      const next = downTarget?.() ?? null;
      if (next && tvNodeIsMounted(next)) next.requestFocus();
      return "handled";
    }
    if (tvLogicalKeyIsInlineStart(key)) return openSideNav() ? "handled" : "ignored";
    if (tvLogicalKeyIsInlineEnd(key)) {
      if (!shell) return "ignored";
      (tvNodeIsMounted(shell.aiSearchNode) ? shell.aiSearchNode : shell.searchNode).requestFocus();
      return "handled";
    }
    if (tvLogicalKeyIsUp(key)) {
      if (pills && tvNodeIsMounted(pills)) pills.requestFocus();
      else if (shell) shell.searchNode.requestFocus();
      else return "ignored";
      return "handled";
    }
    return "ignored";
  };

  return (
    <CalloutButton
      label={label}
      icon={<RefreshGlyph size={tv ? 14 : 18} />}
      onPress={onPress}
      focusNode={node}
      onKey={onKey}
      testId="refreshButton"
    />
  );
}
