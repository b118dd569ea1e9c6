/*
 * Lets the user choose the volume for a download and optionally makes that choice the standing
 * one. The opener sorts a copy of the list, shows the dialog and waits for an answer that carries
 * both the volume and the state of the checkbox. Tapping a volume row closes the dialog at once,
 * while the checkbox only changes local state. Saving happens in the opener after the dialog has
 * closed, so the component itself writes nothing.
 */
import { useEffect, useState } from "react";
import { type OfflineStorageVolume, offlineSpaceVerdict } from "../../../core/offline/offline_storage";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  requestFocusAfterNextFrame,
  TvRectCachedFocusNode,
  useOwnedFocusNode,
} from "../../../platform/focus";
import type { ProviderContainer } from "../../../platform/state";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import { formatStorageGigabytes, StorageSpaceGauge, usedFraction } from "./storage_space_gauge";
import styles from "./tv_storage_dialogs.module.css";
import { CheckBoxIcon, TvIcon, UsbIcon } from "./tv_storage_icons";
import { tvDownloadVolumeProvider, tvVolumeLabel } from "./tv_storage_volumes";

/**
 * Joins the checkbox state to the volume, because the toggle has no effect until a volume is
 * tapped.
 */
interface PickerAnswer {
  readonly volume: OfflineStorageVolume;
  readonly remember: boolean;
}

/**
 * Asks on which volume a download goes, the roomiest first; with "Always use this storage" the
 * choice is kept for the next downloads. None when the user backed out.
 */
export async function showTvVolumePicker(
  context: ActionContext,
  container: ProviderContainer,
  storedMissing: boolean,
  volumes: readonly OfflineStorageVolume[],
): Promise<OfflineStorageVolume | null> {
  // A stable sort: volumes with equal room keep the host's order.
  const ordered = [...volumes].sort((a, b) => b.freeBytes - a.freeBytes);
  const answer = await context.showDialog<PickerAnswer>((close) => (
    <TvVolumePickerDialog volumes={ordered} missing={storedMissing} close={close} />
  ));
  // Backing out returns before the save, so a ticked checkbox alone stores nothing.
  if (answer === null) return null;
  // Only the volume's id is stored. The save is awaited, so the caller goes on with the download
  // after it has finished, and a rejected save rejects the picker too.
  if (answer.remember) await container.read(tvDownloadVolumeProvider.notifier).set(answer.volume.id);
  return answer.volume;
}

function TvVolumePickerDialog({
  volumes,
  missing,
  close,
}: {
  volumes: readonly OfflineStorageVolume[];
  missing: boolean;
  close: (answer: PickerAnswer | null) => void;
}) {
  const t = useAppLocalizations();
  // Starts unticked each time the dialog opens, whatever was chosen before.
  const [remember, setRemember] = useState(false);
  // Given to the row at index 0 only. The opener has sorted by free bytes, so that is the roomiest
  // volume; with 20 GB free on one and 30 GB on another, the second gets the focus.
  const first = useOwnedFocusNode({
    debugLabel: "tvVolumePickerFirstRow",
    create: (m, o) => new TvRectCachedFocusNode(m, o),
  })!;
  // Focus is requested a frame later, once the rows have been rendered. The effect depends on the
  // node alone, so the re-render after ticking the checkbox does not pull the focus back to the
  // first row.
  useEffect(() => requestFocusAfterNextFrame(first, { giveUpOnUserMove: false }), [first]);
  return (
    <ModalDialogFrame
      label={t.downloadVolumePickerTitle}
      debugLabel="tvVolumePicker"
      barrierClassName={styles.barrierPicker!}
      panelClassName={`${styles.panel} ${styles.picker}`}
      barrierTestId="tv-volume-picker"
      onDismiss={() => close(null)}
    >
      <h2 className={styles.titleRow}>{t.downloadVolumePickerTitle}</h2>
      {missing ? (
        <p className={styles.missing} data-testid="tv-volume-missing">
          {t.downloadVolumeMissing}
        </p>
      ) : null}
      <div className={styles.rows}>
        {volumes.map((volume, index) => (
          <TvVolumeRow
            key={volume.id}
            volume={volume}
            focusNode={index === 0 ? first : undefined}
            onTap={() => close({ volume, remember })}
          />
        ))}
        <RememberToggle checked={remember} onTap={() => setRemember((r) => !r)} />
      </div>
    </ModalDialogFrame>
  );
}

/**
 * A row with too little room swaps its figures for the "full" text and sets the gauge to alarm,
 * yet it stays selectable: `onTap` is passed on whatever the verdict says.
 */
function TvVolumeRow({
  volume,
  focusNode,
  onTap,
}: {
  volume: OfflineStorageVolume;
  focusNode: TvRectCachedFocusNode | undefined;
  onTap: () => void;
}) {
  const t = useAppLocalizations();
  // The verdict comes from the free bytes alone, so a large volume and a small one with equal room
  // are judged alike.
  const full = offlineSpaceVerdict(volume.freeBytes) === "insufficient";
  const Icon = volume.removable ? UsbIcon : TvIcon;
  return (
    <FocusableCard
      focusNode={focusNode}
      focusScale={1.02}
      borderRadius={12}
      onTap={onTap}
      debugLabel={`volume-${volume.id}`}
    >
      <div className={styles.row} data-testid="tv-volume-row" data-volume={volume.id}>
        <Icon size={28} color="currentColor" />
        <div className={styles.rowText}>
          <span className={styles.rowLabel}>{tvVolumeLabel(t, volume)}</span>
          <StorageSpaceGauge used={usedFraction(volume)} alarm={full} />
          {full ? (
            <span className={styles.rowFull}>{t.downloadStorageFullTitle}</span>
          ) : (
            <span className={styles.rowFigure}>
              {t.downloadStorageFreeOfTotal(
                formatStorageGigabytes(t, volume.freeBytes),
                formatStorageGigabytes(t, volume.totalBytes),
              )}
            </span>
          )}
        </div>
      </div>
    </FocusableCard>
  );
}

/**
 * Shares the focusable card of the volume rows and sits last in the same list. A tap flips the
 * flag held by the dialog and leaves the dialog open.
 */
function RememberToggle({ checked, onTap }: { checked: boolean; onTap: () => void }) {
  const t = useAppLocalizations();
  return (
    <FocusableCard focusScale={1.02} borderRadius={12} onTap={onTap} debugLabel="volume-remember">
      <div className={styles.toggle} data-testid="tv-volume-remember" data-checked={String(checked)}>
        <CheckBoxIcon size={24} color="currentColor" checked={checked} />
        {t.downloadVolumeRemember}
      </div>
    </FocusableCard>
  );
}
