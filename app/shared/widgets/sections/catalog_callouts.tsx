import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../platform/app_layout_scope";
import { useAppRouterMaybe } from "../../router/use_app_router";
import { AppTheme } from "../../theme/app_theme";
import { ThemeColor } from "../../theme/theme_color";
import { CalloutButton } from "./callout_button";
import { PlaylistAddIcon } from "./section_icons";
import styles from "./sections.module.css";

/** Where the no-playlist callout leads: the profiles and playlists settings. */
export const PLAYLIST_SETTINGS_LOCATION = "/settings?category=subscription";
/** Below this width the callout stacks its button under the text. */
export const CALLOUT_ROW_MIN_WIDTH = 460;

const LIGHT_BASE = ThemeColor.fromArgb(0xffffffff);
const DARK_BASE = ThemeColor.fromArgb(0xff0b0b0d);

/** The framed card of the catalogue callouts: base colour at 55 %, a faint border. */
export function CalloutFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  const tv = useAppLayout() === "tv";
  const base = AppTheme.isLight ? LIGHT_BASE : DARK_BASE;
  return (
    <div style={{ marginLeft: tv ? 20 : 0, marginRight: tv ? 20 : 0, minWidth: 0 }}>
      <div
        className={styles.calloutFrame}
        data-testid={testId}
        style={{
          borderRadius: tv ? 14 : 18,
          background: base.withOpacity(0.55).toCss(),
          border: `1px solid ${AppTheme.monoOverlay(0.08).toCss()}`,
          padding: tv ? 16 : 20,
          color: AppTheme.text.toCss(),
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The width the element is given, followed through resizes; null until measured. */
export function useMeasuredWidth(): [React.RefObject<HTMLDivElement | null>, number | null] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setWidth(el.getBoundingClientRect().width);
    read();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** Column on TV and in narrow boxes, else the text beside the button. */
export function calloutArrangement(tv: boolean, width: number | null): "row" | "column" {
  if (tv) return "column";
  return width !== null && width < CALLOUT_ROW_MIN_WIDTH ? "column" : "row";
}

export interface NoPlaylistCalloutProps {
  focusNode?: FocusNode;
  autofocus?: boolean;
}

/** Explains that this player brings no channels of its own and leads to the playlist settings. */
export function NoPlaylistCallout({ focusNode, autofocus }: NoPlaylistCalloutProps) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const router = useAppRouterMaybe();
  const [ref, width] = useMeasuredWidth();
  const arrangement = calloutArrangement(tv, width);
  const button = (
    <CalloutButton
      label={texts.addPlaylist}
      icon={<PlaylistAddIcon size={tv ? 14 : 18} />}
      onPress={() => router?.push(PLAYLIST_SETTINGS_LOCATION)}
      focusNode={focusNode}
      autofocus={autofocus}
      debugLabel="noPlaylistCallout"
      testId="add-playlist"
    />
  );
  const text = (
    <div className={styles.calloutText}>
      <p className={styles.calloutTitle} style={{ fontSize: tv ? 13 : 15 }}>
        {texts.noProviderYet}
      </p>
      <div style={{ height: 6 }} />
      <p
        className={styles.calloutSubtitle}
        style={{ fontSize: tv ? 11 : 12.5, color: AppTheme.textMuted.toCss() }}
      >
        {texts.noProviderYetSubtitle}
      </p>
    </div>
  );
  return (
    <div ref={ref} style={{ minWidth: 0 }}>
      <CalloutFrame testId="no-playlist-callout">
        <div
          className={arrangement === "row" ? styles.calloutRow : styles.calloutColumn}
          data-arrangement={arrangement}
        >
          {text}
          {arrangement === "column" && <div style={{ height: 14 }} />}
          {button}
        </div>
      </CalloutFrame>
    </div>
  );
}

/** One centred message in the callout frame: an empty discovery or catch-up result. */
export function EmptyDiscoveryCallout({ message }: { message: string }) {
  const tv = useAppLayout() === "tv";
  return (
    <CalloutFrame testId="empty-discovery-callout">
      <p
        className={styles.emptyMessage}
        style={{ fontSize: tv ? 12 : 13.5, color: AppTheme.textMuted.toCss() }}
      >
        {message}
      </p>
    </CalloutFrame>
  );
}
