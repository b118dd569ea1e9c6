import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { requestFocusAfterNextFrame, useFocusManager } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { usePageBackGuard } from "../../../shared/router/page_back_guard";
import { type SettingsPanels, settingsPanels } from "../panels/settings_panels";
import { SettingsVersionLine } from "../widgets/settings_version_line";
import { SettingsAppBar } from "./settings_app_bar";
import {
  type SettingsCategoryId,
  settingsBodyKind,
  settingsCategoryDisplayOrder,
  settingsCategoryTitle,
  settingsSidebarWidth,
} from "./settings_categories";
import { SettingsCategoryStrip } from "./settings_category_strip";
import { SettingsMobileCategoryList } from "./settings_mobile_category_list";
import { SettingsMobileDrilldown } from "./settings_mobile_drilldown";
import { SettingsPanelArea } from "./settings_panel_area";
import styles from "./settings_screen.module.css";
import { type SettingsNavigator, SettingsScreenState } from "./settings_screen_state";
import { SettingsSidebar } from "./settings_sidebar";

export interface SettingsScreenProps {
  /** The category the route named; none opens the account. Read only when the screen is made. */
  readonly initialCategory: SettingsCategoryId | null;
  readonly navigator: SettingsNavigator;
  /** The panel of each category. */
  readonly panels?: SettingsPanels;
  /** Receives the screen's state once made (the route's back guard asks it whether it may leave). */
  readonly onState?: (state: SettingsScreenState | null) => void;
}

function useElementWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(() => (typeof window === "undefined" ? 0 : window.innerWidth));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => setWidth(el.clientWidth || window.innerWidth);
    update();
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", update);
      return () => window.removeEventListener("resize", update);
    }
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The settings: seven categories, listed beside the chosen one's panel (wide), above it as a strip
 * (narrow, off phones and TV), or as a list whose tiles open the panel as a page (phones).
 */
export function SettingsScreen(props: SettingsScreenProps) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const manager = useFocusManager();
  const [state] = useState(() => new SettingsScreenState(props.initialCategory, props.navigator, manager));
  const snap = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const onState = useRef(props.onState);
  useEffect(() => {
    onState.current?.(state);
    return () => {
      onState.current?.(null);
      state.dispose();
    };
  }, [state]);
  // A back (the browser's, a phone's gesture) while a drill-down page is open only closes it.
  usePageBackGuard(snap.openMobile === null ? null : () => state.closeDrilldown());
  const [bodyRef, width] = useElementWidth();
  const kind = settingsBodyKind(layout, width);
  const active = state.active;
  const panels = props.panels ?? settingsPanels;

  // The first frame on TV puts the focus on the active category's tile.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the screen is first shown
  useEffect(() => {
    if (tv) return requestFocusAfterNextFrame(state.tileNode(state.active), { retryDelays: [32, 150] });
  }, []);

  const focusActiveTile = () => state.tileNode(state.active).requestFocus();
  const panelArea = (title: string | null, wide: boolean) => (
    <SettingsPanelArea
      title={title}
      panel={panels[active]}
      tv={tv}
      wide={wide}
      switchCount={snap.switchCount}
      primaryFocusNode={tv ? state.primaryFocusNode : null}
      focusActiveTile={focusActiveTile}
    />
  );

  let body: React.ReactNode;
  if (kind === "drilldown") {
    const open = snap.openMobile;
    body = (
      <SettingsMobileDrilldown
        open={open !== null}
        list={
          <SettingsMobileCategoryList
            categories={settingsCategoryDisplayOrder}
            onSelect={(c) => state.openInDrilldown(c)}
          />
        }
        page={
          open === null ? null : (
            <DrilldownPage key={snap.switchCount}>{panelArea(null, false)}</DrilldownPage>
          )
        }
        onClose={() => state.closeDrilldown()}
      />
    );
  } else if (kind === "wide") {
    body = (
      <div className={styles.wide}>
        <SettingsSidebar
          active={active}
          tv={tv}
          width={settingsSidebarWidth(layout)}
          onSelect={(c) => state.select(c)}
          tileNode={(c) => (tv ? state.tileNode(c) : null)}
          focusPanel={() => state.primaryFocusNode.requestFocus()}
        />
        <div className={styles.divider} />
        {panelArea(settingsCategoryTitle(active, texts), true)}
      </div>
    );
  } else {
    body = (
      <div className={styles.narrow}>
        <SettingsCategoryStrip active={active} onSelect={(c) => state.select(c)} />
        {panelArea(settingsCategoryTitle(active, texts), false)}
        <SettingsVersionLine />
      </div>
    );
  }
  const title =
    kind === "drilldown" && snap.openMobile !== null
      ? settingsCategoryTitle(snap.openMobile, texts)
      : texts.settings;
  return (
    <section
      className={styles.screen}
      data-testid="settings-screen"
      data-route="settings"
      data-param-category={props.initialCategory ?? undefined}
      data-body={kind}
      data-layout={layout}
      data-active-category={active}
      data-open-category={snap.openMobile ?? ""}
    >
      <SettingsAppBar
        title={title}
        tv={tv}
        showLogo={kind === "drilldown"}
        backLabel={texts.playerBack}
        onBack={() => state.back()}
      />
      <div ref={bodyRef} className={styles.body}>
        {body}
      </div>
    </section>
  );
}

/** A drill-down page: a new one for every open, so it starts from the top. */
function DrilldownPage({ children }: { children: React.ReactNode }) {
  return <div className={styles.page}>{children}</div>;
}
