import { useState } from "react";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import { showSportsHelpDialog } from "../../../app/features/sports/widgets/sports_help_dialog";
import { Focus, focusManager, isActivationKey, useOwnedFocusNode } from "../../../app/platform/focus";
import { installHostSession } from "../../../app/platform/host_session/host_session";
import { ProviderContainer } from "../../../app/platform/state";
import { useRootActionContext } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { DarkPageScopes, pageRoot } from "../page_setup";

/**
 * The football help on a TV, under the application's dialog layer: one control that opens it,
 * driven by the remote's keys through the focus layer as the application installs them. The TV
 * hub has no help button of its own, so this page stands in for whatever opens it.
 */

installHostSession();
document.documentElement.dataset.layout = "tv";
installTvKeyHandling();

function Opener() {
  const context = useRootActionContext();
  const node = useOwnedFocusNode({ debugLabel: "helpOpener" })!;
  const [focused, setFocused] = useState(false);
  return (
    <Focus
      node={node}
      autofocus
      onFocusChange={setFocused}
      onKey={(_, event) => {
        if (!isActivationKey(event.key)) return "ignored";
        if (event.phase === "down" && context !== null) void showSportsHelpDialog(context, "football");
        return "handled";
      }}
      style={{
        display: "inline-block",
        margin: 48,
        padding: "12px 20px",
        borderRadius: 12,
        background: "#232a33",
        outline: focused ? "2px solid #f0f0f0" : "none",
      }}
      attributes={{ role: "button", "data-testid": "help-opener", "data-focused": String(focused) }}
    >
      Help
    </Focus>
  );
}

pageRoot().render(
  <DarkPageScopes container={new ProviderContainer()} layout="tv" style={{ minHeight: "100vh" }}>
    <Opener />
  </DarkPageScopes>,
);

Object.assign(window, {
  /** The label of the focus layer's primary node: where the remote's next key goes. */
  state: async () => ({ focused: focusManager.primaryFocus?.debugLabel ?? null }),
});
