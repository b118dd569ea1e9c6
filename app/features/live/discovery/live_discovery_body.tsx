/*
 * Lays out the live screen's landing page: the sections the stored layout marks as visible, in
 * their stored order, followed by at most one hint and, off TV, the button to arrange the page.
 * The layout drives both halves, since the same visible list picks the rails to build and decides
 * which of them count when the page is judged empty. Each rail fetches its own channels; only
 * focus nodes are handed down. The hint watches the playlist, the on-disk catalogue and the
 * combined fill of the counted rails.
 */
import type { ReactNode } from "react";
import { credentialProvider } from "../../../core/api/xtream_service_providers";
import { catalogKindOnDiskProvider } from "../../../core/catalog/holders/catalog_file_providers";
import {
  type LiveDiscoverySection,
  liveDiscoverySectionLayoutProvider,
} from "../../../core/preferences/section_layout_providers";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { EmptyDiscoveryCallout, NoPlaylistCallout } from "../../../shared/widgets/sections/catalog_callouts";
import { TvDpadNavEscape } from "../../../shared/widgets/tv_dpad_nav_escape";
import { OrganizePageButton, PlaylistRefreshCallout } from "../../settings";
import { LiveDiscoverySportsRow } from "../sports_row/live_sports_row";
import styles from "./live_discovery.module.css";
import { countedLiveDiscoverySections, liveDiscoveryFillProvider } from "./live_discovery_empty_state";
import {
  LiveDiscoveryFavoritesRail,
  LiveDiscoveryPopularRail,
  LiveDiscoveryRecentRail,
  LiveDiscoveryThemeRails,
} from "./live_discovery_rails";
import { LiveDiscoveryForYouRail } from "./live_for_you_rail";
import { LiveDiscoveryOnNowRail } from "./live_on_now_rail";

export interface LiveDiscoveryBodyProps {
  /** The live screen's scroll top inset. */
  topInset: number;
  /** The reserved height of the phone's bottom navigation; 0 elsewhere. */
  bottomNavReserved: number;
  /** TV: the header's discovery pill, where Up goes from the rails. */
  pillNode?: FocusNode;
  /** TV: where focus arrives from the header when the sports row leads the page. */
  sportsArrivalNode?: FocusNode;
}

/** The callouts after the sections: no playlist, a catalogue not loaded, or nothing to show. */
function LiveDiscoveryEmptyHint({ visible }: { visible: readonly LiveDiscoverySection[] }) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const credential = useWatch(credentialProvider);
  const onDisk = useWatch(catalogKindOnDiskProvider("live"));
  // The key follows the fixed counted order, not the page's order, so a layout of recent, themes,
  // popular gives "popular,recent" and rearranging rails keeps the same holder.
  const fill = useWatch(liveDiscoveryFillProvider(countedLiveDiscoverySections(visible)));
  let hint: ReactNode = null;
  // The order matters: without a playlist the other two hints would mislead. Only a definite false
  // asks for a refresh; while the disk check is loading or has failed, the fill decides, and a
  // fill of "loading" shows nothing.
  if (credential === null) hint = <NoPlaylistCallout />;
  else if (onDisk.kind === "data" && onDisk.value === false)
    hint = <PlaylistRefreshCallout kind="live" message={texts.liveDiscoveryEmpty} />;
  else if (fill === "empty") hint = <EmptyDiscoveryCallout message={texts.liveDiscoveryEmpty} />;
  if (hint === null) return null;
  // The callout for a missing playlist gets no side padding on TV; the other hints get 20 there,
  // and every hint gets 28 elsewhere.
  const side = credential === null && tv ? 0 : tv ? 20 : 28;
  return (
    <div style={{ padding: `12px ${side}px` }} data-discovery-hint="">
      {hint}
    </div>
  );
}

/** The live screen's page when no category is chosen: the arranged rails, then the hints. */
export function LiveDiscoveryBody({
  topInset,
  bottomNavReserved,
  pillNode,
  sportsArrivalNode,
}: LiveDiscoveryBodyProps) {
  const layout = useAppLayout();
  const tv = layout === "tv";
  const sections = useWatch(liveDiscoverySectionLayoutProvider);
  const visible = sections.visible;
  // Off TV the rails get no node even if the caller passed one.
  const focusNode = tv ? pillNode : undefined;
  const build = (section: LiveDiscoverySection, index: number): ReactNode => {
    switch (section) {
      case "sports":
        // The index is the place among visible sections, so with recent before sports the index is
        // 1 and the arrival node is withheld.
        return (
          <LiveDiscoverySportsRow
            key={section}
            tvFocusNode={focusNode}
            arrivalNode={index === 0 && tv ? sportsArrivalNode : undefined}
          />
        );
      case "forYou":
        return <LiveDiscoveryForYouRail key={section} focusNode={focusNode} />;
      case "recent":
        return <LiveDiscoveryRecentRail key={section} focusNode={focusNode} />;
      case "favorites":
        return <LiveDiscoveryFavoritesRail key={section} focusNode={focusNode} />;
      case "onNow":
        return <LiveDiscoveryOnNowRail key={section} focusNode={focusNode} />;
      case "popular":
        return <LiveDiscoveryPopularRail key={section} focusNode={focusNode} />;
      case "themes":
        return <LiveDiscoveryThemeRails key={section} focusNode={focusNode} />;
    }
  };
  // With a top inset of 40 the content starts at 52 on TV and 62 elsewhere. Only the mobile layout
  // adds the navigation height: 80 reserved gives 100 below.
  return (
    <TvDpadNavEscape>
      <div
        className={`${styles.page} ${tv ? "" : styles.clipped}`}
        data-live-body="discovery"
        data-discovery-sections={visible.join(",")}
        style={{
          paddingTop: topInset + (tv ? 12 : 22),
          paddingBottom: layout === "mobile" ? bottomNavReserved + 20 : 56,
          paddingInlineStart: tv ? 64 : 0,
          paddingInlineEnd: tv ? 48 : 0,
        }}
      >
        {visible.map(build)}
        <LiveDiscoveryEmptyHint visible={visible} />
        {tv ? null : <OrganizePageButton tab="live" />}
      </div>
    </TvDpadNavEscape>
  );
}
