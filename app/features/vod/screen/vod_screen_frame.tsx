import { createContext, type ReactNode, useContext } from "react";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { catalogStickyHeaderTopGap } from "../../../shared/widgets/catalog_header/catalog_sticky_header";
import { CatalogStickyHeaderSurface } from "../../../shared/widgets/catalog_header/catalog_sticky_header_surface";
import styles from "./vod_screen.module.css";
import type { VodScreenMode } from "./vod_screen_modes";

/** The ref callback of the screen's scrolling element. */
export const VodScrollRef = createContext<(element: HTMLElement | null) => void>(() => {});

/**
 * The frame of the movies screen. On TV the header scrolls away with the content; elsewhere the
 * content fills the screen and the header floats pinned above it.
 */
export function VodScreenFrame({
  title,
  bar,
  mode,
  screen = "vod",
  children,
}: {
  title: string;
  bar: ReactNode;
  mode: VodScreenMode;
  /** Names the screen's elements in data attributes ("data-vod-screen", "data-series-screen"). */
  screen?: "vod" | "series";
  children: ReactNode;
}) {
  const layout = useAppLayout();
  const scrollRef = useContext(VodScrollRef);
  const header = <VodStickyHeader title={title} bar={bar} screen={screen} />;
  return (
    <div className={styles.screen} {...{ [`data-${screen}-screen`]: "", [`data-${screen}-mode`]: mode }}>
      <div ref={scrollRef} className={styles.scroller} {...{ [`data-${screen}-scroller`]: "" }}>
        {layout === "tv" && header}
        {children}
      </div>
      {layout !== "tv" && <div className={styles.pinnedHeader}>{header}</div>}
    </div>
  );
}

/** The title and the pill row on the catalogue header surface: one line on the wide layout. */
function VodStickyHeader({ title, bar, screen }: { title: string; bar: ReactNode; screen: string }) {
  const layout = useAppLayout();
  const window = useWindowMetrics();
  const gap = catalogStickyHeaderTopGap(layout, window.safeTop);
  if (layout === "desktop") {
    return (
      <CatalogStickyHeaderSurface>
        <div
          className={styles.headerWide}
          style={{ paddingTop: gap + 8, paddingBottom: 18, paddingInlineStart: 28 }}
        >
          <VodScreenTitle title={title} size={28} screen={screen} />
          <div className={styles.headerWideBar}>{bar}</div>
        </div>
      </CatalogStickyHeaderSurface>
    );
  }
  const tv = layout === "tv";
  return (
    <CatalogStickyHeaderSurface>
      <div style={{ paddingTop: gap }}>
        <div style={{ paddingBlock: "8px 0", paddingInline: `${tv ? 84 : 28}px ${tv ? 68 : 28}px` }}>
          <VodScreenTitle title={title} size={tv ? 24 : 28} screen={screen} />
        </div>
        <div style={{ height: 18 }} />
        {bar}
        <div style={{ height: 18 }} />
      </div>
    </CatalogStickyHeaderSurface>
  );
}

function VodScreenTitle({ title, size, screen }: { title: string; size: number; screen: string }) {
  return (
    <h1 className={styles.title} style={{ fontSize: size }} {...{ [`data-${screen}-title`]: "" }}>
      {title}
    </h1>
  );
}
