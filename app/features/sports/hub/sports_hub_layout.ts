import type { ReactNode } from "react";
import type { SportsHubModel } from "./sports_hub_model";

/** The three hub layouts. */
export type SportsHubFrame = "tv" | "desktop" | "phone";

/** What every hub layout takes. */
export interface SportsHubLayoutProps {
  readonly model: SportsHubModel;
  /** The page's empty state: shown alone under the header when the page has nothing to list. */
  readonly empty: ReactNode | null;
}
