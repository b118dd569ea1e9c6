const iconModules = import.meta.glob<string>(
  ["../../assets/icons/category/*.svg", "../../assets/icons/player/*.svg"],
  { eager: true, query: "?url", import: "default" },
);

/**
 * The address of a card menu icon named by its asset path ("assets/icons/player/player_cast.svg");
 * the files are imported so that every build with the menu carries them.
 */
export function cardMenuIconUrl(assetPath: string): string {
  return iconModules[`../../${assetPath}`] ?? `/${assetPath}`;
}
