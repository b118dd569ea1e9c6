import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { SettingsCard, SettingsSection } from "../widgets/settings_widgets";
import { SettingsRowStandIn } from "./settings_row_stand_in";

/**
 * The account card's TV links: down from its last action row, and up from its sign-out row, across
 * whatever the panel places between them.
 */
export interface BackendAccountTvFocus {
  readonly lastAction: FocusNode;
  readonly belowLastAction: FocusNode;
  readonly signOut: FocusNode;
  readonly aboveSignOut: FocusNode;
}

export interface BackendAccountSectionProps {
  /** Given to the card's first action row. */
  readonly focusNode?: FocusNode | null;
  readonly tvFocus: BackendAccountTvFocus;
  /** Placed, while signed in, between the account section and the sign-out card. */
  readonly extra: ReactNode;
}

/** The account card of the settings. Signing in from here is not available yet: the card says so. */
export function BackendAccountSection(props: BackendAccountSectionProps) {
  const texts = useAppLocalizations();
  return (
    <SettingsSection title={texts.orvaneAccount}>
      <SettingsCard>
        <SettingsRowStandIn
          title={texts.orvaneAccount}
          focusNode={props.focusNode}
          testId="account-card-stand-in"
        />
      </SettingsCard>
    </SettingsSection>
  );
}
