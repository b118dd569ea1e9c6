import type { Color } from "../../../core/utils/colors/color";
import { ColorExtractor } from "../../../core/utils/colors/color_extractor";
import { family, futureProvider, useWatch } from "../../../platform/state";

/** The low-cost colour of a channel logo, shared by its tiles and dropped when none watches. */
export const liveLogoColorProvider = family(
  (url: string) =>
    futureProvider<Color | null>(
      () => (url.trim() === "" ? null : ColorExtractor.fromLiveLogoUrlLowCost(url)),
      {
        name: "liveLogoColorProvider",
        autoDispose: true,
        retry: null,
      },
    ),
  { name: "liveLogoColorProvider" },
);

/**
 * The tint of a channel's tiles: a colour already known at once, else the extraction's answer
 * when it arrives (none while it runs or when it fails). None for an empty address.
 */
export function useLiveLogoTint(url: string | null | undefined): Color | null {
  const address = url?.trim() ?? "";
  const known = address === "" ? null : ColorExtractor.peekLiveLogo(address);
  // Always one watch, so the hook order never changes; an empty or known address watches nothing new.
  const value = useWatch(liveLogoColorProvider(known === null && address !== "" ? address : ""));
  if (address === "") return null;
  if (known !== null) return known;
  return value.value ?? null;
}
