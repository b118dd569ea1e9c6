import {
  defaultImageLoaderEnvironment,
  type ImageLoaderEnvironment,
  loadNetworkImage,
} from "../../../shared/widgets/images/image_loader";
import { type HeroView, heroArtworkCacheWidth } from "./home_hero_geometry";

/**
 * Puts hero artwork into the image memory cache at the hero's width in device pixels, the width
 * the hero's own artwork views decode at, so the view finds it there. A blank address does
 * nothing; a failure is ignored (the view shows its placeholder and tries again).
 */
export async function precacheHeroArtwork(
  view: HeroView,
  url: string | null | undefined,
  env: ImageLoaderEnvironment = defaultImageLoaderEnvironment,
): Promise<void> {
  const address = url?.trim() ?? "";
  if (address === "") return;
  const width = heroArtworkCacheWidth(view, Number.POSITIVE_INFINITY);
  await loadNetworkImage(env, address, { width }).then(
    () => undefined,
    () => undefined,
  );
}
