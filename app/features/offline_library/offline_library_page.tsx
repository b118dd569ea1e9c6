/*
 * Gives a library page its select mode, its header and the confirmed removal of the chosen rows.
 * The hook holds one piece of state, the list of selected row ids, and hands the page the row
 * callbacks plus a function that wraps its body in the frame. Long press or the select button
 * starts the mode, taps change the list, and the delete button turns row ids into records, asks,
 * removes them and then leaves the mode. The frame itself keeps no state and draws what the hook
 * passes in.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import type { OfflineDownloadRecord } from "../../core/offline/offline_download_record";
import type { ActionContext } from "../../core/utils/action_context";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import { useContainer } from "../../platform/state";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { usePageBackGuard } from "../../shared/router/page_back_guard";
import { useAppRouterMaybe } from "../../shared/router/use_app_router";
import { StrokeIcon } from "../../shared/widgets/badges/badge_icons";
import { DialogActionButton } from "../../shared/widgets/dialog_action_button";
import { useActionContext } from "../../shared/widgets/external_player_picker/action_overlay";
import { ModalDialogFrame } from "../../shared/widgets/modal_dialog_frame";
import styles from "./offline_library.module.css";
import { deleteDeviceDownloads } from "./offline_library_providers";
import { CloseIcon, IconButton } from "./offline_library_rows";

type PageData = Readonly<Record<`data-${string}`, string>>;

/** A page's select mode: the selected row ids in the order chosen, none outside select mode. */
export interface OfflineLibrarySelection {
  readonly selectable: boolean;
  readonly inSelectMode: boolean;
  /**
   * Undefined outside select mode, so a row can tell "not selectable now" from "not selected".
   */
  isRowSelected(rowId: string): boolean | undefined;
  selectionTapOfRow(rowId: string): (() => void) | null;
  longPressOfRow(rowId: string): (() => void) | null;
  selectionPage(body: ReactNode, hasContent: boolean, title: string): ReactNode;
}

/**
 * The select mode of a library page and its frame. `recordsOfRow` gives the downloads a row
 * stands for, read when the removal runs, so rows that left meanwhile add nothing.
 */
export function useOfflineLibrarySelection(
  recordsOfRow: (rowId: string) => readonly OfflineDownloadRecord[],
  /** The route's name and parameters, on the page for whoever reads which page is shown. */
  routeData: PageData,
): OfflineLibrarySelection {
  // On TV neither the long press nor the select button is offered, so the mode cannot be entered
  // there.
  const selectable = useAppLayout() !== "tv";
  // Null means select mode is off, while an empty list means it is on with nothing chosen yet.
  // Testing only the length would confuse the two.
  const [selection, setSelection] = useState<readonly string[] | null>(null);
  const mounted = useRef(true);
  const context = useActionContext();
  const container = useContainer();
  const t = useAppLocalizations();
  const end = useCallback(() => setSelection(null), []);
  // The guard gets a handler only while the mode is on; otherwise it gets null.
  usePageBackGuard(selection === null ? null : end);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Works on the latest state, so quick taps in a row do not overwrite each other, and a tap
  // arriving after the mode ended leaves it off. With a and b selected, toggling a leaves b;
  // toggling a again gives b, a, as a new choice goes to the end.
  const toggle = (rowId: string) =>
    setSelection((s) =>
      s === null ? s : s.includes(rowId) ? s.filter((id) => id !== rowId) : [...s, rowId],
    );

  const deleteSelected = async () => {
    // With nothing chosen the button does nothing and the mode stays on.
    if (selection === null || selection.length === 0) return;
    // One row can stand for many downloads: a movie row and a series row of four episodes give 5
    // records. The list is built before the question, so the number asked about matches the
    // records handed to the removal.
    const records = selection.flatMap((id) => recordsOfRow(id));
    // Answering no keeps the selection as it was, so the user can adjust it and try again.
    if (!(await confirmOfflineLibraryDelete(context, records.length))) return;
    await deleteDeviceDownloads(container, records);
    // The page may be gone by the time the dialog and the removal have finished, so the mode is
    // ended only while it is still mounted.
    if (mounted.current) end();
  };

  return {
    selectable,
    inSelectMode: selection !== null,
    isRowSelected: (rowId) => (selection === null ? undefined : selection.includes(rowId)),
    selectionTapOfRow: (rowId) => (selection === null ? null : () => toggle(rowId)),
    // Starts the mode with the pressed row already selected, unlike the header button, which
    // starts with none. Once the mode is on there is no long press.
    longPressOfRow: (rowId) => (selectable && selection === null ? () => setSelection([rowId]) : null),
    // In select mode the header shows the number of chosen rows in place of the title, and close
    // and delete in place of back and select. The select button needs content to choose from, but
    // delete stays for as long as the mode lasts.
    selectionPage: (body, hasContent, title) => (
      <OfflineLibraryPage
        routeData={routeData}
        title={selection === null ? title : t.offlineLibrarySelectedCount(selection.length)}
        body={body}
        onClose={selection === null ? null : end}
        actions={
          selection !== null ? (
            <HeaderButton
              label={t.downloadEpisodeDeleteAction}
              testId="offline-library-delete"
              onPress={() => void deleteSelected()}
            >
              <StrokeIcon size={22} color="currentColor">
                <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
              </StrokeIcon>
            </HeaderButton>
          ) : selectable && hasContent ? (
            <HeaderButton
              label={t.offlineLibrarySelect}
              testId="offline-library-select"
              onPress={() => setSelection([])}
            >
              <StrokeIcon size={22} color="currentColor">
                <path d="M4 6l1.5 1.5L8 5M4 12l1.5 1.5L8 11M4 18l1.5 1.5L8 17M11 6h9M11 12h9M11 18h9" />
              </StrokeIcon>
            </HeaderButton>
          ) : null
        }
      />
    ),
  };
}

/** The page: back (or, in select mode, close), the title, the actions and the body. */
function OfflineLibraryPage(props: {
  routeData: PageData;
  title: string;
  body: ReactNode;
  /**
   * Non-null exactly in select mode; it then takes the place of the back button.
   */
  onClose: (() => void) | null;
  actions: ReactNode;
}) {
  const t = useAppLocalizations();
  const router = useAppRouterMaybe();
  const tv = useAppLayout() === "tv";
  const back = () => {
    if (router === null) return;
    // With no earlier page to return to, back goes to the root route instead.
    if (router.root.canPop()) router.root.pop();
    else router.go("/");
  };
  return (
    <section className={styles.page} data-testid="offline-library-page" {...props.routeData}>
      <header className={styles.header}>
        {props.onClose !== null ? (
          <HeaderButton label={t.profilesCancel} testId="offline-library-close" onPress={props.onClose}>
            <CloseIcon />
          </HeaderButton>
        ) : tv || router === null ? null : (
          <HeaderButton label={t.settingsScreenBack} testId="offline-library-back" onPress={back}>
            <StrokeIcon mirrorInRtl size={22} color="currentColor">
              <path d="M19 12H5M11 6l-6 6 6 6" />
            </StrokeIcon>
          </HeaderButton>
        )}
        <h1 className={styles.title} data-testid="offline-library-title">
          {props.title}
        </h1>
        {props.actions}
      </header>
      <div className={styles.body}>{props.body}</div>
    </section>
  );
}

function HeaderButton(props: { label: string; testId: string; onPress: () => void; children: ReactNode }) {
  return <IconButton className={styles.iconButton} {...props} />;
}

/** True only when the user confirmed the removal; any other way out counts as no. */
export async function confirmOfflineLibraryDelete(context: ActionContext, count: number): Promise<boolean> {
  // The texts come from the context because this is a plain async function, where the localization
  // hook cannot be called.
  const texts = context.texts;
  // Dismissing, clicking the barrier and the cancel button all close with false. Cancel takes the
  // focus at first, so pressing the confirm key straight away removes nothing.
  const result = await context.showDialog<boolean>((close) => (
    <ModalDialogFrame
      label={texts.downloadEpisodeDeleteAction}
      debugLabel="offlineLibraryDeleteConfirm"
      barrierClassName={styles.dialogBarrier}
      panelClassName={styles.dialogPanel}
      barrierTestId="offline-library-confirm-barrier"
      onDismiss={() => close(false)}
      dismissOnBarrierClick
    >
      <div data-testid="offline-library-confirm">
        <p className={styles.dialogMessage}>{texts.offlineLibraryDeleteConfirm(count)}</p>
        <div className={styles.dialogActions}>
          <DialogActionButton
            label={texts.profilesCancel}
            className={styles.dialogButton}
            autofocus
            testId="offline-library-confirm-cancel"
            onPress={() => close(false)}
          />
          <DialogActionButton
            label={texts.downloadEpisodeDeleteAction}
            className={styles.dialogButton}
            data={{ "data-destructive": "true" }}
            testId="offline-library-confirm-remove"
            onPress={() => close(true)}
          />
        </div>
      </div>
    </ModalDialogFrame>
  ));
  return result === true;
}
