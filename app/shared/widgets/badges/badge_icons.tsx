import type { ReactElement, ReactNode } from "react";

/** A drawn icon: square, `size` logical pixels, painted in `color` (a CSS colour). */
export interface IconProps {
  readonly size: number;
  readonly color: string;
}

export type IconComponent = (props: IconProps) => ReactElement;

/**
 * A line icon: rounded 2-unit strokes in the given colour on a 24-unit grid. `mirrorInRtl` is for
 * an arrow that points back or forward: right to left, it turns to point the way the page reads.
 */
export function StrokeIcon({
  size,
  color,
  mirrorInRtl = false,
  children,
}: IconProps & { mirrorInRtl?: boolean; children: ReactNode }) {
  return (
    <svg
      data-mirror-rtl={mirrorInRtl ? "" : undefined}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ display: "block", flex: "none" }}
    >
      {children}
    </svg>
  );
}

function Svg({ size, children }: { size: number; children: ReactElement | ReactElement[] }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", flex: "none" }}
    >
      {children}
    </svg>
  );
}

/** An arrow into a tray, rounded strokes. */
export function DownloadingIcon({ size, color }: IconProps) {
  return (
    <Svg size={size}>
      <path
        d="M12 4.5v10M7.6 10.4 12 14.8l4.4-4.4M5.5 19h13"
        fill="none"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A five-pointed star with rounded tips. */
export function StarIcon({ size, color }: IconProps) {
  return (
    <Svg size={size}>
      <path
        d="M12 3.6l2.45 5.2 5.65.7-4.15 3.9 1.05 5.6L12 16.25 7 19l1.05-5.6L3.9 9.5l5.65-.7z"
        fill={color}
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A head and shoulders, rounded. */
export function PersonIcon({ size, color }: IconProps) {
  return (
    <Svg size={size}>
      <circle cx={12} cy={8} r={4} fill={color} />
      <path d="M4 19.2C4 16 7.6 14 12 14s8 2 8 5.2V20H4z" fill={color} />
    </Svg>
  );
}

/** A television on its foot. */
export function TvIcon({ size, color }: IconProps) {
  return (
    <Svg size={size}>
      <rect x={3} y={4.5} width={18} height={12} rx={2.5} fill="none" stroke={color} strokeWidth={2} />
      <path d="M8.5 20h7" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** A heart, filled (a favourite) or outlined. */
export function HeartIcon({ size, color, filled = true }: IconProps & { filled?: boolean }) {
  return (
    <Svg size={size}>
      <path
        d="M12 20.3l-1.2-1.1C6.4 15.3 3.5 12.7 3.5 9.4 3.5 6.8 5.5 4.8 8.1 4.8c1.5 0 2.9.7 3.9 1.8 1-1.1 2.4-1.8 3.9-1.8 2.6 0 4.6 2 4.6 4.6 0 3.3-2.9 5.9-7.3 9.8z"
        fill={filled ? color : "none"}
        stroke={color}
        strokeWidth={filled ? 0 : 2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The outlined heart: not a favourite. */
export function HeartOutlineIcon(props: IconProps) {
  return <HeartIcon {...props} filled={false} />;
}

/** A rounded circular arrow: try again. */
export function RefreshIcon({ size, color }: IconProps) {
  return (
    <Svg size={size}>
      <path d="M19 12a7 7 0 1 1-2.05-4.95" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <path
        d="M19.5 4.5v4h-4"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A screen with a broadcast mark: live television. */
export function LiveTvIcon({ size, color }: IconProps) {
  return (
    <Svg size={size}>
      <rect x={3} y={6.5} width={18} height={13} rx={2.5} fill="none" stroke={color} strokeWidth={2} />
      <path
        d="M8.5 2.5l3.5 3.5 3.5-3.5"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A downward chevron: the control opens a menu. */
export function ExpandMoreIcon({ size, color }: IconProps) {
  return (
    <Svg size={size}>
      <path
        d="M7 10l5 5 5-5"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
