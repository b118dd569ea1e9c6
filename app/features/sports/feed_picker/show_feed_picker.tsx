import type { BroadcasterFeed } from "../../../core/sports/sports_match";
import type { ActionContext } from "../../../core/utils/action_context";
import { AppLayoutScope } from "../../../shared/platform/app_layout_scope";
import type { PageBackGuardSlot } from "../../../shared/router/page_back_guard";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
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
 * dialog. Settles with the chosen feed, or none when it is dismissed. The picker lies outside the
 * page's views, so it holds the page's back itself while it is open: a back (the browser's, a
 * phone's gesture) dismisses it and stays on the page, over whatever the page would refuse for.
 */
export function showFeedPicker(
  action: ActionContext,
  lists: FeedPickerLists,
  sortedLists: Promise<FeedPickerLists> | null,
  subject: FeedPickerSubject,
  backGuard: PageBackGuardSlot | null = null,
): Promise<BroadcasterFeed | null> {
  const layout = action.layout;
  const sheet = layout === "mobile" && windowWidth() < SHEET_BELOW_WIDTH;
  const spec = sheet ? FeedPickerSpec.sheet : FeedPickerSpec.panel(layout === "tv" ? 1 : 1.15);
  let dismiss: (() => void) | null = null;
  let letGo = backGuard?.hold(() => dismiss?.()) ?? null;
  const release = () => {
    letGo?.();
    letGo = null;
  };
  const shown = action.showDialog<BroadcasterFeed>((shut) => {
    // Let go of the back before the caller hears the choice: a player it opens then goes over
    // the page itself, not over the sentinel the hold laid there.
    const close = (feed: BroadcasterFeed | null) => {
      release();
      shut(feed);
    };
    dismiss = () => close(null);
    return renderFeedPicker(layout, sheet, spec, lists, sortedLists, subject, close);
  });
  // Closed some other way (the overlays cleared): the page no longer refuses for it.
  return shown.finally(release);
}

function renderFeedPicker(
  layout: ActionContext["layout"],
  sheet: boolean,
  spec: FeedPickerSpec,
  lists: FeedPickerLists,
  sortedLists: Promise<FeedPickerLists> | null,
  subject: FeedPickerSubject,
  close: (feed: BroadcasterFeed | null) => void,
) {
  return (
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
  );
}
