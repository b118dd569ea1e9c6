/*
 * Lists the hidden channels by category and shows one again when its row is selected. The watched
 * arrangement and category names are grouped anew on each render, so a row disappears once the
 * notifier's state changes, not at the click itself. Selecting a row queues the change behind
 * earlier ones and, on TV, first moves the focus to a neighbour. Two focus nodes owned by the
 * screen, one for the back button and one for the first row, are the fixed points the focus
 * returns to.
 */
import { useEffect, useRef } from "react";
import type { HiddenLiveChannel } from "../../../core/preferences/live_channel_arrangement";
import { liveChannelArrangementProvider } from "../../../core/preferences/live_channel_arrangement_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  isActivationKey,
  nextInReadingOrder,
  requestFocusAfterNextFrame,
  useFocusManager,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule/after_next_frame";
import { useRead, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { TvFocusHighlight } from "../../../shared/widgets/tv_focus_highlight";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { liveCategoriesProvider } from "../../live";
import { SettingsActionTile } from "../widgets/settings_action_rows";
import { BackArrowIcon } from "../widgets/settings_icons";
import { useSettingsScreenBack } from "../widgets/settings_screen_chrome";
import {
  SettingsCard,
  SettingsCardRows,
  SettingsFootnote,
  SettingsSection,
} from "../widgets/settings_widgets";
import { hiddenChannelGroups } from "./hidden_channel_groups";
import styles from "./hidden_live_channels_screen.module.css";

/** The channels the active profile hid from their categories, by category; selecting one shows it again. */
export function HiddenLiveChannelsScreen() {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const manager = useFocusManager();
  const mounted = useMountedRef();
  const back = useSettingsScreenBack();
  const backNode = useOwnedFocusNode({ debugLabel: "hiddenChannelsBack" })!;
  // Owned by the screen rather than by a row, because the first row changes: whichever tile is
  // first at render time receives this node, so a request for it still has a target after the
  // previous first row has gone.
  const firstRowNode = useOwnedFocusNode({ debugLabel: "hiddenChannelsFirstRow" })!;
  const arrangement = useWatch(liveChannelArrangementProvider);
  // Callbacks go through the notifier to read the state at the moment they run; `arrangement` is
  // the value of the render that created them and may be out of date by then.
  const notifier = useRead(liveChannelArrangementProvider.notifier);
  const categories = useWatch(liveCategoriesProvider);
  // Names that cannot be read yet (loading, failed) leave the stored names to title the groups.
  const names = new Map(
    (categories.kind === "data" ? categories.value : []).map((c) => [c.categoryId, c.categoryName]),
  );
  const groups = hiddenChannelGroups(arrangement.hidden, names);
  // The tail of the queue of changes. A ref keeps it across renders, so a click handled after a
  // rebuild still waits for a change begun before it.
  const unhides = useRef<Promise<void>>(Promise.resolve());

  // Picks the fallback from the current list: the back button when nothing is hidden, since no row
  // then carries `firstRowNode`, and the first row otherwise.
  const focusEntry = () => {
    const hidden = notifier.state.hidden;
    (hidden.length === 0 ? backNode : firstRowNode).requestFocus();
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens on TV
  useEffect(() => {
    if (!tv) return;
    const hidden = notifier.state.hidden;
    // The result is returned as the effect's cleanup, which React runs when the screen unmounts.
    return requestFocusAfterNextFrame(hidden.length === 0 ? backNode : firstRowNode, {
      retryDelays: [60, 60, 60],
    });
  }, []);

  const unhide = (channel: HiddenLiveChannel) => {
    if (tv) {
      // The row goes away: hand the focus on first, so the remote never lands on nothing.
      const current = manager.primaryFocus;
      // One direction is tried first and then the other, so a row at the end of the reading order
      // still finds a neighbour.
      const neighbour = current
        ? (nextInReadingOrder(current, true) ?? nextInReadingOrder(current, false))
        : null;
      neighbour?.requestFocus();
      // The neighbour can lose the focus too while the rows rebuild. The check a frame later steps
      // in only if nothing holds the focus, so it never takes it from a place the viewer has moved
      // to, and it does nothing once the screen has closed.
      afterNextFrame(() => {
        if (mounted.current && manager.primaryFocus === null) focusEntry();
      });
    }
    // The arrangement starts each change from the value it holds: a second row selected while the
    // first one is still being stored waits for it, or it would bring the first channel back.
    const unhidden = unhides.current.then(() => notifier.unhide(channel.category, channel.id));
    // The tail must never reject: a `then` on a rejected promise skips its callback, so one failed
    // change would stop all later ones from running.
    unhides.current = unhidden.catch(() => {});
  };

  return (
    <div className={styles.page} data-tv={String(tv)} data-testid="hidden-live-channels-screen">
      <div className={styles.column}>
        <header className={styles.header}>
          <BackButton node={backNode} label={texts.settingsScreenBack} onBack={back} />
          <h1 className={styles.title}>{texts.hiddenLiveChannelsTitle}</h1>
        </header>
        {groups.length === 0 ? (
          <SettingsFootnote text={texts.hiddenLiveChannelsEmpty} />
        ) : (
          <>
            {groups.map((group, groupIndex) => (
              <div key={group.categoryId} className={styles.group} data-hidden-group={group.categoryId}>
                <SettingsSection title={group.title}>
                  <SettingsCard>
                    <SettingsCardRows>
                      {group.channels.map((channel, index) => (
                        <SettingsActionTile
                          key={`${channel.category}/${channel.id}`}
                          title={channel.name}
                          trailing={<span className={styles.show}>{texts.liveUnhideChannel}</span>}
                          focusNode={groupIndex === 0 && index === 0 ? firstRowNode : undefined}
                          onTap={() => unhide(channel)}
                          testId={`hidden-channel-${channel.category}/${channel.id}`}
                        />
                      ))}
                    </SettingsCardRows>
                  </SettingsCard>
                </SettingsSection>
              </div>
            ))}
            <SettingsFootnote text={texts.hiddenLiveChannelsHint} />
          </>
        )}
      </div>
    </div>
  );
}

function BackButton(props: { node: FocusNode; label: string; onBack: () => void }) {
  // Keys other than activation keys are passed on as ignored, so they stay available to other
  // handlers. `onBack` runs on the down phase only, while the other phases of an activation key
  // are still consumed, so one press goes back once.
  const onKey: FocusKeyHandler = (_self, event) => {
    if (!isActivationKey(event.key)) return "ignored";
    if (event.phase === "down") props.onBack();
    return "handled";
  };
  return (
    <TvFocusHighlight borderRadius={999}>
      <Focus node={props.node} onKey={onKey} className={styles.backSlot}>
        <button
          type="button"
          className={styles.back}
          aria-label={props.label}
          title={props.label}
          onClick={props.onBack}
          data-testid="hidden-channels-back"
        >
          <BackArrowIcon size={21} color="currentColor" />
        </button>
      </Focus>
    </TvFocusHighlight>
  );
}
