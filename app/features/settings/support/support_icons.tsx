import { StrokeIcon } from "../../../shared/widgets/badges/badge_icons";

/** A flag on its pole: the mark of the problem report row. */
export function ReportProblemIcon({ size }: { size: number }) {
  return (
    <StrokeIcon size={size} color="currentColor">
      <path d="M5 21V4M5 4h11l-2 4 2 4H5" />
    </StrokeIcon>
  );
}

/** An envelope: the mark of the contact row. */
export function SupportMailIcon({ size }: { size: number }) {
  return (
    <StrokeIcon size={size} color="currentColor">
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 7l9 6 9-6" />
    </StrokeIcon>
  );
}
