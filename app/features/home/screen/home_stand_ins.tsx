import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import styles from "./home_screen.module.css";

/**
 * The height the hero keeps at the top of the page. Until the hero is built, the page reserves a
 * box of that height, so the rails sit where they will sit beneath it.
 */
export function homeHeroReservedHeight(layout: "tv" | "mobile" | "desktop"): number {
  return layout === "tv" ? 300 : layout === "mobile" ? 440 : 420;
}

/** The top of the hero's outer inset, above the search results in search mode. */
export function homeHeroTopInset(layout: "tv" | "mobile" | "desktop", statusBarInset: number): number {
  return layout === "tv" ? 46 : layout === "mobile" ? statusBarInset + 12 : 90;
}

/** The hero's place at the top of the home page: an empty box of its reserved height for now. */
export function HeroBanner() {
  const layout = useAppLayout();
  return (
    <div className={styles.heroBox} data-home-hero="" style={{ height: homeHeroReservedHeight(layout) }} />
  );
}
