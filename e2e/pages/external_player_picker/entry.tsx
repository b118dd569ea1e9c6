/*
 * Mounts a TV-layout page inside an ActionOverlay and puts two functions on window that drive the
 * external player picker. Rendering Screen captures the overlay's action context in a module
 * variable. openPicker needs that context and stores the picker's promise, which pickedPlayer then
 * hands back.
 */
import { createRoot } from "react-dom/client";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import type { ActionContext } from "../../../app/core/utils/action_context";
import { ExternalPlayerTarget } from "../../../app/core/utils/external_player_target";
import { AppLocalizationsProvider } from "../../../app/l10n/localizations_provider";
import { AppLayoutScope } from "../../../app/shared/platform/app_layout_scope";
import {
  ActionOverlay,
  useActionContext,
} from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { showExternalPlayerPicker } from "../../../app/shared/widgets/external_player_picker/external_player_picker";

// The page as a TV runs it: the remote's keys go through the focus layer.
installTvKeyHandling();

const targets = [
  new ExternalPlayerTarget({ packageName: "io.mpv", activityName: "mpv", label: "mpv" }),
  new ExternalPlayerTarget({
    packageName: "org.videolan.vlc",
    activityName: "vlc",
    label: "VLC media player",
  }),
  new ExternalPlayerTarget({ packageName: "com.kodi", activityName: "kodi", label: "Kodi" }),
];

/**
 * Stays null until Screen has rendered, so openPicker answers false if it is called too early.
 */
let context: ActionContext | null = null;

function Screen() {
  context = useActionContext();
  return (
    <button type="button" style={{ margin: 40 }}>
      Open with…
    </button>
  );
}

/**
 * invoke rejects on every call, so code that reaches for a device channel here gets an error, not
 * a result.
 */
const channels = { invoke: () => Promise.reject(new Error("not used here")) };
createRoot(document.getElementById("root")!).render(
  <AppLocalizationsProvider locale="en">
    <AppLayoutScope layout="tv">
      <ActionOverlay channels={channels}>
        <Screen />
      </ActionOverlay>
    </AppLayoutScope>
  </AppLocalizationsProvider>,
);

let chosen: Promise<string | null> | null = null;

Object.assign(window, {
  /** Opens the picker; `pickedPlayer` gives the package of the chosen player, null when dismissed. */
  openPicker(): boolean {
    if (context === null) return false;
    // The promise is stored, not awaited, so openPicker returns while the picker is still open.
    chosen = showExternalPlayerPicker(context, targets).then((target) => target?.packageName ?? null);
    return true;
  },
  pickedPlayer(): Promise<string | null> | null {
    return chosen;
  },
});
