/*
 * Shows a channel's catch-up programmes in a modal dialog and opens the player location for the
 * one picked. Loading goes in two stages: first the variant that catch-up plays from, then that
 * variant's programmes, which are built into a guide and split into days. A pick travels up
 * through `onSelected` and `onPlay` to the function that opened the dialog, which closes it with
 * the pair and then pushes the route. The dialog components themselves never navigate.
 */
import { useState } from "react";
import { buildCatchupGuide } from "../../../core/catchup/catchup_guide";
import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import type { StreamItem } from "../../../core/models/stream_item";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import type { AppRouter } from "../../../shared/router/app_router";
import { useLiveChannelDisplayName } from "../../../shared/widgets/live/live_channel_name_text";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import { useShouldSkipBackdropBlur } from "../../../shared/widgets/tv_aware_backdrop_blur";
import { catchupDays, liveCatchupLocation } from "../replay/catchup_days";
import { catchupProgrammesProvider, liveCatchupSourceProvider } from "../replay/live_catchup_providers";
import { catchupDialogHeight } from "./catchup_geometry";
import { CloseIcon, HistoryIcon } from "./catchup_icons";
import { CatchupPressable } from "./catchup_pressable";
import { LiveCatchupDayView } from "./live_catchup_day_view";
import styles from "./live_catchup_dialog.module.css";

export interface LiveCatchupDialogProps {
  channel: StreamItem;
  /**
   * The variant is the stream the programmes were loaded for, which need not be the channel the
   * dialog was opened on, so both are passed on together.
   */
  onPlay(variant: StreamItem, programme: CatchupProgramme): void;
  onClose(): void;
}

function CatchupLoading() {
  return (
    <div className={styles.centre} role="progressbar" aria-busy="true" data-testid="catchup-loading">
      <div className={styles.ring} />
    </div>
  );
}

/**
 * The button appears only when both a label and an action are given; a message with one of them
 * shows text alone. On TV the button asks for focus.
 */
function CatchupMessage({
  text,
  actionLabel,
  onAction,
}: {
  text: string;
  actionLabel?: string;
  onAction?: () => void;
}) {
  return (
    <div className={styles.centre} data-testid="catchup-message">
      <div className={styles.message}>
        <p className={styles.messageText}>{text}</p>
        {actionLabel !== undefined && onAction !== undefined ? (
          <CatchupPressable onTap={onAction} autofocus testId="catchup-retry">
            {(active) => (
              <span className={styles.messageAction} data-active={String(active)}>
                {actionLabel}
              </span>
            )}
          </CatchupPressable>
        ) : null}
      </div>
    </div>
  );
}

/** The archived programmes of the variant catch-up plays from, by day. */
function CatchupProgrammes({
  variant,
  onSelected,
}: {
  variant: StreamItem;
  onSelected(p: CatchupProgramme): void;
}) {
  const texts = useAppLocalizations();
  const container = useContainer();
  // Kept in a variable because the same provider is watched here and invalidated by the retry
  // action.
  const holder = catchupProgrammesProvider(Number(variant.streamId));
  const programmes = useWatch(holder);
  // One moment, fixed when the list is mounted, serves both the guide and the split into days, so
  // the two can't disagree around midnight and a re-render doesn't shift them.
  const [now] = useState(() => new Date());
  if (programmes.kind === "loading") return <CatchupLoading />;
  // A missing value is treated like a failure. Retrying invalidates the provider so that the
  // programmes are loaded again.
  if (programmes.kind === "error" || programmes.value === undefined)
    return (
      <CatchupMessage
        text={texts.catchupLoadError}
        actionLabel={texts.catalogRetry}
        onAction={() => container.invalidate(holder)}
      />
    );
  // A variant without an archive length counts as 0. An empty guide is caught below, so the day
  // view isn't mounted without programmes.
  const guide = buildCatchupGuide(programmes.value, variant.tvArchiveDuration ?? 0, now);
  if (guide.isEmpty) return <CatchupMessage text={texts.catchupEmpty} />;
  return <LiveCatchupDayView days={catchupDays(guide, now)} onSelected={onSelected} />;
}

/** The catch-up dialog's panel: a header with the channel, and its programmes by day. */
export function LiveCatchupDialog({ channel, onPlay, onClose }: LiveCatchupDialogProps) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const metrics = useWindowMetrics();
  const opaque = useShouldSkipBackdropBlur();
  const name = useLiveChannelDisplayName(channel);
  // Looked up by the id of the opened channel; the result supplies the variant for everything
  // below.
  const source = useWatch(liveCatchupSourceProvider(Number(channel.streamId)));
  let body: React.ReactNode;
  // A failed lookup and a channel without a source read the same to the user: the empty text, with
  // no retry button.
  if (source.kind === "loading") body = <CatchupLoading />;
  else if (source.kind === "error" || source.value === null || source.value === undefined)
    body = <CatchupMessage text={texts.catchupEmpty} />;
  else {
    // The constant fixes the non-null variant for the callback below, so the programme is reported
    // with the variant it was listed under.
    const variant = source.value;
    body = <CatchupProgrammes variant={variant} onSelected={(programme) => onPlay(variant, programme)} />;
  }
  // Follows the window's height: on a desktop window 900 high, 900 * 0.74 = 666 is capped at 560.
  // The content can change from the loading ring to the list without resizing the panel.
  const height = catchupDialogHeight(layout, metrics.height);
  return (
    <ModalDialogFrame
      label={texts.playerCatchup}
      debugLabel="liveCatchupDialog"
      barrierClassName={`${styles.barrier} ${layout === "mobile" ? styles.barrierMobile : ""}`}
      panelClassName={`${styles.panel} ${opaque ? styles.opaque : styles.glass}`}
      panelStyle={{ height }}
      barrierTestId="catchup-dialog-barrier"
      onDismiss={onClose}
      dismissOnBarrierClick
    >
      <div className={styles.header} data-testid="catchup-dialog" data-height={height}>
        <span className={styles.headerIcon}>
          <HistoryIcon size={20} color="#fff" />
        </span>
        <div className={styles.headerText}>
          <span className={styles.headerLabel}>{texts.playerCatchup}</span>
          <span className={styles.headerName}>{name}</span>
        </div>
        <button
          type="button"
          className={styles.close}
          title={texts.close}
          aria-label={texts.close}
          onClick={onClose}
        >
          <CloseIcon size={20} />
        </button>
      </div>
      <div className={styles.body}>{body}</div>
    </ModalDialogFrame>
  );
}

/**
 * Opens the catch-up dialog of a channel over the screen and settles when it closes. Picking a
 * programme closes the dialog first, so going back from the player returns below it.
 */
export async function showLiveCatchupDialog(
  context: ActionContext,
  router: Pick<AppRouter, "push"> | null,
  channel: StreamItem,
): Promise<void> {
  // The promise settles through `close`: with the pair after a pick, or with null from the close
  // button or a dismissal.
  const picked = await context.showDialog<{ variant: StreamItem; programme: CatchupProgramme }>((close) => (
    <LiveCatchupDialog
      channel={channel}
      onPlay={(variant, programme) => close({ variant, programme })}
      onClose={() => close(null)}
    />
  ));
  // Closed without a pick, so there is nothing to open.
  if (picked === null) return;
  // Both streams go into the location: the opened channel and the variant to play from. Without a
  // router the pick has no effect.
  router?.push(liveCatchupLocation(channel, picked.programme, picked.variant));
}
