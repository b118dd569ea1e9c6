/*
 * Builds the appearance category of the settings: a language section, then a section with the
 * display switches and the performance mode. Each control shows a value watched from a preference
 * provider and sends changes to that provider's notifier, so a row changes when the provider does
 * and holds no copy of its own. The handlers start the change without waiting for it. The
 * performance mode alone takes a detour through a helper, because some of its modes must also
 * clear the shell's tinted background.
 */
import { AppLanguageMode } from "../../../core/preferences/app_language_mode";
import { appLanguageModeProvider } from "../../../core/preferences/app_language_providers";
import {
  appAppearanceModeProvider,
  catalogCardYearRatingEnabledProvider,
  introSoundEnabledProvider,
  performanceModeProvider,
  twelveHourClockEnabledProvider,
} from "../../../core/preferences/app_preferences_provider";
import type { PerformanceMode } from "../../../core/preferences/performance_mode";
import { appShellAmbientPaletteUrlProvider } from "../../../core/utils/colors/app_shell_ambient";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type ProviderContainer, useContainer, useWatch } from "../../../platform/state";
import { SettingsSwitchTile } from "../widgets/settings_rows";
import { SettingsSyncedLegend } from "../widgets/settings_synced";
import type { SettingsValueOption } from "../widgets/settings_value_menu";
import { SettingsValueRow } from "../widgets/settings_value_row";
import {
  SettingsCard,
  SettingsCardRows,
  SettingsFootnote,
  SettingsSection,
} from "../widgets/settings_widgets";
import { SettingsCardGroup, SettingsMultilineFootnote, SettingsPanelColumn } from "./settings_panel_layout";
import type { SettingsPanelProps } from "./settings_panel_props";

/**
 * The record type makes the compiler ask for an entry whenever a language mode is added, and
 * accepts only keys that exist in the localizations. The order of entries here has no effect on
 * the menu.
 */
const LANGUAGE_LABEL_KEYS: Readonly<Record<AppLanguageMode, keyof AppLocalizations>> = {
  automatic: "appLanguageAutomatic",
  french: "appLanguageFrench",
  english: "appLanguageEnglish",
  spanish: "appLanguageSpanish",
  german: "appLanguageGerman",
  portuguese: "appLanguagePortuguese",
  italian: "appLanguageItalian",
  turkish: "appLanguageTurkish",
  russian: "appLanguageRussian",
  arabic: "appLanguageArabic",
  dutch: "appLanguageDutch",
  polish: "appLanguagePolish",
  romanian: "appLanguageRomanian",
  hindi: "appLanguageHindi",
};

/** Every language in menu order; each one is named in itself, only "Automatic" is translated. */
export function appLanguageOptions(t: AppLocalizations): readonly SettingsValueOption<AppLanguageMode>[] {
  // The menu order comes from the mode list. A lookup by a general localization key may have any
  // member's type, hence the conversion to a string. German, for example, goes through
  // "appLanguageGerman" and reads "Deutsch" in every interface language.
  return AppLanguageMode.values.map((mode) => ({ value: mode, label: String(t[LANGUAGE_LABEL_KEYS[mode]]) }));
}

/**
 * Unlike the language names, these labels all follow the interface language. The list is written
 * by hand and the compiler does not notice a missing mode, so a new performance mode has to be
 * added here as well to be selectable.
 */
export function performanceModeOptions(t: AppLocalizations): readonly SettingsValueOption<PerformanceMode>[] {
  return [
    { value: "off", label: t.performanceModeOff },
    { value: "animations", label: t.performanceModeAnimations },
    { value: "animationsAndMemory", label: t.performanceModeAnimationsAndMemory },
  ];
}

/**
 * Applies a performance mode; a mode that limits animations also drops the shell's tinted
 * background at once, instead of leaving it to fade out on its timers.
 */
export async function choosePerformanceMode(
  container: ProviderContainer,
  mode: PerformanceMode,
): Promise<void> {
  // The mode is set first and awaited: if that fails, the error reaches the caller and the tint
  // stays as it was.
  await container.read(performanceModeProvider.notifier).setMode(mode);
  // Both "animations" and "animationsAndMemory" clear the tint. Going back to "off" leaves the
  // background alone, as nothing is limited any more.
  if (mode !== "off") container.read(appShellAmbientPaletteUrlProvider.notifier).clearNow();
}

/** The interface language, the theme, three display switches and the performance mode. */
export function AppearancePanel(props: SettingsPanelProps) {
  // The panel's primary focus node goes to the language row, its first control, so that row must
  // stay first if focus is to enter at the top. The legend explains the synced mark, which in this
  // panel only the light mode switch carries.
  return (
    <SettingsPanelColumn testId="appearance-panel">
      <SettingsSyncedLegend />
      <AppLanguageSection focusNode={props.primaryFocusNode} />
      <AppearanceSection />
    </SettingsPanelColumn>
  );
}

function AppLanguageSection({ focusNode }: { focusNode?: SettingsPanelProps["primaryFocusNode"] }) {
  const t = useAppLocalizations();
  // The container is used inside the change handler to reach the notifier when a language is
  // picked; it does not subscribe the section to anything.
  const container = useContainer();
  // Watching the mode renders the section again after a choice. The new texts then come from the
  // localizations hook above, so the options are rebuilt with them.
  const mode = useWatch(appLanguageModeProvider);
  return (
    <SettingsSection title={t.appLanguageSection}>
      <SettingsCard>
        <SettingsValueRow
          title={t.appLanguageTitle}
          value={mode}
          options={appLanguageOptions(t)}
          onChanged={(v) => void container.read(appLanguageModeProvider.notifier).setMode(v)}
          focusNode={focusNode ?? undefined}
          testId="appearance-language"
        />
      </SettingsCard>
      <SettingsFootnote text={t.appLanguageSubtitle} />
    </SettingsSection>
  );
}

/**
 * The three plain switches hand their new value straight to their notifiers, whereas the light
 * mode switch translates between a boolean and a theme name, and the performance row calls the
 * helper above.
 */
function AppearanceSection() {
  const t = useAppLocalizations();
  const container = useContainer();
  // The theme is a name, not a boolean: the switch is on for "light" alone and shows off for any
  // other value. Turning it on stores "light", turning it off stores "dark".
  const theme = useWatch(appAppearanceModeProvider);
  const yearRating = useWatch(catalogCardYearRatingEnabledProvider);
  const introSound = useWatch(introSoundEnabledProvider);
  const twelveHour = useWatch(twelveHourClockEnabledProvider);
  // This is the mode in effect, which may be a default derived from the device when none has been
  // stored, so a row showing a mode does not prove that the user picked it.
  const performance = useWatch(performanceModeProvider);
  return (
    <SettingsSection title={t.appearance}>
      <SettingsCardGroup>
        <SettingsCard>
          <SettingsCardRows>
            <SettingsSwitchTile
              title={t.lightModeTitle}
              value={theme === "light"}
              onChanged={(on) =>
                void container.read(appAppearanceModeProvider.notifier).setMode(on ? "light" : "dark")
              }
              synced
              testId="appearance-light-mode"
            />
            <SettingsSwitchTile
              title={t.catalogCardYearRatingTitle}
              value={yearRating}
              onChanged={(v) =>
                void container.read(catalogCardYearRatingEnabledProvider.notifier).setEnabled(v)
              }
              testId="appearance-year-rating"
            />
            <SettingsSwitchTile
              title={t.introSoundTitle}
              value={introSound}
              onChanged={(v) => void container.read(introSoundEnabledProvider.notifier).setEnabled(v)}
              testId="appearance-intro-sound"
            />
            <SettingsSwitchTile
              title={t.twelveHourClockTitle}
              value={twelveHour}
              onChanged={(v) => void container.read(twelveHourClockEnabledProvider.notifier).setEnabled(v)}
              testId="appearance-twelve-hour"
            />
          </SettingsCardRows>
        </SettingsCard>
        <div>
          <SettingsCard>
            <SettingsValueRow
              title={t.performanceModeTitle}
              value={performance}
              options={performanceModeOptions(t)}
              onChanged={(v) => void choosePerformanceMode(container, v)}
              testId="appearance-performance"
            />
          </SettingsCard>
          <SettingsMultilineFootnote text={t.performanceModeSubtitle} />
        </div>
      </SettingsCardGroup>
    </SettingsSection>
  );
}
