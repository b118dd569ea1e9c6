/*
 * Draws the settings for content languages, the catalogue's screens and raw entries, and the watch
 * history, as three sections in one column. The language and raw-entry settings are read by
 * watching the profile preferences and written through that provider's notifier, so a saved change
 * comes back as a new value to draw and no section keeps a copy. Incognito mode works the same way
 * on a provider of its own. Adding a language and clearing the history both wait for an answer
 * from a menu or dialog before anything is written, and the clearing also checks that the panel is
 * still shown.
 */
import { useRef } from "react";
import { catalogProfilePreferencesProvider } from "../../../core/preferences/catalog_profile_preferences_provider";
import { incognitoModeProvider } from "../../../core/preferences/incognito_mode";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { SettingsActionTile } from "../widgets/settings_action_rows";
import { SettingsSwitchTile } from "../widgets/settings_rows";
import { SettingsSyncedLegend } from "../widgets/settings_synced";
import { showSettingsValueMenu } from "../widgets/settings_value_menu";
import {
  SettingsCard,
  SettingsCardRows,
  SettingsDivider,
  SettingsFootnote,
  SettingsSection,
} from "../widgets/settings_widgets";
import { clearWatchHistory } from "./clear_watch_history";
import { addableLanguages, PreferredLanguageList } from "./content_language_rows";
import { showSettingsConfirmDialog } from "./settings_confirm_dialog";
import { SettingsAddGlyph, SettingsChevronGlyph } from "./settings_panel_glyphs";
import { SettingsCardGroup, SettingsPanelColumn } from "./settings_panel_layout";
import type { SettingsPanelProps } from "./settings_panel_props";
import { useStillShown } from "./use_still_shown";

/** What the catalogue shows and remembers: content languages, the catalogue's screens, history. */
export function ContentPanel(props: SettingsPanelProps) {
  return (
    <SettingsPanelColumn testId="content-panel">
      <SettingsSyncedLegend />
      <PreferredLanguagesSection focusNode={props.primaryFocusNode} />
      <CatalogDisplaySection />
      <WatchHistorySection />
    </SettingsPanelColumn>
  );
}

/**
 * The focus node handed to the panel ends up on the add row, which is drawn even when the list of
 * languages is empty, so there is a row to take it in either case.
 */
function PreferredLanguagesSection({ focusNode }: { focusNode?: SettingsPanelProps["primaryFocusNode"] }) {
  const t = useAppLocalizations();
  const container = useContainer();
  const context = useActionContext();
  const tags = useWatch(catalogProfilePreferencesProvider).preferredLanguages;
  const addRow = useRef<HTMLDivElement>(null);
  // Takes the whole new list, not a change to it; adding, moving and removing all end here. The
  // result is not awaited, since the watched preferences bring the new list back.
  const save = (next: readonly string[]) =>
    void container.read(catalogProfilePreferencesProvider.notifier).setPreferredLanguages(next);
  // Opens a menu of the languages not yet chosen beside the add row and saves the list with the
  // picked one at the end.
  const add = async () => {
    const choices = addableLanguages(tags);
    // With the whole table chosen there is nothing to offer, so no empty menu is opened.
    if (choices.length === 0) return;
    // Measured at the tap, because the row moves down or up as languages are added and removed. If
    // the row is not mounted, the menu is anchored to an empty rectangle at the top left.
    const r = addRow.current?.getBoundingClientRect();
    const anchor = r
      ? { left: r.left, top: r.top, width: r.width, height: r.height }
      : { left: 0, top: 0, width: 0, height: 0 };
    const picked = await showSettingsValueMenu<string | null>(context, anchor, choices, null);
    // Closing the menu without a choice gives no string and leaves the list alone. A pick goes
    // last, so fr-FR, en-US plus de-DE keeps fr-FR as the main language.
    if (typeof picked === "string") save([...tags, picked]);
  };
  return (
    <SettingsSection title={t.contentLanguagesSection}>
      <SettingsCard>
        <PreferredLanguageList tags={tags} onChange={save} />
        <div ref={addRow}>
          {tags.length > 0 ? <SettingsDivider /> : null}
          <SettingsActionTile
            title={t.contentLanguageAdd}
            onTap={() => void add()}
            focusNode={focusNode ?? undefined}
            trailing={<SettingsAddGlyph />}
            testId="content-language-add"
          />
        </div>
      </SettingsCard>
      <SettingsFootnote text={t.preferredLanguagesSubtitle} />
    </SettingsSection>
  );
}

/**
 * The rows are drawn in this order. Each key is both the React key and the name of the title in
 * the localizations; "as const" keeps the keys as literal types, so a key without a text fails to
 * compile.
 */
const SCREENS = [
  { key: "openHiddenCategories", route: "/settings/hidden-categories", testId: "content-hidden-categories" },
  {
    key: "openHiddenLiveChannels",
    route: "/settings/hidden-live-channels",
    testId: "content-hidden-channels",
  },
  { key: "pageSectionsTitle", route: "/settings/page-sections", testId: "content-page-sections" },
  { key: "myAlertsTitle", route: "/settings/alerts", testId: "content-alerts" },
] as const;

function CatalogDisplaySection() {
  const t = useAppLocalizations();
  const container = useContainer();
  // The router may be absent, as when the panel is drawn on its own; a tap on a screen's row then
  // does nothing.
  const router = useAppRouterMaybe();
  const raw = useWatch(catalogProfilePreferencesProvider).showRawIptvSources;
  return (
    <SettingsSection title={t.catalogDisplaySection}>
      <SettingsCardGroup>
        <SettingsCard>
          <SettingsCardRows>
            {SCREENS.map((screen) => (
              <SettingsActionTile
                key={screen.key}
                title={t[screen.key]}
                synced
                trailing={<SettingsChevronGlyph />}
                onTap={() => router?.push(screen.route)}
                testId={screen.testId}
              />
            ))}
          </SettingsCardRows>
        </SettingsCard>
        <div>
          <SettingsCard>
            <SettingsSwitchTile
              title={t.showRawIptvSources}
              value={raw}
              synced
              onChanged={(v) =>
                void container.read(catalogProfilePreferencesProvider.notifier).setShowRawIptvSources(v)
              }
              testId="content-raw-entries"
            />
          </SettingsCard>
          <SettingsFootnote text={t.showRawIptvSourcesSubtitle} />
        </div>
      </SettingsCardGroup>
    </SettingsSection>
  );
}

function WatchHistorySection() {
  const t = useAppLocalizations();
  const container = useContainer();
  const context = useActionContext();
  const stillShown = useStillShown();
  const incognito = useWatch(incognitoModeProvider);
  // Asks first, then clears. A failure rejects this promise, and the tile's empty catch keeps it
  // from surfacing as an unhandled rejection.
  const confirmAndClear = async () => {
    const ok = await showSettingsConfirmDialog(context, {
      title: t.clearWatchHistoryConfirmTitle,
      message: t.clearWatchHistoryConfirmMessage,
      confirm: t.clearWatchHistoryConfirm,
    });
    // The panel can be left while the dialog is open, and then even a confirmed answer clears
    // nothing.
    if (!ok || !stillShown()) return;
    // stillShown is passed as a function, not as its present result, because it has to be asked
    // again after the clearing, which takes time.
    await clearWatchHistory(container, { stillShown, clearedMessage: t.watchHistoryCleared });
  };
  return (
    <SettingsSection title={t.playbackHistory}>
      <SettingsCardGroup>
        <div>
          <SettingsCard>
            <SettingsSwitchTile
              title={t.incognitoModeTitle}
              value={incognito}
              onChanged={(v) => {
                // Set straight on the provider's state; unlike the raw-entries switch, this row
                // carries no synced mark.
                container.read(incognitoModeProvider.notifier).state = v;
              }}
              testId="content-incognito"
            />
          </SettingsCard>
          <SettingsFootnote text={t.incognitoModeSubtitle} />
        </div>
        <div>
          <SettingsCard>
            <SettingsActionTile
              title={t.clearWatchHistory}
              destructive
              onTap={() => void confirmAndClear().catch(() => {})}
              testId="content-clear-history"
            />
          </SettingsCard>
          <SettingsFootnote text={t.clearWatchHistorySubtitle} />
        </div>
      </SettingsCardGroup>
    </SettingsSection>
  );
}
