import {
  family,
  futureProvider,
  Notifier,
  notifierProvider,
  type ProviderContainer,
  provider,
} from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { catalogColdWindowProvider } from "../../catalog/cold_catalog_window";
import { performanceModeProvider } from "../../preferences/app_preferences_provider";
import type { Color } from "./color";
import { ColorExtractor } from "./color_extractor";

function isWebUrl(url: string): boolean {
  return url.startsWith("http://") || url.startsWith("https://");
}

/** The full-cost colour of an artwork address, shared by every view of the title. */
export const ambientColorProvider = family(
  (url: string) =>
    futureProvider<Color | null>(
      () => {
        const trimmed = url.trim();
        return trimmed === "" || !isWebUrl(trimmed) ? null : ColorExtractor.fromUrl(trimmed);
      },
      { name: "ambientColorProvider", retry: null },
    ),
  { name: "ambientColorProvider" },
);

/** The same at low cost, for the TV detail pages. */
export const tvDetailAmbientColorProvider = family(
  (url: string) =>
    futureProvider<Color | null>(
      () => {
        const trimmed = url.trim();
        return trimmed === "" || !isWebUrl(trimmed) ? null : ColorExtractor.fromUrlLowCost(trimmed);
      },
      { name: "tvDetailAmbientColorProvider", retry: null },
    ),
  { name: "tvDetailAmbientColorProvider" },
);

/** The colour of the backdrop the TV detail page shows, read from the displayed image. */
export const tvDetailBackdropColorProvider = family(
  (url: string) =>
    futureProvider<Color | null>(() => ColorExtractor.fromDisplayedUrlLowCost(url), {
      name: "tvDetailBackdropColorProvider",
      retry: null,
    }),
  { name: "tvDetailBackdropColorProvider" },
);

/** Ambient hover effects follow the performance mode: on exactly when nothing is spared. */
export class AmbientBackgroundHoverNotifier extends Notifier<boolean> {
  build(): boolean {
    return this.ref.watch(performanceModeProvider) === "off";
  }
}

export const ambientBackgroundHoverEnabledProvider = notifierProvider(
  () => new AmbientBackgroundHoverNotifier(),
  {
    name: "ambientBackgroundHoverEnabledProvider",
  },
);

/** Decorative effects: off while the first catalogue download runs, else as the hover effects. */
export const visualEffectsEnabledProvider = provider<boolean>(
  (ref) => {
    if (ref.watch(catalogColdWindowProvider.select((state) => state.isOpen))) return false;
    return ref.watch(ambientBackgroundHoverEnabledProvider);
  },
  { name: "visualEffectsEnabledProvider" },
);

/** The member a view of this layout watches for an artwork address. */
export function ambientColorMember(layout: AppLayout, url: string) {
  return layout === "tv" ? tvDetailAmbientColorProvider(url) : ambientColorProvider(url);
}

/**
 * Starts the extraction of a title's colour before its detail page opens (low cost on TV or when
 * asked), without waiting for it.
 */
export function prefetchAmbientColor(
  layout: AppLayout,
  container: ProviderContainer,
  url: string,
  lowCost: boolean,
): void {
  const trimmed = url.trim();
  if (trimmed === "" || !isWebUrl(trimmed)) return;
  const member = lowCost || layout === "tv" ? tvDetailAmbientColorProvider(url) : ambientColorProvider(url);
  void container.read(member.future).catch(() => undefined);
}
