/*
 * Draws an issue's title and message in one of two forms, chosen by the app layout. The actionable
 * form has a retry button; TV and mobile get a compact notice without one, placed above the bottom
 * controls. Both take the message with its hints already appended and share one test id, so
 * data-actionable is what tells them apart.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import type { IconComponent } from "../../../shared/widgets/badges/badge_icons";
import { RefreshIcon } from "../../../shared/widgets/badges/badge_icons";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { _playerBottomChromeHeight, _playerHorizontalInset } from "../screen_frame/chrome_metrics";
import { usePlayerChromeWindow } from "../screen_frame/use_player_chrome_window";
import styles from "./issue_overlays.module.css";
import { withIssueHints } from "./playback_issue_texts";

/** Only the desktop layout has a pointer for a retry button; phones and TVs get a notice. */
export function useIssuePanelIsActionable(): boolean {
  const layout = useAppLayout();
  // Any layout not named here counts as actionable and gets the retry button.
  return layout !== "tv" && layout !== "mobile";
}

export interface PlaybackIssuePanelProps {
  readonly icon: IconComponent;
  readonly title: string;
  readonly message: string;
  /**
   * Used by the actionable form only; the notice has no button that could call it.
   */
  readonly onRetry: () => void;
  readonly switchSourceHint?: boolean;
  readonly dismissHint?: boolean;
}

/** The issue panel: centred with a retry on the desktop layout, a notice above the controls elsewhere. */
export function PlaybackIssuePanel(p: PlaybackIssuePanelProps) {
  const t = useAppLocalizations();
  const actionable = useIssuePanelIsActionable();
  // Hints are added before the form is chosen, so both forms show them. An omitted flag counts as
  // false.
  const message = withIssueHints(
    p.message,
    { switchSource: p.switchSourceHint ?? false, dismiss: p.dismissHint ?? false },
    t,
  );
  if (actionable) {
    return (
      <div
        className={`${styles.actionable} ${styles.paragraphs}`}
        data-testid="player-issue-panel"
        data-actionable="true"
      >
        <AppStatusMessage
          icon={p.icon}
          title={p.title}
          message={message}
          actionLabel={t.playerRetry}
          actionIcon={RefreshIcon}
          onAction={p.onRetry}
          maxWidth={460}
        />
      </div>
    );
  }
  return (
    <BottomNotice testId="player-issue-panel">
      <AppStatusMessage icon={p.icon} title={p.title} message={message} compact maxWidth={380} />
    </BottomNotice>
  );
}

/** A notice at the bottom centre, clear of the bottom controls. */
export function BottomNotice({ testId, children }: { testId: string; children: React.ReactNode }) {
  const w = usePlayerChromeWindow();
  // The same inset left and right keeps the notice centred, and its bottom edge sits 12 pixels
  // above the height of the bottom controls.
  const inset = _playerHorizontalInset(w);
  return (
    <div
      className={`${styles.bottomNotice} ${styles.paragraphs}`}
      data-testid={testId}
      data-actionable="false"
      style={{ left: inset, right: inset, bottom: _playerBottomChromeHeight(w) + 12 }}
    >
      {children}
    </div>
  );
}
