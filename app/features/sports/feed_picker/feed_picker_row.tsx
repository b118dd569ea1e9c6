/*
 * Draws one selectable row of the feed picker and hands the chosen feed back to its caller. The
 * logo and programme come from the feed's primary channel, so a feed without one still renders,
 * with the TV icon and no programme line. After the labels comes the match pill when announced,
 * otherwise a chevron in sheet form and nothing in panel form. The row keeps no state: focus and
 * hover arrive through the builder and leave as data attributes.
 */
import type { BroadcasterFeed } from "../../../core/sports/sports_match";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { LiveTvIcon } from "../../../shared/widgets/badges/badge_icons";
import { LiveLogoImage } from "../../../shared/widgets/images/live_logo_image";
import { SportsHubFocusable } from "../hub/sports_hub_focusable";
import { PickerChevronIcon, PickerPlayIcon } from "./feed_picker_icons";
import type { FeedPickerSpec } from "./feed_picker_spec";
import styles from "./feed_picker_views.module.css";

function FeedLogo({ spec, logo }: { spec: FeedPickerSpec; logo: string }) {
  // One element serves both as the picture for an empty address and as the fallback when the image
  // fails, so the two cases look alike. At half the logo size it is 23 px in the sheet, whose logo
  // is 46.
  const icon = <LiveTvIcon size={0.5 * spec.logoSize} color="currentColor" />;
  return (
    <span className={styles.logo}>
      {logo === "" ? icon : <LiveLogoImage url={logo} errorBuilder={() => icon} />}
    </span>
  );
}

function MatchPill({ spec }: { spec: FeedPickerSpec }) {
  const texts = useAppLocalizations();
  // Scales with the pill's text, so the sheet's 11.5 px text gets a 12.65 px icon.
  return (
    <span className={styles.pill} data-feed-picker-pill="">
      <PickerPlayIcon size={1.1 * spec.matchPillTextSize} />
      {texts.sportsHubTheMatch}
    </span>
  );
}

/**
 * One feed: its first channel's logo, the feed's label with what that channel is showing, and
 * "The match" when the guide announces the match there. Choosing it closes the picker with it.
 */
export function FeedPickerRow(props: {
  spec: FeedPickerSpec;
  feed: BroadcasterFeed;
  announced: boolean;
  autofocus: boolean;
  node?: FocusNode | null;
  up?: FocusNode | null;
  onPick(feed: BroadcasterFeed): void;
}) {
  const { spec, feed, announced } = props;
  const primary = feed.primary;
  // Trimmed so that a programme of blanks counts as none; otherwise an empty second line would be
  // rendered.
  const programme = (primary?.currentProgram ?? "").trim();
  return (
    <SportsHubFocusable
      focusNode={props.node ?? null}
      onSelect={() => props.onPick(feed)}
      up={props.up ?? null}
      holdLeft
      holdRight
      reveal
      autofocus={props.autofocus}
      semanticLabel={feed.label}
      builder={(focused, hovered) => (
        <div
          className={styles.row}
          data-focused={String(focused)}
          data-hovered={String(hovered)}
          data-announced={String(announced)}
          data-feed-picker-row={feed.label}
        >
          <FeedLogo spec={spec} logo={primary?.streamIcon ?? ""} />
          <span className={styles.labels}>
            <span className={styles.feed}>{feed.label}</span>
            {programme !== "" ? <span className={styles.programme}>{programme}</span> : null}
          </span>
          {announced ? <MatchPill spec={spec} /> : null}
          {!announced && spec.sheet ? (
            <span className={styles.chevron}>
              <PickerChevronIcon size={20} />
            </span>
          ) : null}
        </div>
      )}
    />
  );
}
