import type { IconProps } from "../../../shared/widgets/badges/badge_icons";
import { Line } from "../screen/live_screen_icons";

/** The folder views' line icons. */

export function FolderIcon(props: IconProps) {
  return (
    <Line {...props}>
      <path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z" />
    </Line>
  );
}

export function NewFolderIcon(props: IconProps) {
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
