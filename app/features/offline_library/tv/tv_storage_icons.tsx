/*
 * Supplies the stroke icons for the TV storage views and passes on the shared television icon. The
 * icons defined here forward their props to the shared stroke icon and add only the shapes.
 */
import { type IconProps, StrokeIcon } from "../../../shared/widgets/badges/badge_icons";

export { TvIcon } from "../../../shared/widgets/badges/badge_icons";

export function StorageIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <rect x="3" y="4" width="18" height="7" rx="1.5" />
      <rect x="3" y="13" width="18" height="7" rx="1.5" />
      <path d="M7 7.5h.01M7 16.5h.01" />
    </StrokeIcon>
  );
}

export function UsbIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M12 3v15" />
      <circle cx="12" cy="19.5" r="1.5" />
      <path d="M12 14l-4-3V8M12 12l4-3V6" />
      <rect x="6.5" y="6" width="3" height="2" />
      <circle cx="16" cy="5" r="1" />
    </StrokeIcon>
  );
}

/**
 * `checked` is split off so that it is not forwarded to `StrokeIcon`; it only adds the tick inside
 * the same box.
 */
export function CheckBoxIcon({ checked, ...props }: IconProps & { checked: boolean }) {
  return (
    <StrokeIcon {...props}>
      <rect x="4" y="4" width="16" height="16" rx="3" />
      {checked ? <path d="M8 12.5l3 3 5-6" /> : null}
    </StrokeIcon>
  );
}
