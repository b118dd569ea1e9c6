import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  inlineSideOfKey,
  isActivationKey,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { PlatformsBanner } from "../information_rows/platforms_banner";
import { settingsColor } from "../widgets/settings_color_roles";
import { SettingsSidebarLabel } from "../widgets/settings_sidebar_label";
import { SettingsVersionLine } from "../widgets/settings_version_line";
import {
  type SettingsCategoryId,
  settingsCategoryDisplayOrder,
  settingsCategoryTitle,
} from "./settings_categories";
import { SettingsCategoryIcon } from "./settings_outline_icons";
import styles from "./settings_sidebar.module.css";

export interface SettingsSidebarProps {
  readonly active: SettingsCategoryId;
  readonly tv: boolean;
  readonly width: number;
  readonly onSelect: (category: SettingsCategoryId) => void;
  /** The tile's focus node on TV (none elsewhere). */
  readonly tileNode: (category: SettingsCategoryId) => FocusNode | null;
  /** Where Right from a tile goes: the panel's primary focus node. */
  readonly focusPanel: () => void;
}

/**
 * The category keys of a tile on TV: Up and Down along the tiles (passed on at the ends), Right
 * into the panel, select to choose it.
 */
export function settingsTileKeyHandler(
  category: SettingsCategoryId,
  props: Pick<SettingsSidebarProps, "onSelect" | "tileNode" | "focusPanel">,
): FocusKeyHandler {
  return (_, event) => {
    if (event.phase !== "down") return "ignored";
    const order = settingsCategoryDisplayOrder;
    const index = order.indexOf(category);
    const move = (to: number) => {
      const next = order[to];
      const node = next ? props.tileNode(next) : null;
      if (!node) return "ignored" as const;
      node.requestFocus();
      return "handled" as const;
    };
    if (event.key === "arrowDown") return index < order.length - 1 ? move(index + 1) : "ignored";
    if (event.key === "arrowUp") return index > 0 ? move(index - 1) : "ignored";
    if (inlineSideOfKey(event.key) === "end") {
      props.focusPanel();
      return "handled";
    }
    if (event.key === "select" || event.key === "gameButtonSelect" || event.key === "enter") {
      props.onSelect(category);
      return "handled";
    }
    return "ignored";
  };
}

/** The wide body's list of categories, the version line at its end and, off TV, the banner below. */
export function SettingsSidebar(props: SettingsSidebarProps) {
  return (
    <nav
      className={styles.sidebar}
      style={{ width: props.width }}
      data-testid="settings-sidebar"
      data-tv={String(props.tv)}
    >
      <div className={styles.list}>
        {settingsCategoryDisplayOrder.map((category) => (
          <SidebarTile key={category} category={category} {...props} />
        ))}
        <SidebarEnd {...props} />
      </div>
      {props.tv ? null : <PlatformsBanner compact />}
    </nav>
  );
}

/**
 * The version line closes the list on TV. The focus layer's own traversal would take Down from
 * its button into the panel at whatever lies nearest, the account panel's Delete row: Down ends
 * there, Up goes back to the last tile and the move towards the panel (Right, or Left under right
 * to left) enters it at its first control.
 */
export function settingsSidebarEndKeyHandler(
  props: Pick<SettingsSidebarProps, "tileNode" | "focusPanel">,
): FocusKeyHandler {
  return (_, event) => {
    if (event.phase !== "down") return event.key.startsWith("arrow") ? "handled" : "ignored";
    if (event.key === "arrowDown") return "handled";
    if (inlineSideOfKey(event.key) === "end") {
      props.focusPanel();
      return "handled";
    }
    if (event.key === "arrowUp") {
      props.tileNode(settingsCategoryDisplayOrder[settingsCategoryDisplayOrder.length - 1]!)?.requestFocus();
      return "handled";
    }
    return "ignored";
  };
}

function SidebarEnd(props: SettingsSidebarProps) {
  const node = useOwnedFocusNode({
    debugLabel: "settingsSidebarEnd",
    canRequestFocus: false,
    skipTraversal: true,
  });
  if (!props.tv || !node) return <SettingsVersionLine />;
  return (
    <Focus node={node} onKey={settingsSidebarEndKeyHandler(props)}>
      <SettingsVersionLine />
    </Focus>
  );
}

function SidebarTile(props: SettingsSidebarProps & { category: SettingsCategoryId }) {
  const texts = useAppLocalizations();
  const { category, tv } = props;
  const node = props.tileNode(category);
  const focused = useHasFocus(node);
  const selected = props.active === category;
  const iconColor =
    tv && focused
      ? settingsColor("onHighlight")
      : tv && !selected
        ? settingsColor("secondaryText")
        : settingsColor("primaryText");
  const tile = (
    <button
      type="button"
      tabIndex={tv ? -1 : 0}
      className={styles.tile}
      data-selected={String(selected)}
      data-focused={String(tv && focused)}
      data-category={category}
      aria-current={selected ? "page" : undefined}
      onClick={() => props.onSelect(category)}
    >
      {tv ? <span className={styles.bar} aria-hidden="true" /> : null}
      <SettingsCategoryIcon category={category} color={iconColor} size={tv ? 18 : 19} />
      <SettingsSidebarLabel
        text={settingsCategoryTitle(category, texts)}
        tv={tv}
        focused={focused}
        style={{ fontSize: tv ? 14.5 : 13.5, fontWeight: selected || focused ? 600 : 500 }}
      />
    </button>
  );
  if (!node) return tile;
  return (
    <Focus
      node={node}
      className={styles.slot}
      onKey={(self, event) =>
        isActivationKey(event.key) || event.key.startsWith("arrow")
          ? settingsTileKeyHandler(category, props)(self, event)
          : "ignored"
      }
    >
      {tile}
    </Focus>
  );
}
