/*
 * Turns small tables of shapes into SVG text and shows it as an image. A category is looked up to
 * an icon name, the name to its shapes, and these are wrapped in a root element that holds the
 * shared stroke settings. The result goes into an `img` as a data URL, so the colour has to be
 * written into the markup: the page's styles and `currentColor` do not reach inside.
 */
import type { SettingsCategoryId } from "./settings_categories";

/** One drawn element of an outline icon: its tag and attributes, in drawing order. */
type IconElement = readonly [tag: "path" | "circle" | "rect" | "ellipse", attributes: Record<string, string>];

/**
 * These helpers turn numbers into attribute text and keep the tables below short.
 */
const path = (d: string): IconElement => ["path", { d }];
const circle = (cx: number, cy: number, r: number): IconElement => [
  "circle",
  { cx: String(cx), cy: String(cy), r: String(r) },
];
const rect = (x: number, y: number, width: number, height: number, rx: number): IconElement => [
  "rect",
  { x: String(x), y: String(y), width: String(width), height: String(height), rx: String(rx) },
];

export type SettingsOutlineIconName =
  "sliders" | "monitorPlay" | "sparkleInfo" | "users" | "serverStack" | "infoCircle" | "databaseClock";

/**
 * Coordinates are on the 24 by 24 grid of the root's viewBox. Segments such as "h.01" are almost
 * without length; the round line caps turn them into dots as wide as the stroke.
 */
const ICONS: Record<SettingsOutlineIconName, readonly IconElement[]> = {
  sliders: [
    path("M4 7h8"),
    path("M16 7h4"),
    circle(14, 7, 2),
    path("M4 17h4"),
    path("M12 17h8"),
    circle(10, 17, 2),
  ],
  monitorPlay: [rect(3, 4, 18, 13, 2), path("M10 8.5v4l4-2-4-2z"), path("M8 21h8"), path("M12 17v4")],
  sparkleInfo: [
    path("M6.5 3.5 7.8 7l3.4 1.2-3.4 1.3-1.3 3.4-1.2-3.4L2 8.2 5.3 7l1.2-3.5z"),
    circle(16, 14, 5),
    path("M16 12.2v4"),
    path("M16 10.2h.01"),
  ],
  users: [
    circle(9, 8, 3),
    path("M3.5 19c.8-3.1 2.7-4.6 5.5-4.6s4.7 1.5 5.5 4.6"),
    path("M15.5 6.2a2.6 2.6 0 0 1 0 4.9"),
    path("M17 14.2c1.9.7 3.1 2.2 3.5 4.8"),
  ],
  serverStack: [
    rect(3, 4, 18, 5.5, 1.5),
    rect(3, 14.5, 18, 5.5, 1.5),
    path("M7 6.8h.01"),
    path("M7 17.2h.01"),
    path("M11 7h7"),
    path("M11 17h7"),
  ],
  infoCircle: [circle(12, 12, 9), path("M12 11v5.5"), path("M12 7.6h.01")],
  databaseClock: [
    ["ellipse", { cx: "10", cy: "5", rx: "6", ry: "2.5" }],
    path("M4 5v6c0 1.4 2.7 2.5 6 2.5h1"),
    path("M4 11v4c0 1.2 2 2.2 4.8 2.5"),
    circle(16.5, 16.5, 4.5),
    path("M16.5 14v2.7l2 1.2"),
  ],
};

/**
 * The Record type makes a category without an icon a compile error.
 */
const CATEGORY_ICONS: Record<SettingsCategoryId, SettingsOutlineIconName> = {
  account: "users",
  subscription: "serverStack",
  appearance: "sliders",
  playback: "monitorPlay",
  catalog: "sparkleInfo",
  storage: "databaseClock",
  information: "infoCircle",
};

/** The stroke of an icon: "#" and the colour's red, green and blue in upper-case hex; alpha is dropped. */
export function settingsIconStroke(argb: number): string {
  // The mask removes the alpha byte and also keeps the result from turning negative. 0xff00000a
  // becomes 0xa, then "A", then "00000A" after padding.
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
}

/** The SVG document of an icon in a colour, as the icon views draw it. */
export function settingsOutlineIconSvg(name: SettingsOutlineIconName, argb: number): string {
  // Attribute values are inserted without escaping, so the tables must hold no quotes, "&" or "<".
  const body = ICONS[name]
    .map(
      ([tag, attrs]) =>
        `<${tag} ${Object.entries(attrs)
          .map(([k, v]) => `${k}="${v}"`)
          .join(" ")}/>`,
    )
    .join("");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
    `stroke="${settingsIconStroke(argb)}" stroke-width="1.65" stroke-linecap="round" stroke-linejoin="round">` +
    `${body}</svg>`
  );
}

export function settingsCategoryIconName(category: SettingsCategoryId): SettingsOutlineIconName {
  return CATEGORY_ICONS[category];
}

/** An outline icon drawn square at `size`. */
export function SettingsOutlineIcon({
  name,
  color,
  size,
}: {
  name: SettingsOutlineIconName;
  /**
   * An ARGB number; its alpha has no effect on the drawn icon.
   */
  color: number;
  size: number;
}) {
  // Encoding is required because the "#" of the stroke colour would otherwise begin the URL's
  // fragment and cut the document short.
  const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(settingsOutlineIconSvg(name, color))}`;
  return (
    <img src={src} width={size} height={size} alt="" aria-hidden="true" data-icon={name} draggable={false} />
  );
}

/** The icon of a category (account: users, storage: a database with a clock, ...). */
export function SettingsCategoryIcon({
  category,
  color,
  size,
}: {
  category: SettingsCategoryId;
  color: number;
  size: number;
}) {
  return <SettingsOutlineIcon name={CATEGORY_ICONS[category]} color={color} size={size} />;
}
