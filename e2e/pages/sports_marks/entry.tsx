/*
 * Renders one page of sports marks in three rows, each under its own data-testid so that a test
 * can address it separately. The module does its work on load: it installs the host session,
 * builds an inline test drawing, then renders the rows in a dark desktop scope over a new provider
 * container. Nothing is exported or put on the window, so a test has only to load the page and
 * look.
 */
import type { CSSProperties } from "react";
import { InkedEmblem } from "../../../app/features/sports/widgets/inked_emblem";
import { NbaLogo } from "../../../app/features/sports/widgets/nba_logo";
import { SportsCompetitionBadge } from "../../../app/features/sports/widgets/sports_competition_badge";
import { SportsCrestImage } from "../../../app/features/sports/widgets/sports_crest_image";
import { SportsLiveBadge } from "../../../app/features/sports/widgets/sports_live_badge";
import { installHostSession } from "../../../app/platform/host_session/host_session";
import { ProviderContainer } from "../../../app/platform/state";
import { ThemeColor } from "../../../app/shared/theme/theme_color";
import { DarkPageScopes, pageRoot } from "../page_setup";

/**
 * The competition marks on the dark theme: a two-tone drawing through the ink (its left half navy,
 * its right half red, a white band across the middle), the badges, the NBA logo, crests that
 * cannot be drawn, and the live badge.
 */

installHostSession();

/**
 * Percent-encoding is needed because the colour values contain #, which would otherwise start a
 * URL fragment and cut the drawing short.
 */
const TWO_TONE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="50" height="100" fill="#14213d"/><rect x="50" width="50" height="100" fill="#c62828"/><rect y="40" width="100" height="20" fill="#ffffff"/></svg>',
)}`;
const row: CSSProperties = { display: "flex", gap: 18, alignItems: "center", padding: 16 };

// The badge names double as React keys, so a name added to that list must not repeat one already
// there; the empty name counts as one of them.
pageRoot().render(
  <DarkPageScopes container={new ProviderContainer()} layout="desktop" style={{ minHeight: "100vh" }}>
    <div style={row} data-testid="ink">
      <InkedEmblem src={TWO_TONE} width={100} height={100} colour={ThemeColor.rgb(0, 200, 83)} />
    </div>
    <div style={row} data-testid="badges">
      {["Premier League", "Ligue 1", "Champions League", "NBA", "Formula 1", "UFC", "Eredivisie", ""].map(
        (name) => (
          <SportsCompetitionBadge key={name} name={name} size={48} />
        ),
      )}
      <NbaLogo size={48} colour={ThemeColor.white} />
    </div>
    <div style={row} data-testid="crests">
      <SportsCrestImage address="" size={40} />
      <SportsCrestImage address="http://crests.invalid/a.png" size={40} />
      <SportsCrestImage address="javascript:alert(1)" size={40} />
      <SportsLiveBadge />
      <SportsLiveBadge compact />
    </div>
  </DarkPageScopes>,
);
