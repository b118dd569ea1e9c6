/*
 * Arranges the hub for phones from a SportsHubModel and keeps no state of its own. The model's
 * selected league steers the header's title, what going back does, whether the competition rail
 * shows and whether the featured match names its competition. Choosing or clearing a league goes
 * through model.onLeague, and the next render follows from the changed model. When the caller
 * supplies empty content, that takes the place of everything below the header.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { usePageBackGuard } from "../../../shared/router/page_back_guard";
import { useSportsViewContext } from "../use_sports_view_context";
import { SportsHelpButton } from "../widgets/sports_help_button";
import { HubBackIcon } from "./sports_hub_frame_icons";
import { SportsHubGlassCircle } from "./sports_hub_glass_circle";
import { useSportsHubBack } from "./sports_hub_header";
import type { SportsHubLayoutProps } from "./sports_hub_layout";
import type { SportsHubModel } from "./sports_hub_model";
import styles from "./sports_hub_phone.module.css";
import { PhoneHero } from "./sports_hub_phone_hero";
import { SportsHubPhoneProgramme } from "./sports_hub_phone_programme";
import { CompetitionRail } from "./sports_hub_phone_rail";
import { LeagueTitle, SportTitle } from "./sports_hub_phone_titles";
import { SportsHubTableCard } from "./sports_hub_table_card";
import { SportsHubTableSpec } from "./sports_hub_table_spec";
import { sportsHubWatchFeature } from "./sports_hub_watch";

/**
 * The back circle goes up one level at a time: with a league chosen it clears the league, and only
 * without one does it leave through useSportsHubBack. The title in the middle follows the same
 * test, so the two change together.
 */
function PhoneHeader({ model }: { model: SportsHubModel }) {
  const texts = useAppLocalizations();
  const leave = useSportsHubBack();
  const league = model.selectedLeague;
  return (
    <header className={styles.header} data-sports-hub-header="">
      <SportsHubGlassCircle
        icon={HubBackIcon}
        label={texts.settingsScreenBack}
        onTap={() => (league !== null ? model.onLeague(null) : leave())}
      />
      <div className={styles.headerMiddle}>
        {league === null ? <SportTitle model={model} /> : <LeagueTitle model={model} league={league} />}
      </div>
      <div className={styles.helpSlot}>
        <SportsHelpButton sport={model.sport} />
      </div>
    </header>
  );
}

/** A phone's stand-in for the phone preset of the standings card, until the card has its presets. */
const PHONE_TABLE_SPEC = SportsHubTableSpec.phone;

/**
 * The hub on phones: one scrolling column of the header, the competition rail, the featured match,
 * the day's programme and the standings. While a league is chosen, back returns to all leagues.
 */
export function SportsHubPhone({ model, empty }: SportsHubLayoutProps) {
  const view = useSportsViewContext();
  const league = model.selectedLeague;
  // The guard gets a handler only while a league is chosen and there is content to show; otherwise
  // it is passed null. The hook has to stay above the early return below, because React needs the
  // same hooks in the same order on every render.
  usePageBackGuard(empty === null && league !== null ? () => model.onLeague(null) : null);
  // The header stays in this branch, so the way back remains on screen when there is no programme
  // to show.
  if (empty !== null) {
    return (
      <div className={styles.phone} data-sports-hub-layout="phone" data-sport={model.sport}>
        <PhoneHeader model={model} />
        <div className={styles.message}>{empty}</div>
      </div>
    );
  }
  // Held in a const so that the null check in the markup also narrows the type inside the onWatch
  // closure.
  const feature = model.feature;
  // The two league counts differ on purpose of display: without a chosen league, the rail needs at
  // least two entries, while one is enough for the hero to name its competition. The standings
  // card needs both hasTable and a table, and is limited to 10 rows.
  return (
    <div className={styles.phone} data-sports-hub-layout="phone" data-sport={model.sport}>
      <PhoneHeader model={model} />
      {league === null && model.leagues.length > 1 && <CompetitionRail model={model} />}
      {feature !== null && (
        <PhoneHero
          feature={feature}
          now={model.now}
          rollover={model.rollover}
          nameCompetition={league === null && model.leagues.length > 0}
          onWatch={() => sportsHubWatchFeature(view, model, feature)}
        />
      )}
      <SportsHubPhoneProgramme model={model} />
      {model.hasTable && model.table !== null && (
        <div className={styles.standings}>
          <SportsHubTableCard
            spec={PHONE_TABLE_SPEC}
            table={model.table}
            rows={10}
            openNode={null}
            left={null}
            leftAlt={null}
            up={null}
          />
        </div>
      )}
    </div>
  );
}
