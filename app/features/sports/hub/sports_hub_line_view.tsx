/*
 * Draws one programme row as three columns: time, contents and trailing channel or replay pill.
 * The row's view asks for the feed guides, builds the spoken label and wraps the columns in a
 * focusable, whose builder reports focus and hover. Those become the row's `data-look` attribute,
 * and focus also reaches the trailing column. The spec supplies the sizes, and its `tv` flag
 * switches between fixed TV values and ones derived from the text size.
 */
import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import type { SportKind } from "../../../core/sports/sport_kind";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useSportsFeedGuides } from "../sports_feed_guides";
import { useSportsViewContext } from "../use_sports_view_context";
import { SportsCrestImage } from "../widgets/sports_crest_image";
import { openSportsHubLine } from "./open_sports_hub_line";
import { matchKickoffTime } from "./sports_hub_day_labels";
import { SportsHubFocusable } from "./sports_hub_focusable";
import {
  firstOfferedFeed,
  SportsHubAheadDay,
  SportsHubFeedName,
  SportsHubGuidedChannel,
} from "./sports_hub_guide";
import { type SportsHubLineSpec, sportsHubTimeColumnWidth } from "./sports_hub_line_spec";
import styles from "./sports_hub_line_view.module.css";
import type { SportsHubLine } from "./sports_hub_records";
import { SportsHubReplayPill } from "./sports_hub_replay_pill";
import { SportsHubLiveDot } from "./sports_hub_status_views";
import { useSportsHubLabels } from "./use_sports_hub_labels";

export interface SportsHubLineViewProps {
  readonly spec: SportsHubLineSpec;
  readonly sport: SportKind;
  readonly line: SportsHubLine;
  /**
   * Used only when the row is activated; the `data-competition` attribute takes the fixture's own
   * competition name instead.
   */
  readonly competitionKey: string;
  readonly focusNode: FocusNode | null;
  readonly up: FocusNode | null;
  readonly right: FocusNode | null;
  readonly now: Date;
  readonly rollover: number;
}

type RowLook = "focused" | "hovered" | "idle";

function TimeColumn({ line, spec, now }: { line: SportsHubLine; spec: SportsHubLineSpec; now: Date }) {
  const labels = useSportsHubLabels(now);
  // The column widens for a 12-hour clock: on TV from 74 to 74 × 1.2 = 88.8. The flag is negated
  // because the labels carry the 24-hour setting.
  const width = sportsHubTimeColumnWidth(spec, !labels.alwaysUse24HourFormat);
  // Computed for live lines as well, because the TV row prints it under the on-air label as the
  // time the match has been running since.
  const time = matchKickoffTime(labels, line.match.fixture.kickoff);
  const t = spec.textSize;
  // Being live is tested before being a replay, so a live line shows the on-air label in place of
  // its clock time. On the wide hub such a line does not show its start time at all.
  return (
    <div className={styles.time} style={{ width }} data-line-time="">
      {line.ahead !== null && (
        <SportsHubAheadDay record={line.ahead} size={t - 3} color="var(--line-muted)" />
      )}
      {line.live ? (
        <span className={styles.timeRow} style={{ gap: 6, fontSize: t - 1 }}>
          <SportsHubLiveDot size={6} />
          {labels.texts.sportsOnAir}
        </span>
      ) : (
        <span className={`${styles.timeRow} ${line.replay ? styles.muted : ""}`} style={{ fontSize: t + 1 }}>
          {time}
        </span>
      )}
      {spec.tv && line.live && (
        <span className={styles.muted} style={{ marginTop: 2, fontSize: 11 }} data-line-since="">
          {labels.texts.sportsHubSince(time)}
        </span>
      )}
    </div>
  );
}

function Middle({ line, spec }: { line: SportsHubLine; spec: SportsHubLineSpec }) {
  const { fixture } = line.match;
  const t = spec.textSize;
  const crest = spec.crestSize;
  // A line with a title is an event, so the fixture's teams and crests are not read for it. Only
  // null leads to the two-team form.
  if (line.title !== null) {
    return (
      <div className={styles.middle}>
        <span className={styles.name} style={{ fontSize: t }}>
          {line.title}
        </span>
      </div>
    );
  }
  // The halves mirror each other: the home crest follows its name and the away crest precedes its
  // name, so both crests sit next to the dash. Spacing follows the crest: at 24 the gap is 8.64
  // and the dash column 28.8.
  return (
    <div className={styles.middle}>
      <span className={styles.half} data-side="home" style={{ gap: 0.36 * crest }}>
        <span className={styles.name} style={{ fontSize: t }}>
          {fixture.home}
        </span>
        <SportsCrestImage address={fixture.homeCrest} size={crest} />
      </span>
      <span className={styles.dash} style={{ width: 1.2 * crest, fontSize: t - 2 }}>
        –
      </span>
      <span className={styles.half} data-side="away" style={{ gap: 0.36 * crest }}>
        <SportsCrestImage address={fixture.awayCrest} size={crest} />
        <span className={styles.name} style={{ fontSize: t }}>
          {fixture.away}
        </span>
      </span>
    </div>
  );
}

function Trailing({
  line,
  spec,
  focused,
}: {
  line: SportsHubLine;
  spec: SportsHubLineSpec;
  focused: boolean;
}) {
  const t = spec.textSize;
  // A replay returns here, so the channel lookup below is not rendered for it.
  if (line.replay) {
    // TV uses fixed sizes, while the wide hub scales with the text: at a text size of 15 the pill
    // is 24 high with an inset of 9.3, a 12.3 icon and 12 text. The radius is 12 in both.
    const pill = spec.tv
      ? { height: 22, inset: 9, radius: 12, iconSize: 12, textSize: 11.5 }
      : { height: 1.6 * t, inset: 0.62 * t, radius: 12, iconSize: 0.82 * t, textSize: 0.8 * t };
    return (
      <div className={styles.trailing} style={{ width: spec.trailingWidth }}>
        <SportsHubReplayPill spec={pill} focused={focused} />
      </div>
    );
  }
  const size = spec.tv ? 11.5 : 0.84 * t;
  const color = focused ? "var(--line-muted)" : null;
  // The column keeps its width even when no feed is found, so the middle columns of neighbouring
  // rows stay aligned.
  return (
    <div className={styles.trailing} style={{ width: spec.trailingWidth }} data-line-channel="">
      <SportsHubGuidedChannel
        match={line.match}
        size={size}
        color={color}
        builder={(resolved) => {
          // Null when the resolved match offers no feed to name; the builder then draws nothing.
          const feed = firstOfferedFeed(resolved);
          return feed === null ? null : <SportsHubFeedName feed={feed} size={size} color={color} />;
        }}
      />
    </div>
  );
}

/**
 * One match of the programme card on the TV and wide hubs: when it starts (or that it is on), the
 * two sides or the event's title, and the channel that carries it or the "Replay" pill. Activating
 * it plays the replay or opens the match's feed picker. While the line is shown it keeps the short
 * guides of the match's feeds loaded, so the picker can rank them.
 */
export function SportsHubLineView(props: SportsHubLineViewProps) {
  const { line, spec } = props;
  const view = useSportsViewContext();
  const texts = useAppLocalizations();
  const twelveHour = !useAlwaysUse24HourFormat();
  const { match } = line;
  // Hooks must run on every render, so an empty list, not a condition around the call, is what
  // asks for no guides. Only a match whose guide is still "unread" hands over its offered feeds.
  useSportsFeedGuides(match.fixture, match.guide === "unread" ? match.offered : [], props.now);
  // An event is named by its title, a match by its two sides. The on-air text is added to this
  // label below, so that being live is not conveyed by looks alone.
  const label = line.title ?? `${match.fixture.home} – ${match.fixture.away}`;
  return (
    <SportsHubFocusable
      focusNode={props.focusNode}
      semanticLabel={line.live ? `${label}, ${texts.sportsOnAir}` : label}
      onSelect={() => void openSportsHubLine(view, line, props.competitionKey, props.sport)}
      up={props.up}
      right={props.right}
      holdRight
      holdLeft
      reveal={spec.tv}
      builder={(focused, hovered) => {
        // Focus wins over hover, so a row under the pointer that also has the focus gets the
        // focused look.
        const look: RowLook = focused ? "focused" : hovered ? "hovered" : "idle";
        return (
          <div
            className={styles.row}
            style={{
              height: spec.rowHeight,
              padding: `0 ${spec.tv ? 12 : 14}px`,
              borderRadius: spec.tv ? 12 : 14,
            }}
            data-look={look}
            data-hub-line={match.fixture.id}
            data-competition={match.fixture.competition}
            data-live={String(line.live)}
            data-replay={String(line.replay)}
            data-twelve-hour={String(twelveHour)}
          >
            <TimeColumn line={line} spec={spec} now={props.now} />
            <Middle line={line} spec={spec} />
            <Trailing line={line} spec={spec} focused={focused} />
          </div>
        );
      }}
    />
  );
}
