import { playlistMarketsProvider } from "../../../core/sports/playlist_markets_provider";
import { useWatch } from "../../../platform/state";
import { AppTheme } from "../../../shared/theme/app_theme";
import { formula1TeamIdentity, SportsCompetitionBadge, SportsHubLeagueMark } from "../../sports";
import styles from "./live_sports_row.module.css";
import {
  LIVE_CRICKET_EMBLEMS,
  LIVE_FORMULA1_TEAMS,
  type LiveSportEmblems,
  liveFootballEmblemNames,
} from "./live_sports_row_spec";

const teamLogos = import.meta.glob<string>("../../../assets/icons/formula1_teams/*.webp", {
  eager: true,
  query: "?url",
  import: "default",
});

/** A row of competition badges, in order, each of the emblem size. */
export function LiveLeagueEmblems({ names, size }: { names: readonly string[]; size: number }) {
  return (
    <span className={styles.emblems} data-live-sport-emblems={names.join("|")}>
      {names.map((name) => (
        <SportsCompetitionBadge key={name} name={name} size={size} />
      ))}
    </span>
  );
}

/** The home league of the playlist's first market, then the European competitions. */
function LiveFootballEmblems({ size }: { size: number }) {
  const markets = useWatch(playlistMarketsProvider).value ?? null;
  return <LiveLeagueEmblems names={liveFootballEmblemNames(markets)} size={size} />;
}

/** The logos of three teams; one the identity table does not know is left out. */
function LiveFormula1Teams({ size }: { size: number }) {
  return (
    <span className={styles.emblems} data-live-sport-emblems={LIVE_FORMULA1_TEAMS.join("|")}>
      {LIVE_FORMULA1_TEAMS.map((team) => {
        const identity = formula1TeamIdentity(team);
        const logo = identity === null ? undefined : teamLogos[`../../../${identity.logoAsset}`];
        if (logo === undefined) return null;
        return (
          <img
            key={team}
            className={styles.teamLogo}
            src={logo}
            alt=""
            draggable={false}
            style={{ width: size, height: size }}
          />
        );
      })}
    </span>
  );
}

function LiveTennisTour({ tv }: { tv: boolean }) {
  return (
    <span className={styles.emblems} data-live-sport-emblems="ATP">
      <SportsHubLeagueMark name="ATP" emblem="" size={tv ? 20 : 24} colour={AppTheme.text} />
    </span>
  );
}

/** The emblems a sport's card shows beside its mark; none for the one-league sports. */
export function LiveSportEmblemsView({
  emblems,
  size,
  tv,
}: {
  emblems: LiveSportEmblems;
  size: number;
  tv: boolean;
}) {
  switch (emblems) {
    case "football":
      return <LiveFootballEmblems size={size} />;
    case "cricket":
      return <LiveLeagueEmblems names={LIVE_CRICKET_EMBLEMS} size={size} />;
    case "formula1":
      return <LiveFormula1Teams size={size} />;
    case "tennis":
      return <LiveTennisTour tv={tv} />;
    case "none":
      return null;
  }
}
