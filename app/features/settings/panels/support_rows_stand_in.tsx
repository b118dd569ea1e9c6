import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { SettingsRowStandIn } from "./settings_row_stand_in";

/** The row that writes to the makers; not available yet, and it says so. */
export function ContactSupportRow() {
  const texts = useAppLocalizations();
  return <SettingsRowStandIn title={texts.contactSupportTitle} testId="contact-support-stand-in" />;
}

/** The row that sends a problem report; not available yet, and it says so. */
export function SupportReportRow(props: { focusNode?: FocusNode | null }) {
  const texts = useAppLocalizations();
  return (
    <SettingsRowStandIn
      title={texts.supportReportTitle}
      focusNode={props.focusNode}
      testId="support-report-stand-in"
    />
  );
}
