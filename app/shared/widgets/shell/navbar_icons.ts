const iconModules = import.meta.glob<string>("../../../assets/icons/navbar/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

/**
 * The address of a navigation icon named by its asset path ("assets/icons/navbar/home.svg"); the
 * files are imported so that every build using the bars carries them.
 */
export function navbarIconUrl(assetPath: string): string | null {
  const name = assetPath.slice(assetPath.lastIndexOf("/") + 1);
  return iconModules[`../../../assets/icons/navbar/${name}`] ?? null;
}

export const SEARCH_ICON_ASSET = "assets/icons/navbar/search.svg";
export const SETTINGS_ICON_ASSET = "assets/icons/navbar/settings.svg";
