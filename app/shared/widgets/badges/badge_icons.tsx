import type { ReactElement } from "react";

/** A drawn icon: square, `size` logical pixels, painted in `color` (a CSS colour). */
export interface IconProps {
  readonly size: number;
  readonly color: string;
}

export type IconComponent = (props: IconProps) => ReactElement;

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
