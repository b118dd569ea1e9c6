/*
 * Shows the panels in which a TV is chosen, either from a list that is already known or while that
 * list is still being looked up. Both entry functions return the promise of showMediaPanel and
 * hand the panel's close callback down to the rows, so tapping a row delivers the result. The
 * lookup variant starts with a loading row. Once its promise resolves, it either closes itself
 * with the snapshot or swaps the loading row for the same list, and the body animates the change
 * in height.
 */
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { RemoteTarget } from "../../../core/backend/backend_remote_models";
import type { RemoteTargetsSnapshot } from "../../../core/backend/remote/remote_providers";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useAnimationsLimited } from "../../../platform/focus";
import { TvIcon } from "../../../shared/widgets/badges/badge_icons";
import { DeviceIconTile } from "../../../shared/widgets/badges/device_icon_tile";
import { MediaPanel, MediaPanelLoadingRow } from "../../../shared/widgets/media_panel/media_panel";
import { MediaPanelRow } from "../../../shared/widgets/media_panel/media_panel_row";
import { showMediaPanel } from "../../../shared/widgets/media_panel/show_media_panel";
import styles from "./send_to_tv_dialogs.module.css";

/** What the lookup panel hands back: the snapshot, and the TV picked in it if any. */
export interface SendToTvLookupResult {
  readonly snapshot: RemoteTargetsSnapshot;
  /**
   * Null whenever the panel closed itself: with a single TV found the result is that snapshot and
   * a null pick, so the caller has to read the TV out of snapshot.targets.
   */
  readonly picked: RemoteTarget | null;
}

/** The account's TVs, the first taking the focus for the remote. */
function TargetList({
  targets,
  onPick,
}: {
  /**
   * Each deviceId serves as the React key of its row, so two targets must not share one. An empty
   * list draws an empty container and nothing takes the focus.
   */
  targets: readonly RemoteTarget[];
  onPick: (t: RemoteTarget) => void;
}) {
  return (
    <div className={styles.targets} data-testid="send-to-tv-targets">
      {targets.map((target, i) => (
        <MediaPanelRow
          key={target.deviceId}
          title={target.name}
          leading={<DeviceIconTile icon={TvIcon} selected={false} />}
          selected={false}
          autofocus={i === 0}
          onTap={() => onPick(target)}
        />
      ))}
    </div>
  );
}

/** Picks one of several TVs. */
export function showSendToTvTargets(
  context: ActionContext,
  targets: readonly RemoteTarget[],
): Promise<RemoteTarget | null> {
  return showMediaPanel<RemoteTarget>(context, (close) => <TargetsPanel targets={targets} onPick={close} />);
}

function TargetsPanel({
  targets,
  onPick,
}: {
  targets: readonly RemoteTarget[];
  onPick: (t: RemoteTarget) => void;
}) {
  const t = useAppLocalizations();
  return (
    <MediaPanel title={t.sendToTv}>
      <TargetList targets={targets} onPick={onPick} />
    </MediaPanel>
  );
}

/** Grows or shrinks with its content over 200 ms, anchored at the top. */
function ResizingBody({ children }: { children: React.ReactNode }) {
  const limited = useAnimationsLimited();
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = inner.current;
    // Without ResizeObserver the height stays null, so the outer box sizes itself to its content
    // and simply jumps instead of animating.
    if (element === null || typeof ResizeObserver === "undefined") return;
    // The inner element is measured because the outer one has its height fixed by this very state
    // and would not follow the content.
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    setHeight(element.offsetHeight);
    return () => observer.disconnect();
  }, []);
  return (
    <div
      style={{
        height: height ?? undefined,
        overflow: "hidden",
        transition: limited ? undefined : "height 200ms cubic-bezier(0.33, 1, 0.68, 1)",
      }}
    >
      <div ref={inner}>{children}</div>
    </div>
  );
}

function LookupPanel({
  pending,
  close,
}: {
  pending: Promise<RemoteTargetsSnapshot>;
  close: (result: SendToTvLookupResult | null) => void;
}) {
  const t = useAppLocalizations();
  const [snapshot, setSnapshot] = useState<RemoteTargetsSnapshot | null>(null);
  // The ref lets the effect call the newest close while depending on pending alone; a new close
  // callback then does not subscribe to the promise again.
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    // A promise cannot be cancelled, so the cleanup clears this flag and a late answer neither
    // closes a panel that is gone nor sets its state.
    let shown = true;
    void pending.then((s) => {
      if (!shown) return;
      // Fewer than two TVs need no pick here: the flow goes on by itself.
      if (s.targets.length < 2) latest.current({ snapshot: s, picked: null });
      else setSnapshot(s);
    });
    return () => {
      shown = false;
    };
  }, [pending]);
  return (
    <MediaPanel title={t.sendToTv}>
      <ResizingBody>
        {snapshot === null ? (
          <div className={styles.targets}>
            <MediaPanelLoadingRow label={t.castSearchingDevices} />
          </div>
        ) : (
          <TargetList targets={snapshot.targets} onPick={(picked) => close({ snapshot, picked })} />
        )}
      </ResizingBody>
    </MediaPanel>
  );
}

/** Shown while the TVs are still being looked up; with two or more, the pick happens in it. */
export function showSendToTvLookupPanel(
  context: ActionContext,
  pending: Promise<RemoteTargetsSnapshot>,
): Promise<SendToTvLookupResult | null> {
  return showMediaPanel<SendToTvLookupResult>(context, (close) => (
    <LookupPanel pending={pending} close={close} />
  ));
}
