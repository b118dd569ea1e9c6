/*
 * Renders the settings screen alone, with a recording navigator and one long test panel, so that a
 * browser test can check focus movement, scrolling and navigation. The query string picks the
 * layout, the first category and whether a page lies below the settings. Presses and page changes
 * go into one shared record, while the functions on window read that record, the focused node and
 * the panel's scroll position. No router or host runs behind the screen: navigation only edits a
 * list, and host calls are rejected.
 */
import { createRoot } from "react-dom/client";
import { installTvKeyHandling } from "../../../app/bootstrap/tv_key_handling";
import type { AppAppearanceMode } from "../../../app/core/preferences/app_appearance_mode";
import { AppAppearanceModeNotifier } from "../../../app/core/preferences/app_preferences_provider";
import type { SettingsPanelProps } from "../../../app/features/settings/panels/settings_panels";
import { settingsPanels } from "../../../app/features/settings/panels/settings_panels";
import type { SettingsCategoryId } from "../../../app/features/settings/shell/settings_categories";
import { SettingsScreen } from "../../../app/features/settings/shell/settings_screen";
import { SettingsActionTile } from "../../../app/features/settings/widgets/settings_action_rows";
import { SettingsSwitchTile } from "../../../app/features/settings/widgets/settings_rows";
import { SettingsSyncedLegend } from "../../../app/features/settings/widgets/settings_synced";
import { SettingsValueRow } from "../../../app/features/settings/widgets/settings_value_row";
import {
  SettingsCard,
  SettingsCardRows,
  SettingsFootnote,
  SettingsSection,
} from "../../../app/features/settings/widgets/settings_widgets";
import { focusManager } from "../../../app/platform/focus";
import { ProviderContainer } from "../../../app/platform/state";
import type { AppLayout } from "../../../app/shared/platform/app_layout";
import { appAppearanceModeProvider } from "../../../app/shared/theme/app_appearance_mode";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import { ActionOverlay } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { SettingsPillButton } from "../../../app/shared/widgets/settings_pill_button";
import { PageScopes } from "../page_setup";

const params = new URLSearchParams(location.search);
const layout = (params.get("layout") ?? "desktop") as AppLayout;
/**
 * Using || also turns an empty category parameter into null, where ?? would pass the empty text on
 * as a category.
 */
const initial = (params.get("category") || null) as SettingsCategoryId | null;
/** The pages below the settings on the router's stack (none: the settings opened first). */
const below = params.get("below") === "none" ? [] : ["/"];
document.documentElement.dataset.layout = layout;
if (layout === "tv") installTvKeyHandling(focusManager, window);

/**
 * The last entry of pages is the current one. By default it starts as "/" then "/settings", so one
 * pop is possible; with below=none it holds "/settings" alone and canPop answers false.
 */
const record = { pages: [...below, "/settings"], pressed: [] as string[] };
const navigator = {
  push: (location: string) => void record.pages.push(location),
  canPop: () => record.pages.length > 1,
  pop: () => void record.pages.pop(),
  // Replaces the top entry instead of adding one: "/", "/settings" becomes "/", "/x" after
  // go("/x"), so canPop gives the same answer as before.
  go: (location: string) => record.pages.splice(record.pages.length - 1, 1, location),
};

/**
 * The handler ignores its arguments and records only the control's name, in order of pressing. The
 * switch and the choice therefore keep their fixed values however often they are changed.
 */
const press = (name: string) => () => void record.pressed.push(name);
/**
 * Joined into a single paragraph with nothing focusable in it, which puts a long scroll distance
 * between the pills and the last row.
 */
const LONG_TEXT = Array.from(
  { length: 40 },
  (_, i) => `Line ${i + 1} of a long explanation without any control, as some panels carry between rows.`,
).join(" ");

/** A long panel: rows, a pill barely beside another, two pills side by side, a long text and the last row. */
function LongPanel({ primaryFocusNode }: SettingsPanelProps) {
  // The first row takes the focus node the screen supplies, so focus can enter the panel there.
  // The uneven pair of pills is aligned to the top because default stretching could grow the high
  // pill to the row's full 77 (33 + 44), and it would then share the low pill's whole height.
  return (
    <div data-testid="long-panel">
      <SettingsSyncedLegend />
      <SettingsSection title="First">
        <SettingsCard>
          <SettingsCardRows>
            <SettingsActionTile
              title="First row"
              onTap={press("first")}
              focusNode={primaryFocusNode ?? undefined}
              testId="row-first"
              synced
            />
            <SettingsSwitchTile title="A switch" value onChanged={press("switch")} testId="row-switch" />
            <SettingsValueRow
              title="A choice"
              value="b"
              options={[
                { value: "a", label: "Option A" },
                { value: "b", label: "Option B" },
              ]}
              onChanged={press("choice")}
              testId="row-choice"
            />
          </SettingsCardRows>
        </SettingsCard>
      </SettingsSection>
      <div style={{ display: "flex", alignItems: "flex-start", gap: 12, margin: "22px 0" }}>
        {/* 44 high, 33 below the pill's top: 11 of 44 shared is 25 %, under the 28 % a neighbour needs. */}
        <div style={{ marginTop: 33 }}>
          <SettingsPillButton label="Low pill" onPressed={press("low")} testId="pill-low" />
        </div>
        <SettingsPillButton label="High pill" onPressed={press("high")} testId="pill-high" />
      </div>
      <div style={{ display: "flex", gap: 12, margin: "22px 0" }}>
        <SettingsPillButton label="Left pill" onPressed={press("left")} testId="pill-left" />
        <SettingsPillButton label="Right pill" onPressed={press("right")} testId="pill-right" />
      </div>
      <p data-testid="long-text" style={{ fontSize: 15, lineHeight: 1.6, margin: "0 16px" }}>
        {LONG_TEXT}
      </p>
      <SettingsSection title="Last">
        <SettingsCard>
          <SettingsActionTile title="Last row" onTap={press("last")} testId="row-last" />
        </SettingsCard>
      </SettingsSection>
      {Array.from({ length: 6 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed footnotes
        <SettingsFootnote key={i} text={`Footnote ${i + 1} after the last control.`} />
      ))}
    </div>
  );
}

/**
 * Fixes the mode by replacing build, so the base class's own way of finding the starting value
 * does not run.
 */
class DarkAppearance extends AppAppearanceModeNotifier {
  override build(): AppAppearanceMode {
    return "dark";
  }
}

const container = new ProviderContainer({
  overrides: [appAppearanceModeProvider.overrideWith(() => new DarkAppearance())],
});

// Only the playback category gets the long panel, and it must follow the spread to win over the
// real one. The other categories show their usual panels.
createRoot(document.getElementById("root")!).render(
  <PageScopes container={container} layout={layout}>
    <AppThemeScope appearance="dark" style={{ position: "fixed", inset: 0 }}>
      <ActionOverlay channels={{ invoke: () => Promise.reject(new Error("no host in the gallery")) }}>
        <SettingsScreen
          initialCategory={initial}
          navigator={navigator}
          panels={{ ...settingsPanels, playback: LongPanel }}
        />
      </ActionOverlay>
    </AppThemeScope>
  </PageScopes>,
);

Object.assign(window, {
  // Returns the live object and not a copy, so code inside the page that holds it sees later
  // presses and page changes.
  record: async () => record,
  /** The debug label of the focused node and, inside the panel, its box in the viewport. */
  focused: async () => {
    const node = focusManager.primaryFocus;
    const el = node?.element;
    const viewport = document.querySelector<HTMLElement>('[data-testid="settings-panel-viewport"]');
    let box: { top: number; bottom: number } | null = null;
    // The box stays null when nothing is focused or when focus is outside the panel, for example
    // on a category.
    if (el && viewport?.contains(el)) {
      const r = el.getBoundingClientRect();
      const v = viewport.getBoundingClientRect();
      // Measured from the viewport's top edge: a viewport at 100 and a row from 340 to 384 give
      // 240 and 284. A negative top, or a bottom beyond the height panelScroll reports, means the
      // row is partly or wholly scrolled out of view.
      box = { top: r.top - v.top, bottom: r.bottom - v.top };
    }
    return {
      label: node?.debugLabel ?? null,
      testId: el?.querySelector("[data-testid]")?.getAttribute("data-testid") ?? null,
      box,
    };
  },
  panelScroll: async () => {
    const v = document.querySelector<HTMLElement>('[data-testid="settings-panel-viewport"]');
    // max is the furthest scrollTop can go: content 1800 high in a 600 viewport gives 1200, and
    // content that fits gives 0. Null means no panel viewport is on the page.
    return v ? { top: v.scrollTop, max: v.scrollHeight - v.clientHeight, height: v.clientHeight } : null;
  },
});
