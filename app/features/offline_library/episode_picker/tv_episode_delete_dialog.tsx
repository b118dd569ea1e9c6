/*
 * Puts a yes-or-no question in a TV dialog and hands the answer back as a promise; the deleting
 * itself is left to the caller. confirmTvEpisodeDelete opens the dialog and waits, while the two
 * cards and the frame's dismissal each settle it through close. Focus is sent to the cancel card
 * as the dialog appears.
 */
import { useEffect } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  requestFocusAfterNextFrame,
  TvRectCachedFocusNode,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import styles from "./tv_episode_picker.module.css";

/** Asks before a downloaded episode leaves the TV; true only for "Remove", the back key keeps it. */
export async function confirmTvEpisodeDelete(context: ActionContext): Promise<boolean> {
  const answer = await context.showDialog<boolean>((close) => <TvEpisodeDeleteDialog close={close} />);
  // Comparing with true makes every other outcome, null included, count as keeping the download.
  return answer === true;
}

function TvEpisodeDeleteDialog({ close }: { close: (answer: boolean | null) => void }) {
  const t = useAppLocalizations();
  // Held here so that the effect below can aim the focus at the very card that carries this node.
  const cancel = useOwnedFocusNode({
    debugLabel: "tvEpisodeDeleteCancel",
    create: (m, o) => new TvRectCachedFocusNode(m, o),
  })!;
  // The harmless answer takes focus first: removing needs a deliberate move.
  useEffect(() => requestFocusAfterNextFrame(cancel, { giveUpOnUserMove: false }), [cancel]);
  return (
    <ModalDialogFrame
      label={t.downloadEpisodeDeleteConfirm}
      debugLabel="tvEpisodeDelete"
      barrierClassName={styles.confirmBarrier!}
      panelClassName={styles.confirm!}
      barrierTestId="tv-episode-delete"
      onDismiss={() => close(false)}
    >
      <p className={styles.confirmText}>{t.downloadEpisodeDeleteConfirm}</p>
      <div className={styles.confirmActions}>
        <FocusableCard focusNode={cancel} onTap={() => close(false)} borderRadius={8} tvFocusRing>
          <span className={styles.action} data-testid="tv-episode-delete-cancel">
            {t.profilesCancel}
          </span>
        </FocusableCard>
        <FocusableCard onTap={() => close(true)} borderRadius={8} tvFocusRing>
          <span className={`${styles.action} ${styles.actionDanger}`} data-testid="tv-episode-delete-remove">
            {t.downloadEpisodeDeleteAction}
          </span>
        </FocusableCard>
      </div>
    </ModalDialogFrame>
  );
}
