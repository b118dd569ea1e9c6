import type { AppLocalizations } from "../../../l10n/app_localizations";
import { upperCaseIn } from "../../../l10n/text_case";
import type { HeroChip } from "./hero_parts";
import type { HomeHeroItem } from "./home_hero_item";
import { homeHeroDurationLabel, homeHeroGenreLabel, homeHeroYear } from "./home_hero_labels";

export interface HeroSlideCopyLayout {
  readonly compact: boolean;
  /** A compact card puts the overview beside the actions. */
  readonly stacked: boolean;
  readonly copyWidth: number;
  readonly titleSize: number;
}

/** The copy's arrangement for a padded area of `width` × `height`. */
export function heroSlideCopyLayout(width: number, height: number): HeroSlideCopyLayout {
  const compact = width < 520 || height < 238;
  const stacked = compact;
  return {
    compact,
    stacked,
    copyWidth: stacked ? Math.min(0.94 * width, 640) : Math.min(0.58 * width, 520),
    titleSize: compact ? 23 : 31,
  };
}

export interface HeroContentPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function heroContentPadding(windowWidth: number): HeroContentPadding {
  return windowWidth < 720
    ? { left: 20, top: 20, right: 20, bottom: 22 }
    : { left: 28, top: 26, right: 28, bottom: 28 };
}

/**
 * The chips over a slide's title: the trending (or preparing) badge, then on a compact card the
 * genre or else the year, on a full card the year, genre and duration that are known.
 */
export function heroMetadataChips(texts: AppLocalizations, item: HomeHeroItem, compact: boolean): HeroChip[] {
  const badge = upperCaseIn(texts, item.preparing ? texts.heroPreparingBadge : texts.trending);
  const chips: HeroChip[] = [{ label: badge, highlighted: true }];
  const year = homeHeroYear(item.releaseDate);
  const genre = homeHeroGenreLabel(texts, item.genreIds);
  const plain = (label: string | null) => {
    if (label !== null) chips.push({ label, highlighted: false });
  };
  if (compact) {
    plain(genre ?? year);
  } else {
    plain(year);
    plain(genre);
    plain(homeHeroDurationLabel(item.duration));
  }
  return chips;
}
