/*
 * Draws the two support rows of the settings and connects them to their dialogs, services and
 * snack messages. The report row hands its steps to a SupportReportAction, which decides their
 * order and calls back to switch the busy look. The contact row tries to open a mail and falls
 * back to the clipboard when that fails. Both check that they are still shown after waiting,
 * before they touch the screen again.
 */
import { useRef, useState } from "react";
import { reportError } from "../../../core/observability/observability";
import { supportReportServiceProvider } from "../../../core/support/support_report_providers";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { useStillShown } from "../panels/use_still_shown";
import { SettingsActionTile } from "../widgets/settings_action_rows";
import { SettingsBusyGlyph } from "../widgets/settings_glyphs";
import { SettingsLinkRow } from "../widgets/settings_link_row";
import { settingsSnack } from "../widgets/settings_snack";
import { openSupportMail, supportEmailAddressProvider } from "./support_address";
import { ReportProblemIcon, SupportMailIcon } from "./support_icons";
import {
  SUPPORT_REPORT_WINDOW_MINUTES,
  showSupportReportComposeDialog,
  showSupportReportSentDialog,
} from "./support_report_dialogs";
import { SupportReportAction } from "./support_report_flow";

/** Sends a problem report: the recent logs, the catalogue summary and the user's message. */
export function SupportReportRow({ focusNode }: { focusNode?: FocusNode | null }) {
  const t = useAppLocalizations();
  const container = useContainer();
  const context = useActionContext();
  const stillShown = useStillShown();
  // Drives only the subtitle and the spinner. What blocks a second send is the action's own flag,
  // which changes at once and does not wait for a render.
  const [sending, setSending] = useState(false);
  // The ref keeps the first action for the life of the row. With a new one per render, the flag of
  // a running send would be lost and another tap could start a second report.
  const action = useRef(new SupportReportAction()).current;
  const onTap = () =>
    void action.run({
      compose: () => showSupportReportComposeDialog(context),
      // The service is read when the message is sent, not when the row is drawn.
      send: (message) => container.read(supportReportServiceProvider).send(message),
      showSent: (reportId) => showSupportReportSentDialog(context, reportId),
      stillShown,
      setSending,
      showMessage: (text) => settingsSnack(container, text),
      reportError,
      texts: t,
    });
  return (
    <SettingsActionTile
      title={t.supportReportTitle}
      subtitle={sending ? t.supportReportSending : t.supportReportHint(SUPPORT_REPORT_WINDOW_MINUTES)}
      trailing={sending ? <SettingsBusyGlyph /> : <ReportProblemIcon size={18} />}
      onTap={onTap}
      focusNode={focusNode ?? undefined}
      testId="support-report-row"
    />
  );
}

/** Opens a new mail to the support address; where no mail application takes it, copies the address. */
export function ContactSupportRow() {
  const t = useAppLocalizations();
  const container = useContainer();
  const context = useActionContext();
  const stillShown = useStillShown();
  const address = useWatch(supportEmailAddressProvider);
  // Announces the copy only after writeText has resolved, and only if the row is still shown by
  // then.
  const copyAddress = async () => {
    // A clipboard supplied by the action context takes precedence over the browser's.
    const clipboard = context.clipboard ?? navigator.clipboard;
    try {
      await clipboard.writeText(address);
    } catch {
      // Nothing was copied, so nothing is announced.
      return;
    }
    if (stillShown()) settingsSnack(container, t.copied(address));
  };
  return (
    <SettingsLinkRow
      title={t.contactSupportTitle}
      subtitle={address}
      tvText={address}
      leading={<SupportMailIcon size={20} />}
      open={() => openSupportMail(address)}
      onFailed={() => void copyAddress()}
      testId="contact-support-row"
    />
  );
}
