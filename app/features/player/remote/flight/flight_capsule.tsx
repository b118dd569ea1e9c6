/*
 * Supplies the capsule's colours for dark or light appearance and lays out its row of poster, two
 * text lines and icon. The caller picks a colour set with flightColors and passes it in with the
 * capsule size and a scale, by which the inner measures are multiplied. The row keeps its
 * full-size layout throughout, while the flight stage resizes the capsule around it and scales the
 * content as a whole.
 */
import type { CSSProperties } from "react";
import { SvgIcon } from "../../../../shared/widgets/glass/svg_icon";
import { AppPosterImage } from "../../../../shared/widgets/images/app_poster_image";
import { playerIconUrl } from "../../screen_frame/player_icons";
import styles from "./flight.module.css";
import type { Size } from "./flight_paths";

export const SEND_TO_TV_ICON_ASSET = "assets/icons/player/player_sendtv.svg";
/**
 * Resolved once when the module loads; the asset path itself is used if the lookup gives null or
 * undefined.
 */
const sendToTvIcon = playerIconUrl(SEND_TO_TV_ICON_ASSET) ?? SEND_TO_TV_ICON_ASSET;

/** The capsule's colours in one appearance. */
export interface FlightColors {
  readonly primary: string;
  readonly muted: string;
  /** The chrome surface colour the glass is tinted with. */
  readonly chrome: string;
  /** The TV's painted surface at its bottom right. */
  readonly paintedEnd: string;
  /**
   * Gives the appearance's contrast colour at an opacity of 0 to 1: white on dark, black on light,
   * so mono(0.08) is a faint tint on either.
   */
  readonly mono: (opacity: number) => string;
}

export function flightColors(dark: boolean): FlightColors {
  return dark
    ? {
        primary: "rgb(240 240 240)",
        muted: "rgb(160 160 160)",
        chrome: "rgb(0 0 0 / 0.3)",
        paintedEnd: "rgb(0 0 0 / 0.8)",
        mono: (o) => `rgb(255 255 255 / ${o})`,
      }
    : {
        primary: "rgb(16 20 24)",
        muted: "rgb(83 91 101)",
        chrome: "rgb(255 255 255 / 0.55)",
        paintedEnd: "rgb(255 255 255 / 0.9)",
        mono: (o) => `rgb(0 0 0 / ${o})`,
      };
}

export interface FlightCapsuleContentProps {
  /** The full capsule size; the content is laid out at it and scaled to the surface. */
  readonly capsule: Size;
  readonly label: string;
  readonly title: string;
  /**
   * Null is handed on to AppPosterImage, together with the placeholder as its fallback.
   */
  readonly poster: string | null;
  /** 1 on the sending device, 1.3 on the TV. */
  readonly scale: number;
  readonly colors: FlightColors;
  /**
   * Spread last over the row's own style, so a width, height or padding given here replaces the
   * computed one.
   */
  readonly style?: CSSProperties;
}

/** The poster, "Sent to …" or "Playback received" over the title, and the send-to-TV mark. */
export function FlightCapsuleContent(p: FlightCapsuleContentProps) {
  // The vertical measures add up to the capsule's height: 8 + 56 + 8 = 72 at scale 1, and 93.6 at
  // 1.3. Changing the poster height or the padding alone breaks that fit.
  const s = p.scale;
  const placeholder = (
    <div
      className={styles.poster}
      style={{ width: "100%", height: "100%", background: p.colors.mono(0.08), color: p.colors.primary }}
    >
      <SvgIcon asset={sendToTvIcon} size={20 * s} />
    </div>
  );
  // The poster's cacheWidth is three times its laid-out width, 120 for 40 at scale 1, and is
  // rounded because a scale such as 1.3 can give a fraction.
  return (
    <div
      className={styles.content}
      data-testid="flight-capsule-content"
      style={{
        width: p.capsule.width,
        height: p.capsule.height,
        padding: `${8 * s}px ${18 * s}px ${8 * s}px ${8 * s}px`,
        ...p.style,
      }}
    >
      <div className={styles.poster} style={{ width: 40 * s, height: 56 * s, borderRadius: 16 * s }}>
        <AppPosterImage
          imageUrl={p.poster}
          fit="cover"
          cacheWidth={Math.round(120 * s)}
          fallback={placeholder}
        />
      </div>
      <div style={{ width: 12 * s, flex: "none" }} />
      <div className={styles.texts}>
        <span className={styles.label} style={{ fontSize: 14 * s, color: p.colors.primary }}>
          {p.label}
        </span>
        <span style={{ height: 2 * s }} />
        <span className={styles.title} style={{ fontSize: 12 * s, color: p.colors.muted }}>
          {p.title}
        </span>
      </div>
      <div style={{ width: 10 * s, flex: "none" }} />
      <span style={{ color: p.colors.primary, flex: "none" }}>
        <SvgIcon asset={sendToTvIcon} size={22 * s} />
      </span>
    </div>
  );
}
