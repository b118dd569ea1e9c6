/*
 * Shows the recommended sports matches as a rail of wide cards. The rail watches the
 * recommendations and makes a card for each; the card takes the time from the shared sports clock
 * and hands it to its body, its replay action and its progress bar, so these agree on whether the
 * match is live. The helpers for tint, progress, kick-off label and opening work on plain data and
 * hold no state. Opening and the stop menu share one card body, wrapped in a remote-focus card on
 * TV and in a glass card with a context menu elsewhere.
 */
import { type MouseEvent, type ReactNode, useState } from "react";
import { Color } from "../../../core/utils/colors/color";
import { clockLabel, intlLocale, type LabelContext } from "../../../core/utils/labels";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../shared/theme/app_theme";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { GlassCard } from "../../../shared/widgets/glass/glass_card";
import type { SportsCandidate, SportsRecommendation, SportsViewContext } from "../../sports";
import {
  competitionKeyOf,
  formula1ReplaysProvider,
  formula1SessionLabel,
  openFormula1Session,
  openSportsMatch,
  openSportsMatchReplay,
  SportsCrestImage,
  SportsReminderBell,
  sportsClockProvider,
  sportsRecommendationsProvider,
  sportsReminderOffered,
  sportsReplaysProvider,
  useSportsViewContext,
} from "../../sports";
import { useCatchupLabelContext } from "../catchup_ui/catchup_cards";
import { CatchupIconButton } from "../catchup_ui/catchup_icon_button";
import styles from "./live_discovery.module.css";
import { LiveDiscoverySection, RailCell } from "./live_discovery_section";
import { LiveDiscoveryTvCard } from "./live_discovery_tv_card";
import { _showSportsRecommendationMenu } from "./live_for_you_menu";
import { LiveWideCardFrame, LiveWidePane, LiveWideProgress, liveOnNowCardSize } from "./live_on_now_rail";

/**
 * Colours are written as ARGB with a full alpha byte in front. Football is absent because it picks
 * between the two constants below by competition.
 */
const SPORT_TINTS = {
  formula1: 0xffe10600,
  nba: 0xff1d428a,
  nhl: 0xff4f6d8a,
  nfl: 0xff013369,
  ufc: 0xffc8102e,
  tennis: 0xff3e7c17,
  cricket: 0xff2e7d6b,
} as const;
const CHAMPIONS_LEAGUE_TINT = 0xff3292cc;
const FOOTBALL_TINT = 0xff1fa35b;
/** Below this width a phone's For-you card carries the reminder bell. */
const NARROW_PHONE_WIDTH = 700;

/** The colour of a recommendation's card, by sport (and for football, the Champions League). */
export function _forYouTint(candidate: SportsCandidate): Color {
  // Ruling out football here also narrows the type, so a new sport without an entry in SPORT_TINTS
  // fails to compile at this lookup.
  if (candidate.sport !== "football") return Color.fromArgb32(SPORT_TINTS[candidate.sport]);
  const ucl = competitionKeyOf(candidate.match.fixture.competition) === "ucl";
  return Color.fromArgb32(ucl ? CHAMPIONS_LEAGUE_TINT : FOOTBALL_TINT);
}

/** Share of the match played at `now` in whole seconds, 0 to 1; none when it lasts under a second. */
export function forYouProgress(candidate: SportsCandidate, now: Date): number | null {
  const fixture = candidate.match.fixture;
  const length = Math.floor((fixture.end.getTime() - fixture.kickoff.getTime()) / 1000);
  // Also keeps the division below from running on a zero or negative length, as when the end
  // equals the kick-off or lies before it.
  if (length < 1) return null;
  const played = Math.floor((now.getTime() - fixture.kickoff.getTime()) / 1000);
  // Before the kick-off the played time is negative and becomes 0; after the end it is cut to 1.
  // With a length of 8,100 s, 2,025 s played gives 0.25.
  return Math.min(1, Math.max(0, played / length));
}

/** The kick-off's day (today, tomorrow or a date), a blank and its local clock time. */
function kickoffLabel(texts: AppLocalizations, labels: LabelContext, kickoff: Date, now: Date): string {
  // Local midnight of the date, so days are counted by the calendar and not by elapsed hours: at
  // 23:00, a kick-off at 01:00 is two hours away and still counts as tomorrow.
  const day = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
  // Rounding absorbs clock changes. Two midnights 23 hours apart give 0.96 and two 25 hours apart
  // give 1.04, and both must count as 1. A past day comes out negative and is shown as a date.
  const days = Math.round((day(kickoff) - day(now)) / 86_400_000);
  const dayLabel =
    days === 0
      ? texts.sportsToday
      : days === 1
        ? texts.sportsTomorrow
        : new Intl.DateTimeFormat(intlLocale(labels.locale), { day: "numeric", month: "short" }).format(
            kickoff,
          );
  return `${dayLabel} ${clockLabel(labels, kickoff)}`;
}

/**
 * Opens the match: a Formula 1 session through its own opener (the grand prix as the title, the
 * session as the detail), anything else through the match's feed picker.
 */
export function _openSportsRecommendation(
  view: SportsViewContext,
  recommendation: SportsRecommendation,
): Promise<void> {
  const { candidate } = recommendation;
  // A Formula 1 candidate without a session kind has no session label to show, so it takes the
  // general path below.
  if (candidate.sport === "formula1" && candidate.sessionKind !== null) {
    // An empty title is passed as null, so the opener gets no title rather than a blank one.
    const title = candidate.title === "" ? null : candidate.title;
    const detail = formula1SessionLabel(view.action.texts, candidate.sessionKind);
    return openFormula1Session(view, candidate.match, title, detail);
  }
  return openSportsMatch(view, candidate.match, candidate.standingsCompetition, candidate.sport);
}

/** A side's crest; one missing or not loading leaves the pane to its tint rather than a broken picture. */
function ForYouCrest({ address, className }: { address: string; className: string }) {
  // The state setter doubles as the ref, so mounting the span triggers a second render in which it
  // can be measured. The first render has size 0 and draws no image.
  const [box, setBox] = useState<HTMLSpanElement | null>(null);
  // The shorter side is used, so a square crest fits the box: a 60 by 44 box gives 44.
  const size = box ? Math.min(box.clientWidth, box.clientHeight) : 0;
  return (
    <span ref={setBox} className={className}>
      {size > 0 ? <SportsCrestImage address={address} size={size} placeholder={null} /> : null}
    </span>
  );
}

function ForYouPane({ candidate, tint }: { candidate: SportsCandidate; tint: Color }) {
  const texts = useAppLocalizations();
  const fixture = candidate.match.fixture;
  return (
    <LiveWidePane tint={tint}>
      {candidate.sport === "formula1" ? (
        <span className={styles.paneMark} style={{ color: tint.toCss() }}>
          {texts.formula1}
        </span>
      ) : (
        <div className={styles.crests}>
          <ForYouCrest key={fixture.homeCrest} address={fixture.homeCrest} className={styles.crestHome} />
          <ForYouCrest key={fixture.awayCrest} address={fixture.awayCrest} className={styles.crestAway} />
        </div>
      )}
    </LiveWidePane>
  );
}

function ForYouCardBody({
  recommendation,
  now,
  onReplay,
  bell,
}: {
  recommendation: SportsRecommendation;
  now: Date;
  onReplay?: () => void;
  bell?: ReactNode;
}) {
  const texts = useAppLocalizations();
  const labels = useCatchupLabelContext();
  const tv = useAppLayout() === "tv";
  const { candidate } = recommendation;
  const fixture = candidate.match.fixture;
  const tint = _forYouTint(candidate);
  const f1 = candidate.sport === "formula1";
  const live = fixture.isLiveAt(now);
  // Computed just for a live match, so the bar is missing before and after it, and also when the
  // length is under a second.
  const progress = live ? forYouProgress(candidate, now) : null;
  // The text lines of the card: the session for Formula 1, or none when its kind is unknown, and
  // the two sides for other sports. Each line is also its own React key, so the texts must differ
  // within a card.
  const lines = f1
    ? candidate.sessionKind === null
      ? []
      : [formula1SessionLabel(texts, candidate.sessionKind)]
    : [fixture.home, fixture.away];
  const small = { fontSize: tv ? 9.5 : 11, color: AppTheme.textMuted.toCss() };
  // The button exists only when a replay action was passed in; useReplayAction decides that.
  const replay = onReplay ? (
    <div className={styles.cornerButton}>
      <CatchupIconButton
        tooltip={f1 ? texts.formula1ReplayTooltip : texts.sportsReplayTooltip}
        onPressed={onReplay}
        iconSize={14}
        diameter={28}
        blur={false}
      />
    </div>
  ) : null;
  const overlay = (
    <>
      {replay}
      {bell ? <div className={styles.bellCorner}>{bell}</div> : null}
    </>
  );
  return (
    <LiveWideCardFrame tint={tint} overlay={overlay} pane={<ForYouPane candidate={candidate} tint={tint} />}>
      <span className={`${styles.channelLine} ${styles.ellipsis}`} style={small} data-for-you-header="">
        {f1 ? candidate.title : fixture.competition}
      </span>
      <div style={{ height: tv ? 4 : 6, flex: "none" }} />
      <div className={styles.lines}>
        {lines.map((line) => (
          <span
            key={line}
            className={`${styles.line} ${styles.ellipsis}`}
            style={{ fontSize: tv ? 13 : 14.5 }}
          >
            {line}
          </span>
        ))}
      </div>
      {live ? (
        <span className={styles.liveBadge} data-for-you-live="">
          {texts.sportsOnAir}
        </span>
      ) : (
        <span className={styles.time} style={small}>
          {kickoffLabel(texts, labels, fixture.kickoff, now)}
        </span>
      )}
      {progress !== null ? <LiveWideProgress share={progress} tint={tint} /> : null}
    </LiveWideCardFrame>
  );
}

function useReplayAction(
  recommendation: SportsRecommendation,
  now: Date,
  tv: boolean,
): (() => void) | undefined {
  const view = useSportsViewContext();
  const { candidate } = recommendation;
  const f1 = candidate.sport === "formula1";
  // One hook call with the provider chosen by sport, not two calls in branches, so the hook order
  // stays fixed. It also stands before the early returns for the same reason.
  const replays = useWatch(f1 ? formula1ReplaysProvider : sportsReplaysProvider(false));
  // No replay button on TV, nor for a match that is not on air at the card's time.
  if (tv || !candidate.match.fixture.isLiveAt(now)) return undefined;
  // Until the replays have loaded there is no value, and a fixture without an entry gives
  // undefined too; in both cases the card shows no button.
  const entry = replays.value?.get(candidate.match.fixture.id);
  if (entry === undefined) return undefined;
  // The title is handed over for Formula 1 alone; other matches, and a session with an empty
  // title, pass null.
  const title = f1 && candidate.title !== "" ? candidate.title : null;
  return () => void openSportsMatchReplay(view, candidate.match, entry, title);
}

/** On a narrow phone a card offers its match's bell; a Formula 1 session names itself in the sheet. */
function useForYouBell(recommendation: SportsRecommendation): ReactNode {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  // Strictly below the limit: a window of 699 counts as narrow, one of 700 does not.
  const narrow = useWindowMetrics().width < NARROW_PHONE_WIDTH;
  const { candidate } = recommendation;
  if (layout !== "mobile" || !narrow) return null;
  // Checked against the time of the current render, so the bell can go away at a later render once
  // no reminder is offered.
  if (!sportsReminderOffered(candidate.sport, candidate.match, new Date())) return null;
  // Null leaves the bell without a title of its own, which is the case outside Formula 1 and for a
  // session of unknown kind.
  const title =
    candidate.sport === "formula1" && candidate.sessionKind !== null
      ? `${candidate.title} (${formula1SessionLabel(texts, candidate.sessionKind)})`
      : null;
  return <SportsReminderBell sport={candidate.sport} match={candidate.match} title={title} />;
}

function ForYouCard({
  recommendation,
  height,
  focusNode,
}: {
  recommendation: SportsRecommendation;
  height: number;
  focusNode?: FocusNode;
}) {
  const tv = useAppLayout() === "tv";
  const context = useActionContext();
  const container = useContainer();
  const clock = useWatch(sportsClockProvider);
  // The device time stands in until the sports clock has delivered its first value.
  const now = clock.value ?? new Date();
  const onReplay = useReplayAction(recommendation, now, tv);
  const bell = useForYouBell(recommendation);
  const view = useSportsViewContext();
  const open = () => void _openSportsRecommendation(view, recommendation);
  // Built once and used in both shells. The explicit height and relative position belong to this
  // box, so they hold in the TV card and the glass card alike.
  const body = (
    <div
      style={{ position: "relative", width: "100%", height }}
      data-for-you-card={recommendation.candidate.match.fixture.id}
    >
      <ForYouCardBody recommendation={recommendation} now={now} onReplay={onReplay} bell={bell} />
    </div>
  );
  // The long press passes no position, which is what selects the TV options menu. The rail's focus
  // node goes along so focus has somewhere to land if the card disappears.
  if (tv)
    return (
      <LiveDiscoveryTvCard
        onSelect={open}
        onLongPress={() =>
          void _showSportsRecommendationMenu(context, container, recommendation, {
            tvFocusFallback: focusNode,
          })
        }
        debugLabel="liveForYouCard"
      >
        {body}
      </LiveDiscoveryTvCard>
    );
  // Suppresses the browser's own menu and passes the pointer's position in the viewport, which
  // selects the context menu and the notice with undo.
  const menuAt = (event: MouseEvent) => {
    event.preventDefault();
    void _showSportsRecommendationMenu(context, container, recommendation, {
      position: { x: event.clientX, y: event.clientY },
    });
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a right click, or the context menu a phone raises on a long press, opens the card's menu there.
    <div style={{ width: "100%" }} onContextMenu={menuAt}>
      <GlassCard onTap={open} elevated clip hoverScale={1.03}>
        {body}
      </GlassCard>
    </div>
  );
}

/** The sports matches recommended to the viewer; it takes no space without any. */
export function LiveDiscoveryForYouRail({ focusNode }: { focusNode?: FocusNode }) {
  const texts = useAppLocalizations();
  const size = liveOnNowCardSize(useAppLayout());
  // An empty list gives the section no children, and it then renders nothing. The keys below join
  // sport and fixture id, so equal ids from two sports do not clash.
  const list = useWatch(sportsRecommendationsProvider);
  return (
    <LiveDiscoverySection
      title={texts.liveDiscoveryForYou}
      rowHeight={size.height + 10}
      focusNode={focusNode}
    >
      {list.map((recommendation) => (
        <RailCell
          key={`${recommendation.candidate.sport}:${recommendation.candidate.match.fixture.id}`}
          width={size.width}
          height={size.height}
        >
          <ForYouCard recommendation={recommendation} height={size.height} focusNode={focusNode} />
        </RailCell>
      ))}
    </LiveDiscoverySection>
  );
}
