/*
 * Draws the home search cards for a live channel, for the step to a full listing and for a title
 * the playlist lacks. The caller fixes width and height, and the inner parts are sized from them.
 * The channel and the awaited title share ContentCard, while the see-all card puts its own face
 * inside a FocusableCard. Taps go through a router or an action context that may be absent, in
 * which case a tap does nothing.
 */
import type { AwaitedTitle } from "../../../core/alerts/awaited_titles";
import type { StreamItem } from "../../../core/models/stream_item";
import { liveChannelPlayerLocation } from "../../../core/playback/player_route";
import { streamOpenExtra } from "../../../core/playback/stream_open_request";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import {
  activateShellAmbientFromLiveLogo,
  scheduleShellAmbientClear,
} from "../../../core/utils/colors/app_shell_ambient";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { useCardInteractionActive } from "../../../shared/widgets/card_interaction_scope";
import { useRootActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { awaitedTitleCaption, showAwaitedTitleDialog } from "../../alerts";
import { ContentCard } from "../../content_card";
import { MediaCardMenuTarget } from "../../media_card_menu";
import styles from "./home_search_results.module.css";

/** The live result card: the channel's logo and shown name (a rename updates it), the player on tap. */
export function HomeLiveSearchCard(props: { channel: StreamItem; width: number; height: number }) {
  const { channel } = props;
  const container = useContainer();
  const router = useAppRouterMaybe();
  const layout = useAppLayout();
  // The numeric id serves the name lookup and the menu; the player route and the stream request
  // are built from the channel's own id.
  const streamId = Number(channel.streamId);
  // select narrows the watch to this channel's chosen name, so renaming another channel gives no
  // new value here.
  const chosen = useWatch(liveChannelNamesProvider.select((names) => names.nameOf(streamId)));
  // The chosen name is for the title alone. The menu target, the player route and the ambient
  // colour get the channel's original name.
  const name = chosen ?? channel.name;
  // A missing or blank logo becomes an empty string, which the card receives as null, while the
  // menu, the route and the ambient colour get the string itself.
  const logo = channel.streamIcon?.trim() ?? "";
  // The picture takes 78 percent of the height, rounded to whole pixels: a card 150 high has 117
  // for the logo and 33 for the text.
  return (
    <ContentCard
      posterUrl={logo === "" ? null : logo}
      title={name}
      subtitle={channel.currentProgram?.trim() || null}
      width={props.width}
      posterHeight={Math.round(props.height * 0.78)}
      height={props.height}
      logoFit
      live
      menuTarget={new MediaCardMenuTarget("live", streamId, null, "", channel.name, logo, 0)}
      onTap={() =>
        router?.push(
          liveChannelPlayerLocation({ streamId: String(channel.streamId), name: channel.name, logo }),
          streamOpenExtra("live", channel.streamId, channel.directUrl),
        )
      }
      onHighlight={() => activateShellAmbientFromLiveLogo(layout, container, logo, channel.name)}
      onHighlightEnd={() => scheduleShellAmbientClear(layout, container)}
    />
  );
}

function ArrowBadge({ size }: { size: number }) {
  return (
    <span className={styles.badge} style={{ width: size, height: size }}>
      <svg width={size * 0.5} height={size * 0.5} viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M5 12h13M13 6l6 6-6 6"
          fill="none"
          stroke="currentColor"
          strokeWidth={2.2}
          strokeLinecap="round"
        />
      </svg>
    </span>
  );
}

/** The badge's size: wide cards scale it with their height, upright ones take a fixed step. */
export function seeAllBadgeSize(width: number, height: number, tv: boolean): number {
  // Height 80 gives 36.8. Below about 65 the lower bound of 30 holds, above about 91 the upper
  // bound of 42.
  if (width > height) return Math.min(42, Math.max(30, height * 0.46));
  // Square cards land here too, since the test above asks for a width greater than the height. Up
  // to a height of 132 the badge is 38 on every layout; beyond that TV gets 42 and the others 52.
  if (height <= 132) return 38;
  return tv ? 42 : 52;
}

function SeeAllFace(props: { width: number; height: number; label: string }) {
  // Called here because this face sits beneath the FocusableCard. In HomeSearchSeeAllCard the hook
  // would run above that card.
  const active = useCardInteractionActive();
  const tv = useAppLayout() === "tv";
  // The same comparison as in seeAllBadgeSize. If one changes without the other, a stacked face
  // could get a badge sized for a wide one.
  const wide = props.width > props.height;
  const classes = [styles.seeAll, wide ? "" : styles.stacked, active ? styles.active : ""].join(" ");
  return (
    <div className={classes}>
      <ArrowBadge size={seeAllBadgeSize(props.width, props.height, tv)} />
      <span>{props.label}</span>
      {wide ? null : <span className={styles.bar} />}
    </div>
  );
}

/** The last card of a full group: switches to the page that lists the whole catalogue for the text. */
export function HomeSearchSeeAllCard(props: { route: string; width: number; height: number }) {
  const texts = useAppLocalizations();
  const router = useAppRouterMaybe();
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card is the focus layer's, a native button would take focus of its own.
    <div
      role="button"
      tabIndex={-1}
      aria-label={texts.seeAll}
      data-home-search-see-all={props.route}
      style={{ width: props.width, height: props.height, flex: "none" }}
    >
      <FocusableCard focusScale={1.03} onTap={() => router?.go(props.route)} debugLabel="homeSearchSeeAll">
        <div style={{ width: props.width, height: props.height }}>
          <SeeAllFace width={props.width} height={props.height} label={texts.seeAll} />
        </div>
      </FocusableCard>
    </div>
  );
}

/** A movie-database title that the playlist does not carry yet. */
export function HomeSearchAwaitableCard(props: { title: AwaitedTitle; width: number; height: number }) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const actions = useRootActionContext();
  const { title } = props;
  // The present time for the caption comes from the container's clock, so a container with a fixed
  // clock gives a fixed caption.
  return (
    <ContentCard
      posterUrl={title.posterUrl}
      title={title.title}
      subtitle={awaitedTitleCaption(texts, title, new Date(container.clock.now()))}
      width={props.width}
      posterHeight={Math.round(props.height * 0.78)}
      height={props.height}
      onTap={() => {
        // Without a root action context there is nothing to open the dialog from, so the tap is
        // ignored. void marks that the result is not waited for.
        if (actions !== null) void showAwaitedTitleDialog(actions, title);
      }}
    />
  );
}
