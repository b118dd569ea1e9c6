import type { LiveDiscoverySection } from "../../../core/preferences/section_layout_providers";
import { type AsyncValue, family, provider } from "../../../platform/state";
import {
  liveDiscoveryFavoritesProvider,
  liveOnNowProvider,
  livePopularChannelsProvider,
  liveRecentChannelsProvider,
} from "./live_discovery_providers";

/** What the shown channel sections hold together: still loading, nothing at all, or something. */
export type LiveDiscoveryFill = "loading" | "empty" | "some";

/** The sections whose emptiness makes the page empty; the themed, sports and For-you rows do not count. */
const COUNTED: readonly LiveDiscoverySection[] = ["popular", "favorites", "onNow", "recent"];

export function countedLiveDiscoverySections(visible: readonly LiveDiscoverySection[]): string {
  return COUNTED.filter((section) => visible.includes(section)).join(",");
}

/** Loading when any is; a failed one counts as empty. */
export function liveDiscoveryFill(values: readonly AsyncValue<readonly unknown[]>[]): LiveDiscoveryFill {
  if (values.length === 0) return "loading";
  let some = false;
  for (const value of values) {
    if (value.kind === "loading" && !value.hasValue) return "loading";
    if (value.kind === "data" && value.value.length > 0) some = true;
  }
  return some ? "some" : "empty";
}

/**
 * The fill of the counted sections the layout shows, keyed by their names joined by commas. Only
 * the shown sections' holders are watched, so a hidden one is never computed. No shown section
 * counts as loading: the page then has no hint to give.
 */
export const liveDiscoveryFillProvider = family(
  (sections: string) =>
    provider<LiveDiscoveryFill>(
      (ref) => {
        const values: AsyncValue<readonly unknown[]>[] = [];
        for (const section of sections === "" ? [] : sections.split(",")) {
          if (section === "popular") values.push(ref.watch(livePopularChannelsProvider));
          else if (section === "favorites") values.push(ref.watch(liveDiscoveryFavoritesProvider));
          else if (section === "onNow") values.push(ref.watch(liveOnNowProvider));
          else if (section === "recent") values.push(ref.watch(liveRecentChannelsProvider));
        }
        return liveDiscoveryFill(values);
      },
      { name: "liveDiscoveryFillProvider", autoDispose: true },
    ),
  { name: "liveDiscoveryFillProvider" },
);
