const iconModules = import.meta.glob<string>("../../../assets/icons/player/*.svg", {
  eager: true,
  query: "?url",
  import: "default",
});

export const PLAYER_BACK_ICON_ASSET = "assets/icons/player/player_back.svg";

/**
 * The address of a player icon named by its asset path ("assets/icons/player/player_back.svg"),
 * or none when the bundle has no such file. The files are imported so that every build using the
 * player's bars carries them.
 */
export function playerIconUrl(assetPath: string): string | null {
  const name = assetPath.slice(assetPath.lastIndexOf("/") + 1);
  return iconModules[`../../../assets/icons/player/${name}`] ?? null;
}

/** Loads an icon's bytes; true once they are there, false when they are not (a missing or broken file). */
export type PlayerAssetLoader = (assetPath: string) => Promise<boolean>;

export const loadPlayerAsset: PlayerAssetLoader = async (assetPath) => {
  const url = playerIconUrl(assetPath);
  if (url === null) return false;
  // Small files are inlined into the bundle; the page may not fetch such addresses.
  if (url.startsWith("data:")) return inlineSvg(url);
  try {
    const response = await fetch(url);
    if (!response.ok) return false;
    const text = await response.text();
    return text.includes("<svg");
  } catch {
    return false;
  }
};

function inlineSvg(url: string): boolean {
  const comma = url.indexOf(",");
  if (comma < 0) return false;
  const meta = url.slice(0, comma);
  const body = url.slice(comma + 1);
  try {
    const text = meta.endsWith(";base64") ? atob(body) : decodeURIComponent(body);
    return text.includes("<svg");
  } catch {
    return false;
  }
}
