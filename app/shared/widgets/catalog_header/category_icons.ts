const iconModules = import.meta.glob<string>("../../../assets/icons/category/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

export const FAVORITES_ICON_ASSET = "assets/icons/category/heart.svg";
export const DOWNLOADS_ICON_ASSET = "assets/icons/category/download.svg";

/**
 * The address of a category pill's icon named by its asset path; the files are imported so that
 * every build using the pills carries them.
 */
export function categoryIconUrl(assetPath: string): string {
  const name = assetPath.slice(assetPath.lastIndexOf("/") + 1);
  return iconModules[`../../../assets/icons/category/${name}`] ?? `/${assetPath}`;
}
