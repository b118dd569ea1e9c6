import { Fragment, type ReactNode } from "react";
import type { SportKind } from "../../../core/sports/sport_kind";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { showDialogAsPage } from "../../../shared/router/history_steps";
import { AppTheme } from "../../../shared/theme/app_theme";
import type { IconComponent } from "../../../shared/widgets/badges/badge_icons";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { VisibilityOffIcon } from "../../settings";
import styles from "./sports_help.module.css";
import { type SportsHelpIcon, sportsHelpRows } from "./sports_help_texts";
import { CalendarEventIcon, LiveTvIcon, NumberedListIcon } from "./sports_widget_icons";

const ROW_ICONS: Record<SportsHelpIcon, IconComponent> = {
  calendar: CalendarEventIcon,
  hidden: VisibilityOffIcon,
  liveTv: LiveTvIcon,
  numberedList: NumberedListIcon,
};

/**
 * On TV the dialog has no control, so the panel of rows holds the remote's focus: the back key
 * then reaches the dialog from inside and closes it, rather than going to the page behind.
 */
function RowsPanel({ children }: { children: ReactNode }) {
  const tv = useAppLayout() === "tv";
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: "sportsHelpRows" });
  if (!node) return <div className={styles.panel}>{children}</div>;
  return (
    <Focus node={node} autofocus className={styles.panel}>
      {children}
    </Focus>
  );
}

function HelpBody({ sport }: { sport: SportKind }) {
  const texts = useAppLocalizations();
  const muted = AppTheme.textMuted.toCss();
  return (
    <>
      <div className={styles.signature} />
      <RowsPanel>
        {sportsHelpRows(texts, sport).map((row, index) => {
          const Icon = ROW_ICONS[row.icon];
          return (
            <Fragment key={row.icon}>
              {index > 0 ? <div className={styles.divider} /> : null}
              <div className={styles.row} data-sports-help-row={row.icon}>
                <span className={styles.rowIcon}>
                  <Icon size={20} color={muted} />
                </span>
                <div className={styles.rowTexts}>
                  <span className={styles.rowTitle}>{row.title}</span>
                  <span className={styles.rowText}>{row.text}</span>
                </div>
              </div>
            </Fragment>
          );
        })}
      </RowsPanel>
    </>
  );
}

/** What the sport's hub lists, what it leaves out, and which channels it offers in which order. */
export function SportsHelpDialog({ sport, onClose }: { sport: SportKind; onClose: () => void }) {
  const texts = useAppLocalizations();
  return (
    <SettingsDialogFrame
      title={texts.sportsHelpTitle}
      subtitle={texts.sportsHelpSubtitle}
      body={<HelpBody sport={sport} />}
      onClose={onClose}
      maxWidth={480}
      tvMaxWidth={520}
      barrierOpacity={0.6}
      dismissOnBarrierClick
      debugLabel="sports-help"
    />
  );
}

/** Shows the sport's help over the page, as a step of its own that the browser's Back closes. */
export function showSportsHelpDialog(context: ActionContext, sport: SportKind): Promise<void> {
  return showDialogAsPage<true>(context, (close) => (
    <SportsHelpDialog sport={sport} onClose={() => close(null)} />
  )).then(() => undefined);
}
