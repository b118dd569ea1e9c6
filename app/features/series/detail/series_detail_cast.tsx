import { useRef } from "react";
import {
  type FocusNode,
  type KeyResult,
  motionDuration,
  useAnimationsLimited,
} from "../../../platform/focus";
import type { AsyncValue } from "../../../platform/state";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { tvEnsureVisible } from "../../../shared/widgets/tv_focus_scroll";
import { useDetailDialogActions } from "../../cast";
import type { CreditMap } from "../../vod";
import { type CastEntry, CastMemberCard, castEntryOpens, VodCastSection } from "../../vod";
import styles from "../../vod/detail/vod_detail.module.css";
import { seriesCastFocusRange } from "./series_tv_page_copy";

/** A focused cast card slides into the middle of the row this fast. */
const CAST_SCROLL_MS = 120;

interface CastFocusPaths {
  /** The node of the first card the remote can reach. */
  readonly firstCast: FocusNode;
  readonly onUp: () => KeyResult;
  /** Where Down goes, when it is on the page. */
  readonly down: FocusNode;
}

/**
 * The cast of a series page. On TV each card a person can be opened from is a stop of its own,
 * from the first such entry to the last (Right stops there even when entries without an id
 * follow); entries without an id or a name are shown but never focused.
 */
export function SeriesCastSection({
  credits,
  tv,
  focus,
}: {
  credits: AsyncValue<CreditMap[] | null>;
  tv: boolean;
  focus?: CastFocusPaths;
}) {
  if (!tv || focus === undefined) return <VodCastSection cast={credits} castText={null} tv={tv} />;
  const range = seriesCastFocusRange(("value" in credits ? credits.value : null) ?? []);
  return (
    <VodCastSection
      cast={credits}
      castText={null}
      tv
      card={(entry, index) =>
        range === null || !castEntryOpens(entry) ? (
          <div className={styles.castCard} data-testid="series-cast-card" style={{ width: 58 }}>
            <CastMemberCard entry={entry} tv />
          </div>
        ) : (
          <SeriesTvCastCard
            entry={entry}
            focusNode={index === range.first ? focus.firstCast : undefined}
            last={index === range.last}
            focus={focus}
          />
        )
      }
    />
  );
}

function SeriesTvCastCard({
  entry,
  focusNode,
  last,
  focus,
}: {
  entry: CastEntry;
  focusNode: FocusNode | undefined;
  last: boolean;
  focus: CastFocusPaths;
}) {
  const actions = useDetailDialogActions();
  const limited = useAnimationsLimited();
  const element = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={element}
      className={styles.castCard}
      data-testid="series-cast-card"
      data-openable="true"
      style={{ width: 58 }}
    >
      <FocusableCard
        focusNode={focusNode}
        debugLabel={`seriesCast:${entry.name}`}
        focusScale={1.055}
        borderRadius={12}
        onTap={() => actions?.openActor(entry.id, entry.name)}
        onArrowUp={focus.onUp}
        downFocusNode={focus.down}
        blockArrowRight={last}
        onFocused={() => {
          const el = element.current;
          if (el) tvEnsureVisible(el, { alignment: 0.5, duration: motionDuration(CAST_SCROLL_MS, limited) });
        }}
      >
        <div className={styles.castCard}>
          <CastMemberCard entry={entry} tv ringed />
        </div>
      </FocusableCard>
    </div>
  );
}
