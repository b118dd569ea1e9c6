/*
 * Renders the phone programme from the model: sportsHubPhoneRows gives an ordered list, and each
 * entry becomes a day title, a section button or a match row. A line with a title takes the event
 * layout and any other the two-club layout; both get their behaviour from useRow and their
 * tappable surface from RowFrame. Picking a day or a section is reported to the model through
 * onDay and onLeague, so no selection is kept here. The day bar stays in place even when the list
 * is empty.
 */
import type { ReactNode } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { AppTheme } from "../../../shared/theme/app_theme";
import { TvAwareBackdropBlur } from "../../../shared/widgets/tv_aware_backdrop_blur";
import { SportsReminderBell } from "../reminders/sports_reminder_bell";
import { sportsReminderOffered } from "../reminders/sports_reminder_lines";
import { useSportsFeedGuides } from "../sports_feed_guides";
import { useSportsViewContext } from "../use_sports_view_context";
import { bundledEmblemSpellsName } from "../widgets/competition_emblems";
import { SportsCrestImage } from "../widgets/sports_crest_image";
import { openSportsHubLine } from "./open_sports_hub_line";
import { matchKickoffTime } from "./sports_hub_day_labels";
import { sportsHubDayLabel } from "./sports_hub_day_tab_label";
import { SportsHubEmptyDay } from "./sports_hub_empty_day";
import {
  firstOfferedFeed,
  SportsHubAheadDay,
  SportsHubFeedName,
  SportsHubGuidedChannel,
  SportsHubRefining,
} from "./sports_hub_guide";
import { sportsHubPhoneCentreWidth, sportsHubPhoneEventTimeWidth } from "./sports_hub_line_spec";
import { SportsHubLeagueMark } from "./sports_hub_mark_views";
import type { SportsHubModel } from "./sports_hub_model";
import styles from "./sports_hub_phone_programme.module.css";
import { sportsHubPhoneRows } from "./sports_hub_phone_rows";
import type { SportsHubLine } from "./sports_hub_records";
import { sportsHubRefining } from "./sports_hub_refining";
import { SportsHubReplayPill } from "./sports_hub_replay_pill";
import { sportsHubProgress } from "./sports_hub_status";
import { SportsHubLiveDot, SportsHubProgressBar } from "./sports_hub_status_views";
import { useSportsHubLabels } from "./use_sports_hub_labels";

/**
 * The phone hub's programme: one frosted card with a day bar, then the chosen day's matches as
 * tappable rows under their competition or section titles. Touch only: nothing here takes focus.
 */

const PHONE_PILL = { height: 20, inset: 9, radius: 10, iconSize: 11, textSize: 11 };
/**
 * The radius is half the height in both pills, 11 of 22 here and 10 of 20 above, which rounds the
 * ends fully; change the two together.
 */
const EVENT_PILL = { height: 22, inset: 9, radius: 11, iconSize: 12, textSize: 11.5 };

/**
 * The path is filled with currentColor, so the arrow takes its colour from the text around it, and
 * it is hidden from screen readers because it adds no meaning of its own.
 */
function ChevronRight({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M9.3 6.7a1 1 0 0 0 0 1.4l3.9 3.9-3.9 3.9a1 1 0 1 0 1.4 1.4l4.6-4.6a1 1 0 0 0 0-1.4L10.7 6.7a1 1 0 0 0-1.4 0z" />
    </svg>
  );
}

/**
 * Has two forms: a heading with the section's title and dates when the model offers no days, and
 * otherwise one tab per day. The refining mark appears in both, so it does not depend on there
 * being tabs.
 */
function DayBar({ model, refining }: { model: SportsHubModel; refining: boolean }) {
  const texts = useAppLocalizations();
  if (model.days.length === 0) {
    return (
      <div className={styles.bar} data-hub-phone-bar="heading">
        <span className={styles.barTitle}>{model.sectionTitle ?? ""}</span>
        {refining && (
          <span style={{ marginInlineStart: 10, display: "inline-flex" }}>
            <SportsHubRefining size={13} />
          </span>
        )}
        {model.sectionDates && <span className={styles.barSubtitle}>{model.sectionDates}</span>}
      </div>
    );
  }
  // The highlighted tab is derived from model.day on each render. A tap only reports the day, and
  // the highlight moves once the model has changed.
  return (
    <div className={styles.bar} data-hub-phone-bar="tabs">
      {model.days.map((day) => (
        <button
          type="button"
          key={day}
          className={styles.tab}
          data-selected={String(day === model.day)}
          data-hub-day={day}
          onClick={() => model.onDay(day)}
        >
          {sportsHubDayLabel(texts, day)}
        </button>
      ))}
      {refining && (
        <span className={styles.barMark}>
          <SportsHubRefining size={13} />
        </span>
      )}
    </div>
  );
}

/**
 * The mark is drawn only when there is one for this name or emblem. The written name is dropped
 * when the bundled emblem already spells it, which avoids showing the name twice; a competition
 * without such an emblem keeps its text.
 */
function SectionTitle({ name, emblem, onTap }: { name: string; emblem: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.sectionTitle} onClick={onTap} data-hub-section={name}>
      {SportsHubLeagueMark.has(name, emblem) && (
        <SportsHubLeagueMark name={name} emblem={emblem} size={18} colour={AppTheme.text} widen />
      )}
      {!bundledEmblemSpellsName(name) && <span className={styles.sectionName}>{name}</span>}
      <span className={styles.chevron}>
        <ChevronRight size={20} />
      </span>
    </button>
  );
}

/** The channel slot of a row: a spinner while the guide orders the feeds, then the first feed's name. */
function Channel({ line, size, maxWidth }: { line: SportsHubLine; size: number; maxWidth?: number }) {
  return (
    <SportsHubGuidedChannel
      match={line.match}
      size={size}
      builder={(resolved) => {
        // Works on the match handed back by the guide, not on line.match, so the name shown
        // follows the resolved feed order. With no feed on offer the slot stays empty.
        const feed = firstOfferedFeed(resolved);
        return feed === null ? null : <SportsHubFeedName feed={feed} size={size} maxWidth={maxWidth} />;
      }}
    />
  );
}

interface RowProps {
  readonly model: SportsHubModel;
  readonly line: SportsHubLine;
  readonly divider: boolean;
}

/** What every row does: keeps its feeds' guides loaded, opens on a tap, and offers the bell when it may. */
function useRow({ model, line }: RowProps) {
  const view = useSportsViewContext();
  const labels = useSportsHubLabels(model.now);
  const { match } = line;
  // Guides are requested only while the match is still "unread"; in any other state the hook gets
  // an empty list. It is called either way, since a hook may not be skipped between renders.
  useSportsFeedGuides(match.fixture, match.guide === "unread" ? match.offered : [], model.now);
  // void discards the promise, so the click handler returns nothing. The standings key is looked
  // up at the moment of the tap.
  const open = () => void openSportsHubLine(view, line, model.standingsKeyOf(match), model.sport);
  // Worked out on each render from model.now, so whether the bell is offered can change as that
  // time moves on.
  const bell = sportsReminderOffered(model.sport, match, model.now);
  const time = matchKickoffTime(labels, match.fixture.kickoff);
  // Passed to the width helpers, since a time such as "10:30 PM" needs more room than "22:30".
  return { labels, open, bell, time, twelveHour: !labels.alwaysUse24HourFormat };
}

/**
 * The tap handler arrives apart from the row's own props because it comes from useRow, which each
 * layout calls for itself. The data attributes turn booleans into "true" or "false", so a false
 * value is still written out; the tests find a row by data-hub-line.
 */
function RowFrame(props: RowProps & { shape: "match" | "event"; onTap: () => void; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a phone row is touched; keys reach the hub through the focus layer.
    // biome-ignore lint/a11y/noStaticElementInteractions: the row holds the bell's own button, so it cannot be a button itself.
    <div
      className={styles.row}
      data-shape={props.shape}
      data-divider={String(props.divider)}
      data-hub-line={props.line.match.fixture.id}
      data-competition={props.line.match.fixture.competition}
      data-live={String(props.line.live)}
      data-replay={String(props.line.replay)}
      onClick={props.onTap}
    >
      {props.children}
    </div>
  );
}

function LiveSince({ text }: { text: string }) {
  return <span className={styles.since}>{text}</span>;
}

/**
 * Event row: the time column, the title, then a replay pill or a channel, and the bell if offered.
 * The reminder takes the line's label when there is one and falls back to the title shown here.
 */
function PhoneEventLine(props: RowProps & { title: string }) {
  const { line } = props;
  const { labels, open, bell, time, twelveHour } = useRow(props);
  // Only a replay is dimmed, and the same class goes on both its time and its title.
  const tone = line.replay ? styles.dim : "";
  // While the event is live, the on-air text takes the place of the kickoff time, which moves to
  // the "since" line under the progress bar. The column's width depends on the clock format alone,
  // so live and upcoming rows ask for the same width.
  return (
    <RowFrame {...props} shape="event" onTap={open}>
      <div className={styles.eventTime} style={{ width: sportsHubPhoneEventTimeWidth(twelveHour) }}>
        {line.ahead !== null && <SportsHubAheadDay record={line.ahead} size={11} color="var(--text-dim)" />}
        <span className={`${styles.timeRow} ${tone}`} style={{ fontSize: line.live ? 13 : 15 }}>
          {line.live && <SportsHubLiveDot size={6} />}
          {line.live ? labels.texts.sportsOnAir : time}
        </span>
        {line.live && (
          <>
            <span style={{ marginTop: 6, display: "inline-flex" }}>
              <SportsHubProgressBar width={52} fraction={sportsHubProgress(line.match, props.model.now)} />
            </span>
            <span style={{ marginTop: 4, maxWidth: "100%", display: "flex" }}>
              <LiveSince text={labels.texts.sportsHubSince(time)} />
            </span>
          </>
        )}
      </div>
      <span className={`${styles.eventTitle} ${tone}`}>{props.title}</span>
      {line.replay ? (
        <SportsHubReplayPill spec={EVENT_PILL} focused={false} />
      ) : (
        <Channel line={line} size={12} maxWidth={110} />
      )}
      {bell && (
        <span className={styles.bellInline}>
          <SportsReminderBell
            sport={props.model.sport}
            match={line.match}
            title={line.label ?? props.title}
          />
        </span>
      )}
    </RowFrame>
  );
}

function Club({ name, crest }: { name: string; crest: string }) {
  return (
    <div className={styles.club}>
      <SportsCrestImage address={crest} size={34} />
      <span className={styles.clubName}>{name}</span>
    </div>
  );
}

/**
 * Match row: the clubs stand on either side of a centre column holding the time and, below it, the
 * replay pill or the channel. The reminder is given the line's label as it is, even when null,
 * because there is no event title to fall back on.
 */
function PhoneLine(props: RowProps) {
  const { line } = props;
  const { labels, open, bell, time, twelveHour } = useRow(props);
  const { fixture } = line.match;
  // Live rows use a smaller size, 14 against 16, as the on-air text sits beside a dot, and they
  // add the progress bar and the start time. A replay never reaches the channel slot, even when
  // its match has feeds.
  return (
    <RowFrame {...props} shape="match" onTap={open}>
      <Club name={fixture.home} crest={fixture.homeCrest} />
      <div className={styles.centre} style={{ width: sportsHubPhoneCentreWidth(twelveHour) }}>
        {line.ahead !== null && (
          <span style={{ marginBottom: 2, maxWidth: "100%", display: "flex" }}>
            <SportsHubAheadDay record={line.ahead} size={11} color="var(--text-dim)" align="center" />
          </span>
        )}
        <span
          className={`${styles.timeRow} ${line.replay ? styles.dim : ""}`}
          style={{ fontSize: line.live ? 14 : 16 }}
        >
          {line.live && <SportsHubLiveDot size={6} />}
          {line.live ? labels.texts.sportsOnAir : time}
        </span>
        <span style={{ height: 6 }} />
        {line.live && (
          <>
            <SportsHubProgressBar width={44} fraction={sportsHubProgress(line.match, props.model.now)} />
            <span style={{ height: 4 }} />
            <LiveSince text={labels.texts.sportsHubSince(time)} />
            <span style={{ height: 4 }} />
          </>
        )}
        {line.replay ? (
          <SportsHubReplayPill spec={PHONE_PILL} focused={false} />
        ) : (
          <Channel line={line} size={11.5} />
        )}
      </div>
      <Club name={fixture.away} crest={fixture.awayCrest} />
      {bell && (
        <span className={styles.bell}>
          <SportsReminderBell sport={props.model.sport} match={line.match} title={line.label} />
        </span>
      )}
    </RowFrame>
  );
}

/** A programme row: two clubs facing each other, or an event part's title. */
function PhoneRow(props: RowProps) {
  // The null check also narrows the type, which is how PhoneEventLine can require a title that is
  // a string.
  return props.line.title !== null ? (
    <PhoneEventLine {...props} title={props.line.title} />
  ) : (
    <PhoneLine {...props} />
  );
}

export function SportsHubPhoneProgramme({ model }: { model: SportsHubModel }) {
  // Looks at the whole programme and not just the chosen day, so the mark stays on while a match
  // on another day still waits for its guide.
  const refining = sportsHubRefining(model.programme);
  const rows = sportsHubPhoneRows(model);
  // React keys must be unique in this list. The "day:" and "section:" prefixes keep a day title
  // and a section of the same name apart.
  const body = rows.map((row) => {
    if (row.kind === "dayTitle")
      return (
        <div key={`day:${row.title}`} className={styles.dayTitle}>
          {row.title}
        </div>
      );
    // Tapping a section title chooses that league, the same call the competition rail makes.
    if (row.kind === "sectionTitle")
      return (
        <SectionTitle
          key={`section:${row.name}`}
          name={row.name}
          emblem={row.emblem}
          onTap={() => model.onLeague(row.name)}
        />
      );
    // Keyed by fixture id, so a row keeps its component state when titles or other matches appear
    // above it. That relies on a fixture occurring once in the list.
    return <PhoneRow key={row.line.match.fixture.id} model={model} line={row.line} divider={row.divider} />;
  });
  // The day bar is drawn before the check for rows, so a day without matches can still be left for
  // another. The empty view is told whether the model is still pending.
  return (
    <TvAwareBackdropBlur sigma={30} className={styles.card}>
      <section data-hub-programme={model.day} data-hub-phone-programme="">
        <DayBar model={model} refining={refining} />
        {rows.length === 0 ? (
          <div className={styles.empty}>
            <SportsHubEmptyDay pending={model.pending} />
          </div>
        ) : (
          body
        )}
      </section>
    </TvAwareBackdropBlur>
  );
}
