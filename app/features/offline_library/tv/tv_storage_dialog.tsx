/*
 * Puts the storage warning on screen and turns the button pressed into a yes or no. The opener
 * hands the dialog component its `close` callback, and the value passed to that callback becomes
 * the awaited answer. The `full` flag picks the wording and the alarm styling, and it also decides
 * whether a confirming button exists, so the full form offers no way to answer true. The space
 * check at the end of the module is separate from the dialog and looks at free bytes alone.
 */
import { type OfflineStorageSpace, offlineSpaceVerdict } from "../../../core/offline/offline_storage";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { offlineLibraryPath } from "../../../shared/router/route_table";
import { runningAppRouter } from "../../../shared/router/use_app_router";
import { DialogActionButton } from "../../../shared/widgets/dialog_action_button";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import { formatStorageGigabytes, StorageSpaceGauge, usedFraction } from "./storage_space_gauge";
import styles from "./tv_storage_dialogs.module.css";
import { StorageIcon } from "./tv_storage_icons";

/**
 * Warns that a download will not fit (the full form) or will nearly fill the volume; true only
 * when the user chose to download anyway.
 */
export async function _showStorageDialog(
  context: ActionContext,
  space: OfflineStorageSpace,
  full: boolean,
): Promise<boolean> {
  const answer = await context.showDialog<boolean>((close) => (
    <TvStorageDialog space={space} full={full} close={close} />
  ));
  // The answer can be null as well as a boolean; the strict comparison turns everything but an
  // explicit true into a refusal.
  return answer === true;
}

function TvStorageDialog({
  space,
  full,
  close,
}: {
  space: OfflineStorageSpace;
  full: boolean;
  close: (result: boolean | null) => void;
}) {
  const t = useAppLocalizations();
  const title = full ? t.downloadStorageFullTitle : t.downloadStorageTightTitle;
  const manage = () => {
    // Going to the library counts as declining, so the waiting caller gets false before navigation
    // starts. With no running router the dialog simply closes.
    close(false);
    runningAppRouter()?.push(offlineLibraryPath);
  };
  // One button asks for the initial focus in either form: Cancel when the volume is full,
  // "download anyway" when space is merely tight.
  return (
    <ModalDialogFrame
      label={title}
      debugLabel="tvStorageDialog"
      barrierClassName={styles.barrierStorage!}
      panelClassName={styles.panel!}
      barrierTestId="tv-storage-dialog"
      onDismiss={() => close(false)}
    >
      <h2 className={styles.titleRow} data-full={String(full)}>
        <span className={full ? styles.alarmIcon : undefined}>
          <StorageIcon size={26} color="currentColor" />
        </span>
        {title}
      </h2>
      <p className={styles.message}>{full ? t.downloadStorageFullMessage : t.downloadStorageTightMessage}</p>
      <StorageSpaceGauge used={usedFraction(space)} alarm={full} />
      <p className={styles.figure}>
        {t.downloadStorageFreeOfTotal(
          formatStorageGigabytes(t, space.freeBytes),
          formatStorageGigabytes(t, space.totalBytes),
        )}
      </p>
      <div className={styles.actions}>
        <DialogAction label={t.downloadStorageManage} testId="tv-storage-manage" onPress={manage} />
        <DialogAction
          label={t.profilesCancel}
          autofocus={full}
          testId="tv-storage-cancel"
          onPress={() => close(false)}
        />
        {full ? null : (
          <DialogAction
            label={t.downloadStorageDownloadAnyway}
            autofocus
            testId="tv-storage-anyway"
            onPress={() => close(true)}
          />
        )}
      </div>
    </ModalDialogFrame>
  );
}

function DialogAction(props: { label: string; autofocus?: boolean; testId: string; onPress: () => void }) {
  return <DialogActionButton className={styles.action!} {...props} />;
}

/** Whether a space figure is too small for a download at all. */
export const isInsufficient = (space: OfflineStorageSpace) =>
  offlineSpaceVerdict(space.freeBytes) === "insufficient";
