import { useIconTheme } from "../../theme/icon_theme";
import { ThemeColor } from "../../theme/theme_color";
import type { IconComponent } from "./badge_icons";

/** Background and icon colours of the tile, from the surrounding icon colour (white when none). */
export function deviceIconTileColors(
  surrounding: ThemeColor | null,
  selected: boolean,
): { background: ThemeColor; icon: ThemeColor } {
  const base = surrounding ?? ThemeColor.white;
  if (!selected) return { background: base.withOpacity(0.08), icon: base };
  // Selected, the tile inverts against its surroundings.
  return base.luminance >= 0.5
    ? { background: ThemeColor.white, icon: ThemeColor.black }
    : { background: ThemeColor.black, icon: ThemeColor.white };
}

/** The icon square of a cast or send-to-TV device row. */
export function DeviceIconTile({ icon: Icon, selected }: { icon: IconComponent; selected: boolean }) {
  const colors = deviceIconTileColors(useIconTheme().color, selected);
  return (
    <div
      data-selected={selected}
      style={{
        width: 36,
        height: 36,
        flex: "none",
        borderRadius: 10,
        backgroundColor: colors.background.toCss(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Icon size={20} color={colors.icon.toCss()} />
    </div>
  );
}
