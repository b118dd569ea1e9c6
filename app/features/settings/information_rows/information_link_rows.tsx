import { launchUrlRobust } from "../../../core/utils/launch_url";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { getLayout } from "../../../shared/platform/app_layout";
import { SettingsLinkRow } from "../widgets/settings_link_row";
import { settingsSnack } from "../widgets/settings_snack";
import { addressWithoutScheme, makersLinksProvider, webDomainOf } from "./makers_links";
import { CommunityGlyph } from "./store_glyphs";

/** Opens an address of the build's settings; an unset one cannot be opened. */
function openSetting(address: string | null): Promise<boolean> {
  return address === null ? Promise.resolve(false) : launchUrlRobust(address);
}

/**
 * The makers' web site, where the computer versions are offered: named as the web site on a
 * desktop, as the computer version elsewhere.
 */
export function DesktopAppRow() {
  const texts = useAppLocalizations();
  const container = useContainer();
  const links = useWatch(makersLinksProvider);
  return (
    <SettingsLinkRow
      title={getLayout() === "desktop" ? texts.websiteTitle : texts.desktopAppTitle}
      subtitle={webDomainOf(links.websiteUrl)}
      leading={null}
      open={() => openSetting(links.websiteUrl)}
      onFailed={() => settingsSnack(container, texts.desktopAppOpenFailed)}
      testId="desktop-app-row"
    />
  );
}

/**
 * Rating the application. A browser has no in-app review, so the row opens the store listing
 * where the review is written.
 */
export function RateAppRow() {
  const texts = useAppLocalizations();
  const container = useContainer();
  const links = useWatch(makersLinksProvider);
  return (
    <SettingsLinkRow
      title={texts.rateAppTitle}
      leading={null}
      open={() => openSetting(links.googlePlayUrl)}
      onFailed={() => settingsSnack(container, texts.rateAppOpenFailed)}
      testId="rate-app-row"
    />
  );
}

/** Rating is offered on phones and tablets only. */
RateAppRow.isSupported = (): boolean => getLayout() === "mobile";

/** The user community's server; on TV its invitation reads as an address to type elsewhere. */
export function DiscordCommunityRow() {
  const texts = useAppLocalizations();
  const container = useContainer();
  const invite = useWatch(makersLinksProvider).discordInviteUrl;
  const shown = invite === null ? null : addressWithoutScheme(invite);
  return (
    <SettingsLinkRow
      title={texts.discordCommunityTitle}
      subtitle={shown}
      tvText={shown}
      leading={<CommunityGlyph size={24} />}
      open={() => openSetting(invite)}
      onFailed={() => settingsSnack(container, texts.discordCommunityOpenFailed)}
      testId="discord-community-row"
    />
  );
}
