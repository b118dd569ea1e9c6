import { type IconProps, StrokeIcon as Stroke } from "../badges/badge_icons";

/** An "i" in a ring. */
export function InfoOutlineIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 11v5.2M12 7.8h.01" />
    </Stroke>
  );
}

/** A folder with an arrow into it. */
export function FolderMoveIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M3.5 7.5A2 2 0 0 1 5.5 5.5h4l2 2h7a2 2 0 0 1 2 2v7.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z" />
      <path d="M9 13.2h6M12.8 11l2.2 2.2-2.2 2.2" />
    </Stroke>
  );
}

/** A bin with a lid, rounded. */
export function DeleteOutlineIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M5 7h14M9.5 7V5.5h5V7M7 7l.8 11.2a1.5 1.5 0 0 0 1.5 1.3h5.4a1.5 1.5 0 0 0 1.5-1.3L17 7" />
    </Stroke>
  );
}

/** A heart split down the middle. */
export function HeartBrokenIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M12 19.8 10.7 18.6C6 14.4 3 11.7 3 8.4 3 5.8 5 3.8 7.6 3.8c1.7 0 3.3.8 4.4 2.1l-1.4 3.6 2.6 2-1.6 3.6 2-3.6-2.4-2 1.3-3.4c1-1.4 2.6-2.3 4.3-2.3C19.4 3.8 21 5.8 21 8.4c0 3.3-3 6-7.7 10.2z" />
    </Stroke>
  );
}

/** Three dots in a row: an entry without an icon of its own. */
export function MoreHorizIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" fill={color}>
      <circle cx="6" cy="12" r="1.8" />
      <circle cx="12" cy="12" r="1.8" />
      <circle cx="18" cy="12" r="1.8" />
    </svg>
  );
}

/** A film frame with rounded corners: the placeholder of missing artwork. */
export function MovieIcon(props: IconProps) {
  return (
    <Stroke {...props}>
      <path d="M5.5 4h13A2.5 2.5 0 0 1 21 6.5v11a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5v-11A2.5 2.5 0 0 1 5.5 4zM7 4v16M17 4v16M3 9h4M3 15h4M17 9h4M17 15h4" />
    </Stroke>
  );
}
