/*
 * Lays out the information category from ready-made rows, in three blocks: where the application
 * runs, contact and support, and the legal documents. It keeps no state; the layout alone picks
 * the first block's form, and the rows do their own work. The focus node it is given goes to the
 * support-report row, which is drawn in every layout, TV included, where the first block has no
 * rows.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { DesktopAppRow, DiscordCommunityRow, RateAppRow } from "../information_rows/information_link_rows";
import { LegalDocumentRows } from "../information_rows/legal_document_rows";
import { PlatformsBanner } from "../information_rows/platforms_banner";
import { ContactSupportRow, SupportReportRow } from "../support/support_rows";
import {
  SettingsCard,
  SettingsCardRows,
  SettingsFootnote,
  SettingsSection,
} from "../widgets/settings_widgets";
import { SettingsPanelColumn } from "./settings_panel_layout";
import type { SettingsPanelProps } from "./settings_panel_props";

/**
 * The information category: where else the application runs, how to reach its makers, and the
 * legal documents. On TV the banner of the platforms stands in for the rows that open a browser.
 */
export function InformationPanel(props: SettingsPanelProps) {
  const texts = useAppLocalizations();
  // The layout chooses between banner and rows, but the rate row depends on
  // RateAppRow.isSupported() instead, so outside TV the first card may hold one row or two.
  const tv = useAppLayout() === "tv";
  return (
    <SettingsPanelColumn testId="information-panel">
      {tv ? (
        <PlatformsBanner compact={false} />
      ) : (
        <SettingsCard>
          <SettingsCardRows>
            <DesktopAppRow />
            {RateAppRow.isSupported() ? <RateAppRow /> : null}
          </SettingsCardRows>
        </SettingsCard>
      )}
      <SettingsSection title={texts.discordCommunitySectionTitle}>
        <SettingsCard>
          <SettingsCardRows>
            <DiscordCommunityRow />
            <ContactSupportRow />
            <SupportReportRow focusNode={props.primaryFocusNode} />
          </SettingsCardRows>
        </SettingsCard>
        <SettingsFootnote text={texts.supportReportFootnote} />
      </SettingsSection>
      <SettingsSection title={texts.legalSectionTitle}>
        <SettingsCard>
          <LegalDocumentRows />
        </SettingsCard>
      </SettingsSection>
    </SettingsPanelColumn>
  );
}
