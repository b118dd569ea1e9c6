import type { CSSProperties, ReactNode } from "react";
import type { AppLayout } from "../platform/app_layout";
import { useAppLayout } from "../platform/app_layout_scope";
import { useIsDesktopTvDetail } from "./tv_detail/desktop_tv_detail_scope";

/**
 * Whether a view drops its backdrop blur: TV boxes cannot afford it, except for the TV page shown
 * scaled inside a desktop dialog, where a desktop renders it.
 */
export function shouldSkipBackdropBlur(layout: AppLayout, insideDesktopTvDetail: boolean): boolean {
  return layout === "tv" && !insideDesktopTvDetail;
}

/** `shouldSkipBackdropBlur` for the calling view's place. */
export function useShouldSkipBackdropBlur(): boolean {
  return shouldSkipBackdropBlur(useAppLayout(), useIsDesktopTvDetail());
}

/** Its child over a Gaussian blur of what lies behind, of `sigma` on both axes; no blur on TV. */
export function TvAwareBackdropBlur({
  sigma,
  className,
  style,
  children,
}: {
  sigma: number;
  className?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const blur = useShouldSkipBackdropBlur() ? undefined : `blur(${sigma}px)`;
  return (
    <div
      className={className}
      data-backdrop-blur={blur === undefined ? "off" : "on"}
      style={{ ...style, backdropFilter: blur, WebkitBackdropFilter: blur }}
    >
      {children}
    </div>
  );
}
