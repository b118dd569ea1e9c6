import { launchUrlRobust } from "../../../core/utils/launch_url";
import { toAppLocale } from "../../../l10n/app_locale";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { legalLinksProvider } from "../../../shared/legal/legal_links";
import { SettingsLinkRow } from "../widgets/settings_link_row";
import { settingsSnack } from "../widgets/settings_snack";
import { SettingsCardRows } from "../widgets/settings_widgets";

/**
 * The terms of use and the privacy policy, served by the account backend in the interface's
 * language where it publishes one. On TV they read as their addresses, to type on another device.
 */
export function LegalDocumentRows() {
  const texts = useAppLocalizations();
  const links = useWatch(legalLinksProvider);
  const language = toAppLocale(texts.localeName).languageCode;
  return (
    <SettingsCardRows>
      <LegalDocumentRow title={texts.termsOfUseTitle} address={links.terms(language)} testId="legal-terms" />
      <LegalDocumentRow
        title={texts.privacyPolicyTitle}
        address={links.privacy(language)}
        testId="legal-privacy"
      />
    </SettingsCardRows>
  );
}

function LegalDocumentRow(props: { title: string; address: string; testId: string }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  return (
    <SettingsLinkRow
      title={props.title}
      tvText={props.address.replace(/^https?:\/\//, "")}
      leading={null}
      open={() => launchUrlRobust(props.address)}
      onFailed={() => settingsSnack(container, texts.legalDocumentOpenFailed)}
      testId={props.testId}
    />
  );
}
