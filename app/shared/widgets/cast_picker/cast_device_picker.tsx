/*
 * Opens a panel of the cast devices found on the network and starts a stream on the one picked.
 * Opening it starts a discovery in the shared cast state; the panel watches that state and shows a
 * loading row, the devices, or a message with a button that searches again. Picking a row closes
 * the panel and then connects, so the connection does not depend on the panel staying open. What
 * to cast is fixed when the panel opens and is handed down to the rows unchanged.
 */
import { useEffect, useRef, useState } from "react";
import type { CastDevice } from "../../../core/cast/cast_device";
import { type CastState, castProvider } from "../../../core/cast/cast_provider";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  Focus,
  FocusScope,
  FocusTraversalGroup,
  isActivationKey,
  requestFocusAfterNextFrame,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { type ProviderContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../platform/app_layout_scope";
import type { IconComponent } from "../badges/badge_icons";
import { DeviceIconTile } from "../badges/device_icon_tile";
import { MediaPanel, MediaPanelLoadingRow } from "../media_panel/media_panel";
import { MediaPanelRow } from "../media_panel/media_panel_row";
import { showMediaPanel } from "../media_panel/show_media_panel";
import { tvEnsureVisible, tvReadingOrderTraversalPolicy } from "../tv_focus_scroll";
import styles from "./cast_device_picker.module.css";
import { CastConnectedIcon, CastIcon, DevicesOtherIcon, WifiOffIcon } from "./cast_picker_icons";

/** What the panel casts: the stream, its title and poster, and where to start (ms). */
interface CastRequest {
  readonly streamUrl: string;
  readonly title: string | null;
  readonly poster: string | null;
  readonly startPosition: number;
}

/**
 * Lets the user pick a television on the network and casts the stream to it. Discovery runs in the
 * cast state holder, so its result outlives the panel; the panel closes on a pick, before the
 * connection is made, whose progress and outcome the cast state's own views show.
 */
export async function showCastDevicePicker(
  context: ActionContext,
  container: ProviderContainer,
  poster: string | null,
  streamUrl: string,
  title: string | null,
  options: { startPosition?: number } = {},
): Promise<void> {
  // Not awaited, so the panel can open while the search is still running. It comes before the
  // mounted check: the search is started even when the context has gone and no panel opens.
  void container.read(castProvider.notifier).discover();
  if (!context.mounted) return;
  // Without a start position the stream begins at 0 ms.
  const request: CastRequest = { streamUrl, title, poster, startPosition: options.startPosition ?? 0 };
  await showMediaPanel<true>(context, (close) => (
    <CastPickerSheet request={request} container={container} onStarted={() => close(true)} />
  ));
}

/** Closes the panel at once, then connects and starts the stream on the device. */
export async function startCastOn(
  container: ProviderContainer,
  onStarted: () => void,
  device: CastDevice,
  request: CastRequest,
): Promise<void> {
  const cast = container.read(castProvider.notifier);
  // Closing must come before the await: otherwise the panel would stay up, its rows open to a
  // second pick, for as long as the connection takes.
  onStarted();
  // A missing title is sent as an empty string, while a missing poster stays null.
  await cast.connectAndCast(device, {
    streamUrl: request.streamUrl,
    title: request.title ?? "",
    posterUrl: request.poster,
    startPosition: request.startPosition,
  });
}

/**
 * The row of the device now cast to, by its address. The device stays recorded after a cast stops
 * (for a later re-cast), but the row then says nothing of casting: it is one device among others.
 */
export function isConnectedDevice(device: CastDevice, state: CastState): boolean {
  // Host and port must both match, so two receivers on one host with different ports stay apart.
  // The name is not compared, since a device renamed between two searches is still the same one.
  const connected = state.connectedDevice;
  return (
    state.casting && connected !== null && connected.host === device.host && connected.port === device.port
  );
}

/** A device's second line: "Casting now", its description, else its address. */
export function castDeviceSubtitle(device: CastDevice, connected: boolean, castingNow: string): string {
  if (connected) return castingNow;
  const description = device.description?.trim() ?? "";
  return description !== "" ? description : `${device.host}:${device.port}`;
}

export type CastDiscoveryView = "searching" | "denied" | "failed" | "empty" | "devices";

/** What the panel shows for a cast state; an error is ignored while devices are listed. */
export function castDiscoveryView(state: CastState): CastDiscoveryView {
  // The order of these checks is the rule. A running search hides devices found earlier, and
  // devices found hide an error. The refused network is tested before the error because a state
  // can hold both, and would then read as a plain failure.
  if (state.discovering) return "searching";
  if (state.devices.length > 0) return "devices";
  if (state.localNetworkDenied) return "denied";
  if (state.error !== null) return "failed";
  return "empty";
}

/**
 * The frame that stays the same in every view. It does not watch the cast state itself, so a
 * change there renders only the content inside it again.
 */
function CastPickerSheet({
  request,
  container,
  onStarted,
}: {
  request: CastRequest;
  container: ProviderContainer;
  onStarted: () => void;
}) {
  const t = useAppLocalizations();
  return (
    <FocusScope debugLabel="castPickerScope">
      <FocusTraversalGroup policy={tvReadingOrderTraversalPolicy()}>
        <MediaPanel title={t.castToTv}>
          <div className={styles.list} data-testid="cast-picker">
            <CastDiscoveryContent request={request} container={container} onStarted={onStarted} />
          </div>
        </MediaPanel>
      </FocusTraversalGroup>
    </FocusScope>
  );
}

function CastDiscoveryContent({
  request,
  container,
  onStarted,
}: {
  request: CastRequest;
  container: ProviderContainer;
  onStarted: () => void;
}) {
  const t = useAppLocalizations();
  const state = useWatch(castProvider);
  // Starts the same discovery as opening the panel does. Nothing waits for its result here: it
  // arrives through the watched state, which picks the next view.
  const retry = () => void container.read(castProvider.notifier).discover();
  const view = castDiscoveryView(state);
  switch (view) {
    case "searching":
      return <MediaPanelLoadingRow label={t.castSearchingDevices} />;
    case "denied":
      return (
        <CastPickerMessageState
          icon={WifiOffIcon}
          title={t.castLocalNetworkDenied}
          text={t.castLocalNetworkDeniedMessage}
          onRetry={retry}
        />
      );
    case "failed":
      return (
        <CastPickerMessageState
          icon={WifiOffIcon}
          title={t.castDiscoveryFailed}
          text={t.castDiscoveryFailedMessage}
          onRetry={retry}
        />
      );
    case "empty":
      return (
        <CastPickerMessageState
          icon={DevicesOtherIcon}
          title={t.castNoDevicesFound}
          text={t.castNoDevicesFoundMessage}
          onRetry={retry}
        />
      );
    case "devices": {
      // Needed before the rows are built, because the first row may take the focus only if no
      // other row is connected. With the second of three devices connected, only that row asks for
      // the focus; with none connected, the first does.
      const anyConnected = state.devices.some((d) => isConnectedDevice(d, state));
      return (
        <>
          {state.devices.map((device, i) => {
            const connected = isConnectedDevice(device, state);
            // The key is the same host and port that identify the connected device, so a device
            // found again under a new name keeps its row.
            return (
              <MediaPanelRow
                key={`${device.host}:${device.port}`}
                title={device.name}
                subtitle={castDeviceSubtitle(device, connected, t.castCastingNow)}
                leading={
                  <DeviceIconTile icon={connected ? CastConnectedIcon : CastIcon} selected={connected} />
                }
                selected={connected}
                autofocus={connected || (!anyConnected && i === 0)}
                onTap={() => void startCastOn(container, onStarted, device, request)}
              />
            );
          })}
        </>
      );
    }
  }
}

/**
 * Shared by the denied, failed and empty views. They have no device rows, so the pill is what asks
 * for the focus and gives a TV remote something to press.
 */
function CastPickerMessageState(props: {
  icon: IconComponent;
  title: string;
  text: string;
  onRetry: () => void;
}) {
  const t = useAppLocalizations();
  const Icon = props.icon;
  return (
    <div className={styles.message} data-testid="cast-picker-message">
      <Icon size={32} color="rgb(255 255 255 / 0.3)" />
      <div className={styles.messageTitle}>{props.title}</div>
      <div className={styles.messageText}>{props.text}</div>
      <CastPickerPill label={t.catalogRetry} autofocus onTap={props.onRetry} />
    </div>
  );
}

/** The retry pill: filled while focused on TV, lighter while hovered. */
function CastPickerPill(props: { label: string; autofocus: boolean; primary?: boolean; onTap: () => void }) {
  const tv = useAppLayout() === "tv";
  const limited = useAnimationsLimited();
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const element = useRef<HTMLButtonElement>(null);
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: "castPickerPill" });
  // Holds the handler of the latest render, so that the click and key handlers call the current
  // one whichever render they were made in.
  const latest = useRef(props.onTap);
  latest.current = props.onTap;
  // The focus is requested after the next frame rather than during this effect. What the request
  // returns is handed to React as the cleanup, which runs when the pill goes away or its node
  // changes.
  useEffect(() => {
    if (!tv || node === null || !props.autofocus) return;
    return requestFocusAfterNextFrame(node, { giveUpOnUserMove: false });
  }, [tv, node, props.autofocus]);
  const primary = props.primary === true;
  // A primary pill is filled at rest too; any other is filled only by focus on TV. Hovering never
  // fills it.
  const filled = primary || (tv && focused);
  const button = (
    <button
      ref={element}
      type="button"
      tabIndex={tv ? -1 : 0}
      className={styles.pill}
      data-testid="cast-picker-retry"
      data-tv={String(tv)}
      data-focused={String(tv && focused)}
      data-hovered={String(hovered)}
      data-filled={String(filled)}
      data-primary-rest={String(primary && !focused && !hovered)}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      onClick={() => latest.current()}
    >
      {props.label}
    </button>
  );
  // Off TV the plain button is enough, with the browser's own focus and click. On TV it has a tab
  // index of -1, which keeps it out of the tab order, and the focus node wrapped around it takes
  // the keys.
  if (!tv || node === null) return button;
  return (
    <Focus
      node={node}
      onFocusChange={(has) => {
        // Besides filling the pill, gaining the focus scrolls it to the middle of its scroller
        // over 180 ms, or at once when animations are limited.
        setFocused(has);
        if (has && element.current)
          tvEnsureVisible(element.current, { alignment: 0.5, duration: limited ? 0 : 180 });
      }}
      onKey={(_, event) => {
        // Other keys are reported as ignored, so that moves and back can still be dealt with
        // elsewhere. An activation key is claimed in every phase, but only its down phase runs the
        // handler, so one press does not search twice.
        if (!isActivationKey(event.key)) return "ignored";
        if (event.phase === "down") latest.current();
        return "handled";
      }}
    >
      {button}
    </Focus>
  );
}
