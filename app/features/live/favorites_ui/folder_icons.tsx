/*
 * Draws the icons of the folder dialogs and channel actions as inline SVG. The line icons pass
 * their props unchanged to the shared stroke icon and add only a path, while the pin is a filled
 * shape and brings its own svg element.
 */
import { type IconProps, StrokeIcon as Line } from "../../../shared/widgets/badges/badge_icons";

/** The line icons of the favourite folders and of the channel actions. */

export function FolderIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
    </Line>
  );
}

export function NewFolderIcon(props: IconProps) {
  // The outline of FolderIcon plus a cross: one stroke runs down from y 10 to 16, the other from x
  // 9 to 15, meeting at (12, 13).
  return (
    <Line {...props}>
      <path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2zM12 10v6M9 13h6" />
    </Line>
  );
}

export function CheckIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </Line>
  );
}

export function RenameIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />
    </Line>
  );
}

export function DeleteIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M5 7h14M10 7V5h4v2M7 7l1 12h8l1-12M10.5 11v5M13.5 11v5" />
    </Line>
  );
}

export function PushPinFilledIcon({ size, color }: IconProps) {
  // The colour goes to the fill, and flex none keeps the pin from shrinking in a tight row.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={{ display: "block", flex: "none" }}
    >
      <path d="M9 3h6v1.5l-1 .5v4l3 4v1.5H7V13l3-4V5l-1-.5zM11.25 14.5h1.5V21h-1.5z" fill={color} />
    </svg>
  );
}

export function VisibilityOffIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M3 3l18 18M10.6 6.1A9.7 9.7 0 0 1 12 6c5 0 8.5 4.5 9.5 6a15 15 0 0 1-2.7 3.2M6.3 7.6A15 15 0 0 0 2.5 12c1 1.5 4.5 6 9.5 6a9 9 0 0 0 4-1M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    </Line>
  );
}
