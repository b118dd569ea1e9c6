import { useOwnedFocusNode } from "../../../platform/focus";
import { BackendAccountSection, type BackendAccountTvFocus } from "./account_card_stand_in";
import styles from "./settings_panel_layout.module.css";
import type { SettingsPanelProps } from "./settings_panel_stand_in";

/**
 * The account category: the account backend's card. On TV, down from the card's last action row
 * lands on its sign-out row and up from there returns, across the block between them.
 */
export function AccountPanel(props: SettingsPanelProps) {
  const lastAction = useOwnedFocusNode({ debugLabel: "accountLastAction" })!;
  const signOut = useOwnedFocusNode({ debugLabel: "accountSignOut" })!;
  const tvFocus: BackendAccountTvFocus = {
    lastAction,
    belowLastAction: signOut,
    signOut,
    aboveSignOut: lastAction,
  };
  return (
    <div data-testid="account-panel">
      <BackendAccountSection
        focusNode={props.primaryFocusNode}
        tvFocus={tvFocus}
        extra={<div className={styles.stretchedColumn} />}
      />
    </div>
  );
}
