/*
 * Decides what fills the tray's channel area and leaves the drawing of the list to the form, which
 * passes it in as a function. That function is called only with a list that has at least one
 * channel, so the forms need no empty case of their own.
 */
import type { ReactNode } from "react";
import type { StreamItem } from "../../../core/models/stream_item";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { LiveTvIcon } from "../../../shared/widgets/badges/badge_icons";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { CloudOffIcon } from "../../live";
import styles from "./live_tray.module.css";

/** The reason of a failure as the viewer reads it. */
function errorText(error: unknown): string {
  // An `Error` gives its bare message, "timed out", because `String` would put "Error: " in front;
  // other thrown values are turned into text as they are.
  return error instanceof Error ? error.message : String(error);
}

/**
 * The channel area's states around the list a form draws: a spinner while the channels load, a
 * notice when they fail or when the category is empty.
 */
export function LiveTrayStreamStates({
  shown,
  selectedCategoryId,
  children,
}: {
  shown: { kind: string; hasValue: boolean; value: readonly StreamItem[] | undefined; error: unknown };
  selectedCategoryId: string | null;
  children: (channels: readonly StreamItem[]) => ReactNode;
}) {
  const t = useAppLocalizations();
  // The value is tested before the kind, so a reload that still carries the earlier channels keeps
  // the list on screen instead of flashing the spinner.
  if (!shown.hasValue || shown.value === undefined) {
    if (shown.kind === "error") {
      return (
        <div className={styles.centre} data-testid="live-tray-channels-error">
          <AppStatusMessage
            compact
            maxWidth={420}
            icon={CloudOffIcon}
            title={t.liveChannelsLoadFailed}
            message={t.errorWithMessage(errorText(shown.error))}
          />
        </div>
      );
    }
    // With no value, every kind other than "error" counts as loading.
    return (
      <div className={styles.centre} data-testid="live-tray-channels-loading">
        <div className={styles.spinner} role="progressbar" aria-label={t.loading} />
      </div>
    );
  }
  // A null selection means All, where advice to choose another category would not help, so the
  // message differs.
  if (shown.value.length === 0) {
    return (
      <div className={styles.centre} data-testid="live-tray-channels-empty">
        <AppStatusMessage
          compact
          maxWidth={420}
          icon={LiveTvIcon}
          title={t.noChannelsFound}
          message={selectedCategoryId === null ? t.liveTrayNoChannels : t.liveTrayEmptyCategory}
        />
      </div>
    );
  }
  return <>{children(shown.value)}</>;
}
