/*
 * Lists what the active profile is alerted to and lets each entry be opened or removed. The rows
 * come from two watched providers, awaited titles and followed series, and a removal goes back
 * through the notifier of the provider that owns the entry. On TV the screen also looks after the
 * focus: one node marks the first row, another the search button, and `remove` moves the focus
 * away from a row before the row disappears. Counting and focus decisions read the providers at
 * the moment of the call, since a render's values may be out of date by then.
 */
import { type ReactNode, useEffect } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  type FocusNode,
  nextInReadingOrder,
  requestFocusAfterNextFrame,
  useFocusManager,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule/after_next_frame";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouterOrRunning } from "../../../shared/router/use_app_router";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import { wrapTvReadingOrderTraversal } from "../../../shared/widgets/tv_focus_scroll";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { seriesEpisodeAlertsProvider } from "../../series";
import {
  SettingsActionTile,
  SettingsCard,
  SettingsCardRows,
  SettingsFootnote,
  SettingsSection,
} from "../../settings";
import { awaitedTitlesProvider } from "../awaited_titles_notifier";
import { SearchGlyph } from "../ui/alert_icons";
import { awaitedTitleCaption } from "../ui/awaited_title_caption";
import { showAwaitedTitleDialog } from "../ui/awaited_title_dialog";
import { openPlaylistDetail } from "../ui/playlist_detail";
import { alertPosterThumb } from "./alert_poster_thumb";
import styles from "./alerts_page.module.css";
import { AlertsPageHeader } from "./alerts_page_header";
import { MyAlertsLastCheckNote, MyAlertsRecentSection, type RemoveRoutine } from "./my_alerts_sections";
import { firstRowKey } from "./recent_arrivals";

/**
 * The control after (or before) `from` in reading order that lies outside `from`'s row, without
 * wrapping round the page: the row and its remove pill go away together.
 */
function neighbourOutsideRow(from: FocusNode, forward: boolean): FocusNode | null {
  const origin = from.element;
  if (origin === null) return null;
  // A control outside any removable row counts as its own row, so the search then just takes the
  // next control on that side.
  const row = origin.closest("[data-removable-row]") ?? origin;
  // Null ends the walk, and so does coming back to `from`, which would otherwise loop for ever on
  // a page with a single row.
  for (let node = nextInReadingOrder(from, forward); node !== null && node !== from; ) {
    const element = node.element;
    if (element === null) return null;
    // The reading order may wrap from the last control to the first, and the position in the
    // document tells. Going forward from the last row, the next control is the back button at the
    // top; it precedes the origin, so the answer is null and not a jump to the top.
    const position = origin.compareDocumentPosition(element);
    const onItsSide = forward
      ? position & Node.DOCUMENT_POSITION_FOLLOWING
      : position & Node.DOCUMENT_POSITION_PRECEDING;
    if (!onItsSide) return null;
    // From a row's tile the next control can be that row's own remove pill. It goes away with the
    // row, so the walk steps past it to the following row.
    if (!row.contains(element)) return node;
    node = nextInReadingOrder(node, forward);
  }
  return null;
}

/** Every alert of the active profile: the recent arrivals, the awaited titles and the followed series. */
export function MyAlertsScreen() {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const container = useContainer();
  const context = useActionContext();
  const manager = useFocusManager();
  const mounted = useMountedRef();
  const router = useAppRouterOrRunning();
  const backNode = useOwnedFocusNode({ debugLabel: "myAlertsBack" })!;
  const firstRowNode = useOwnedFocusNode({ debugLabel: "myAlertsFirstRow" })!;
  const searchNode = useOwnedFocusNode({ debugLabel: "myAlertsSearch" })!;
  const awaited = useWatch(awaitedTitlesProvider);
  const episodes = useWatch(seriesEpisodeAlertsProvider);
  // Null stands for a page without rows and shows the empty note. Otherwise the key decides which
  // row receives `firstRowNode`; when that row is removed, the next render gives the node to the
  // new first row.
  const firstKey = firstRowKey(awaited, episodes);

  // Reads the container and not the watched values, because it also runs in callbacks after a
  // removal, when the closure's render is already out of date. Recent entries count too, as they
  // have rows of their own.
  const alertCount = () => {
    const a = container.read(awaitedTitlesProvider);
    const e = container.read(seriesEpisodeAlertsProvider);
    return a.awaited.size + a.recent.length + e.tracked.size + e.recent.length;
  };
  /** The search button while the profile has no alert at all, else the first row. */
  const entryControl = () => (alertCount() === 0 ? searchNode : firstRowNode);
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen opens on TV
  useEffect(() => {
    // The entry control is chosen once, from the state at opening; the returned function cancels a
    // request still waiting when the screen closes.
    if (tv) return requestFocusAfterNextFrame(entryControl(), { retryDelays: [60, 60, 60] });
  }, []);

  // The order is the point: the focus moves while the row still exists, and only then does the
  // action take the row out. Started first, the action could remove the focused control and leave
  // no origin to search from.
  const remove: RemoveRoutine = (action) => {
    if (tv) {
      // The row goes away: hand the focus on first, so the remote never lands on nothing. With
      // the last alert going, the search button is what is left to hold it.
      const current = manager.primaryFocus;
      // Counted before the action runs, so 1 means that the last alert is going and the search
      // button takes over. With two or more, the control after the row is preferred and the one
      // before it is the fallback, as for the bottom row.
      const neighbour =
        current === null || alertCount() <= 1
          ? null
          : (neighbourOutsideRow(current, true) ?? neighbourOutsideRow(current, false));
      (neighbour ?? searchNode).requestFocus();
      // A second look once the page has redrawn: the chosen neighbour may itself have gone,
      // leaving nothing focused. A focus that the user has moved elsewhere meanwhile is left
      // alone, and so is a screen that has closed. The entry control is worked out inside the
      // callback, from the count after the removal.
      afterNextFrame(() => {
        if (mounted.current && manager.primaryFocus === null) entryControl().requestFocus();
      });
    }
    // Runs on every layout, and the promise is not awaited: the rows change when the provider
    // does, not when this call ends.
    void action();
  };
  /** A row with its remove pill beside it: a control of its own, which the remote reaches too. */
  const withRemove = (key: string, row: ReactNode, action: () => Promise<void>) => (
    <div key={key} className={styles.removableRow} data-removable-row>
      <div className={styles.removableTile}>{row}</div>
      <span className={styles.removePill}>
        <SettingsPillButton
          label={texts.myAlertsRemove}
          onPressed={() => remove(action)}
          testId={`remove-${key}`}
        />
      </span>
    </div>
  );
  // One instant for the whole render, so all captions are worded against the same time.
  const now = new Date(container.clock.now());
  // A map yields its values in the order of insertion, so the rows keep the order of the stored
  // maps; no sorting happens here.
  const titles = [...awaited.awaited.values()];
  const series = [...episodes.tracked.values()];

  return (
    <div className={styles.page} data-tv={String(tv)} data-testid="my-alerts-screen">
      {wrapTvReadingOrderTraversal(
        layout,
        <div className={styles.column}>
          <AlertsPageHeader title={texts.myAlertsTitle} backNode={backNode} testId="my-alerts" />
          <SettingsPillButton
            label={texts.awaitedSearchAction}
            icon={<SearchGlyph size={18} color="currentColor" />}
            expanded
            focusNode={searchNode}
            onPressed={() => router?.push("/settings/alerts/search")}
            testId="my-alerts-search"
          />
          {firstKey === null ? (
            <SettingsFootnote text={texts.myAlertsEmpty} />
          ) : (
            <div className={styles.sections}>
              <MyAlertsRecentSection firstRowNode={firstRowNode} remove={remove} />
              {titles.length > 0 ? (
                <SettingsSection title={texts.myAlertsAwaitedSection} testId="my-alerts-awaited">
                  <SettingsCard>
                    <SettingsCardRows>
                      {titles.map((title) =>
                        withRemove(
                          title.key,
                          <SettingsActionTile
                            title={title.title}
                            subtitle={awaitedTitleCaption(texts, title, now)}
                            leading={alertPosterThumb(title.posterUrl)}
                            focusNode={title.key === firstKey ? firstRowNode : undefined}
                            onTap={() => void showAwaitedTitleDialog(context, title)}
                            testId={title.key}
                          />,
                          () => container.read(awaitedTitlesProvider.notifier).toggle(title),
                        ),
                      )}
                    </SettingsCardRows>
                  </SettingsCard>
                </SettingsSection>
              ) : null}
              {series.length > 0 ? (
                <SettingsSection title={texts.myAlertsSeriesSection} testId="my-alerts-series">
                  <SettingsCard>
                    <SettingsCardRows>
                      {series.map((entry) =>
                        withRemove(
                          `series-${entry.id}`,
                          <SettingsActionTile
                            title={entry.name}
                            leading={alertPosterThumb(entry.cover)}
                            focusNode={`series-${entry.id}` === firstKey ? firstRowNode : undefined}
                            onTap={() =>
                              void openPlaylistDetail(context, container, entry.id, "series", entry.name)
                            }
                            testId={`series-${entry.id}`}
                          />,
                          () => container.read(seriesEpisodeAlertsProvider.notifier).unfollow(entry.id),
                        ),
                      )}
                    </SettingsCardRows>
                  </SettingsCard>
                </SettingsSection>
              ) : null}
              <MyAlertsLastCheckNote />
            </div>
          )}
        </div>,
      )}
    </div>
  );
}
