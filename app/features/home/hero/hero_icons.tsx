import { type IconProps, StrokeIcon } from "../../../shared/widgets/badges/badge_icons";

/** A rounded play triangle, filled. */
export function HeroPlayIcon({ size, color }: IconProps) {
  return (
    <StrokeIcon size={size} color={color}>
      <path d="M8.5 6.2v11.6a.8.8 0 0 0 1.2.7l9-5.8a.8.8 0 0 0 0-1.4l-9-5.8a.8.8 0 0 0-1.2.7z" fill={color} />
    </StrokeIcon>
  );
}

/** An hourglass whose top half is still full. */
export function HeroHourglassIcon({ size, color }: IconProps) {
  return (
    <StrokeIcon size={size} color={color}>
      <path d="M7 4h10M7 20h10M8 4c0 4 8 4 8 8s-8 4-8 8M16 4c0 4-8 4-8 8s8 4 8 8" />
      <path d="M9.5 6.5h5l-2.5 2.6z" fill={color} />
    </StrokeIcon>
  );
}
