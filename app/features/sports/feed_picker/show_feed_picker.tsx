import type { ActionContext } from "../../../core/utils/action_context";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import type { BroadcasterFeed } from "../sports_match";
import { FeedPickerPanel } from "./feed_picker_panel";
import { FeedPickerSpec } from "./feed_picker_spec";
import type { FeedPickerSubject } from "./feed_picker_subject";
import { FeedPickerSurface } from "./feed_picker_surface";
import type { FeedPickerLists } from "./open_broadcaster_feed";
import styles from "./show_feed_picker.module.css";

/** Below this width a phone shows the picker as a bottom sheet. */
const SHEET_BELOW_WIDTH = 700;

function windowWidth(): number {
  return typeof window === "undefined" ? 0 : window.innerWidth;
}

/**
 * Shows the feed picker over the screen: a bottom sheet on a narrow phone, else a centred
 * dialog. Settles with the chosen feed, or none when it is dismissed.
 */
export function showFeedPicker(
  action: ActionContext,
  lists: FeedPickerLists,
  sortedLists: Promise<FeedPickerLists> | null,
  subject: FeedPickerSubject,
): Promise<BroadcasterFeed | null> {
  const layout = action.layout;
  const sheet = layout === "mobile" && windowWidth() < SHEET_BELOW_WIDTH;
  const spec = sheet ? FeedPickerSpec.sheet : FeedPickerSpec.panel(layout === "tv" ? 1 : 1.15);
  return action.showDialog<BroadcasterFeed>((close) => (
    <AppLayoutScope layout={layout}>
      <ModalDialogFrame
        label={subject.title}
        debugLabel="feedPicker"
        barrierClassName={sheet ? styles.sheetBarrier : styles.dialogBarrier}
        panelClassName={sheet ? styles.sheetPlace : styles.dialogPlace}
        panelStyle={sheet ? undefined : { maxWidth: spec.maxWidth }}
        barrierTestId="feedPicker-barrier"
        onDismiss={() => close(null)}
        dismissOnBarrierClick
      >
        <FeedPickerSurface sheet={spec.sheet} radius={spec.radius}>
          <FeedPickerPanel
            spec={spec}
            subject={subject}
            lists={lists}
            sortedLists={sortedLists}
            maxHeight={sheet ? "calc(82vh - 8px)" : "calc(100vh - 64px)"}
            onClose={close}
          />
        </FeedPickerSurface>
      </ModalDialogFrame>
    </AppLayoutScope>
  ));
}
