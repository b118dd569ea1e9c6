import { useOwnedFocusNode } from "../../../platform/focus";
import { BackendAccountSection, type BackendAccountTvFocus } from "../account/backend_account_section";
import styles from "./settings_panel_layout.module.css";
import type { SettingsPanelProps } from "./settings_panel_props";

/**
 * The account category: the account backend's card. On TV, down from the card's password row
 * lands on its sign-out row and up from there returns, across the block between them.
 */
export function AccountPanel(props: SettingsPanelProps) {
  const passwordRow = useOwnedFocusNode({ debugLabel: "accountPasswordRow" })!;
  const logoutRow = useOwnedFocusNode({ debugLabel: "accountLogoutRow" })!;
  const tvFocus: BackendAccountTvFocus = {
    passwordRow,
    belowPasswordRow: logoutRow,
    logoutRow,
    aboveLogoutRow: passwordRow,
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
