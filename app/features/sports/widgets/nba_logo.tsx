import type { ThemeColor } from "../../../shared/theme/theme_color";
import { competitionAssetUrl, NBA_LOGO_ASSET } from "./competition_emblems";
import { InkedEmblem } from "./inked_emblem";

/** Width over height of the basketball league's logo drawing. */
const NBA_LOGO_ASPECT = 44.011 / 100;

/** The basketball league's logo at `size` high in one ink. */
export function NbaLogo({ size, colour }: { size: number; colour: ThemeColor }) {
  return (
    <InkedEmblem
      src={competitionAssetUrl(NBA_LOGO_ASSET)}
      width={size * NBA_LOGO_ASPECT}
      height={size}
      colour={colour}
    />
  );
}
