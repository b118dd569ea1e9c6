import type { ReactNode } from "react";
import { useAmbientDominant } from "../../../core/utils/colors/watch_ambient_dominant";
import { ThemeColor } from "../../../shared/theme/theme_color";
import { ScrollTopFade } from "../../../shared/widgets/scroll_edges/scroll_fades";
import { SheetBodyTouchScroll } from "../../../shared/widgets/sheet_body_touch_scroll";
import { SheetPullDownToClose } from "../../../shared/widgets/sheet_pull_down_to_close";
import { DetailSwipeNavigator, useDetailDialogClose } from "../../cast";
import styles from "./vod_detail.module.css";
import type { VodDetailArtwork } from "./vod_detail_presentation";
import {
  VodDetailBanner,
  VodDetailCloseButton,
  VodDetailSheetGrabber,
  vodDetailScaffoldColor,
} from "./vod_detail_sections";

// The movie and series sheets share their frame; only what sits in the banner, header and
// information differs.

export interface DetailSheetGeometry {
  readonly width: number;
  readonly height: number;
  readonly bannerHeight: number;
  readonly headerTop: number;
  readonly landscapeSheet: boolean;
}

/** The page colour drawn from the artwork, the sheet's scaffold over it, and that as a veil. */
export function useDetailSheetColors(paletteSource: string) {
  const pageColor = useAmbientDominant(paletteSource);
  const scaffold = vodDetailScaffoldColor(pageColor);
  const veil = ThemeColor.rgb(scaffold.red * 255, scaffold.green * 255, scaffold.blue * 255, scaffold.alpha);
  return { pageColor, scaffold, veil };
}

/**
 * The sheet's scrolling body: on a landscape phone everything scrolls as one, the header pulled
 * up over the banner; otherwise the banner stays behind and the information scrolls under the
 * header with a fade at its top.
 */
export function DetailSheetBody(props: {
  metrics: DetailSheetGeometry;
  veil: ThemeColor;
  artwork: VodDetailArtwork;
  pageColor: ReturnType<typeof useAmbientDominant>;
  header: ReactNode;
  info: ReactNode;
  infoTestId: string;
  sideInset: number;
  /** The bottom system inset, kept clear below the information. */
  bottomInset: number;
}) {
  const { metrics } = props;
  const close = useDetailDialogClose();
  const info = (
    <div
      data-testid={props.infoTestId}
      style={{
        paddingLeft: props.sideInset,
        paddingRight: props.sideInset,
        paddingTop: 12,
        paddingBottom: props.bottomInset + 32,
      }}
    >
      {props.info}
    </div>
  );
  const banner = (
    <VodDetailBanner
      artwork={props.artwork}
      width={metrics.width}
      height={metrics.bannerHeight}
      pageColor={props.pageColor}
    />
  );
  if (metrics.landscapeSheet) {
    return (
      <SheetPullDownToClose className={styles.landscapeScroll} onClose={close}>
        {banner}
        <div style={{ marginTop: -(metrics.bannerHeight - metrics.headerTop) }}>{props.header}</div>
        {info}
      </SheetPullDownToClose>
    );
  }
  return (
    <SheetBodyTouchScroll className={styles.body} scroller="[data-scroll-top-fade]" onClose={close}>
      <div style={{ position: "absolute", left: 0, top: 0, right: 0 }}>{banner}</div>
      <div style={{ height: metrics.headerTop, flex: "none" }} />
      {props.header}
      <div className={styles.infoScroll}>
        <ScrollTopFade fadeExtent={36} veilColor={props.veil} style={{ height: "100%" }}>
          {info}
        </ScrollTopFade>
      </div>
    </SheetBodyTouchScroll>
  );
}

/** The sheet's pane, swipeable to the neighbours, with its scaffold colour, grabber and close. */
export function DetailSheetPane(props: {
  metrics: DetailSheetGeometry;
  scaffold: ReturnType<typeof vodDetailScaffoldColor>;
  data: Record<`data-${string}`, string>;
  children: ReactNode;
}) {
  const { metrics } = props;
  return (
    <DetailSwipeNavigator>
      <div
        className={styles.pane}
        {...props.data}
        data-landscape-sheet={metrics.landscapeSheet}
        style={{ width: metrics.width, height: metrics.height }}
      >
        <div className={styles.ambient} style={{ backgroundColor: props.scaffold.toCss() }} />
        {props.children}
        <VodDetailSheetGrabber />
        <VodDetailCloseButton />
      </div>
    </DetailSwipeNavigator>
  );
}
