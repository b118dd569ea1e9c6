import type { AppLayout } from "../../../shared/platform/app_layout";

/** The sizes of a detail page's recommendation rail on one form factor. */
export interface DetailRecommendationsRailMetrics {
  readonly form: "tv" | "compact" | "medium" | "large";
  /** Height of the rail and of each card. */
  readonly height: number;
  readonly cardWidth: number;
  readonly titleSize: number;
  readonly spaceAbove: number;
  readonly headingSize: number;
  readonly spaceUnder: number;
  readonly gap: number;
}

const FORMS: Record<
  DetailRecommendationsRailMetrics["form"],
  Omit<DetailRecommendationsRailMetrics, "form">
> = {
  tv: { height: 176, cardWidth: 108, titleSize: 10, spaceAbove: 16, headingSize: 11, spaceUnder: 8, gap: 8 },
  compact: {
    height: 205,
    cardWidth: 118,
    titleSize: 12,
    spaceAbove: 24,
    headingSize: 14,
    spaceUnder: 12,
    gap: 14,
  },
  medium: {
    height: 226,
    cardWidth: 160,
    titleSize: 14,
    spaceAbove: 24,
    headingSize: 14,
    spaceUnder: 12,
    gap: 14,
  },
  large: {
    height: 300,
    cardWidth: 220,
    titleSize: 14,
    spaceAbove: 24,
    headingSize: 14,
    spaceUnder: 12,
    gap: 14,
  },
};

/**
 * The rail's form: TV; compact on phones and on desktop windows whose shorter side is under 700;
 * medium on desktop windows up to 1,080 high; large beyond.
 */
export function detailRecommendationsRailMetrics(
  layout: AppLayout,
  screen: { width: number; height: number },
): DetailRecommendationsRailMetrics {
  let form: DetailRecommendationsRailMetrics["form"];
  if (layout === "tv") form = "tv";
  else if (layout === "mobile" || Math.min(screen.width, screen.height) < 700) form = "compact";
  else form = screen.height <= 1080 ? "medium" : "large";
  return { form, ...FORMS[form] };
}
