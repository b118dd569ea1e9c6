import { type IconProps, StrokeIcon } from "../badges/badge_icons";

/** A cast screen with its waves: a device one can cast to. */
export function CastIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M3 8V6a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-6" />
      <path d="M3 12a8 8 0 0 1 8 8M3 16a4 4 0 0 1 4 4" />
      <path d="M3 20h.01" />
    </StrokeIcon>
  );
}

/** The same, filled inside: the device now casting. */
export function CastConnectedIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M3 8V6a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-6" />
      <path d="M7 8h10v8h-3" fill={props.color} />
      <path d="M3 12a8 8 0 0 1 8 8M3 16a4 4 0 0 1 4 4" />
      <path d="M3 20h.01" />
    </StrokeIcon>
  );
}

/** Wi-Fi struck through: the search itself failed. */
export function WifiOffIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M2 2l20 20" />
      <path d="M8.5 16.4a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 5.2-2.8M19 12.9a10 10 0 0 0-2.3-1.6M1.5 9a15 15 0 0 1 4.3-2.9M22.5 9A15 15 0 0 0 11 5.1" />
      <path d="M12 20h.01" />
    </StrokeIcon>
  );
}

/** A screen and a phone: no device answered. */
export function DevicesOtherIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M14 18H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1h16" />
      <rect x={17} y={9} width={5} height={10} rx={1} />
      <path d="M6 21h6" />
    </StrokeIcon>
  );
}
