import { useAppLocalizations } from "../../../l10n/localizations_provider";
import styles from "./hero.module.css";
import { HeroOuterBox } from "./hero_loading_frame";
import { desktopHomeHeroHeight, homeHeroCardRadius, mobilePosterHeroTotalHeight } from "./home_hero_geometry";
import type { HomeHeroItem } from "./home_hero_item";
import { useHeroView } from "./use_hero_view";

/**
 * The hero forms this version does not have yet: each keeps the place its form will take and
 * says that it is not available yet, rather than showing titles in a form it does not have.
 */
function HeroFormNotAvailable({ form, height, count }: { form: string; height: number; count: number }) {
  const texts = useAppLocalizations();
  const view = useHeroView();
  return (
    <HeroOuterBox>
      <div
        className={styles.standIn}
        data-hero-form={form}
        data-hero-slides={count}
        style={{ height, borderRadius: homeHeroCardRadius(view) }}
      >
        {texts.heroFormNotAvailableYet}
      </div>
    </HeroOuterBox>
  );
}

/** The phone's poster hero (mobile layout below 600 wide). */
export function MobilePosterHero({ items }: { items: readonly HomeHeroItem[] }) {
  const view = useHeroView();
  return (
    <HeroFormNotAvailable
      form="mobilePoster"
      height={mobilePosterHeroTotalHeight(view) - view.safeTop - 12}
      count={items.length}
    />
  );
}

/** The TV layout's trending showcase. */
export function TvHomeTrendingShowcase({
  items,
  height,
}: {
  items: readonly HomeHeroItem[];
  height: number;
}) {
  return <HeroFormNotAvailable form="tvTrendingShowcase" height={height} count={items.length} />;
}

/** The desktop layout's wide hero. */
export function DesktopHomeHero({ items }: { items: readonly HomeHeroItem[] }) {
  const view = useHeroView();
  return (
    <HeroFormNotAvailable form="desktopWide" height={desktopHomeHeroHeight(view) - 90} count={items.length} />
  );
}
