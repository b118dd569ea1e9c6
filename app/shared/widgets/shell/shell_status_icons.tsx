/** The symbols of the status pills, drawn in the current colour. */

function Glyph({ size, d }: { size: number; d: string }) {
  // The drawing is hidden from assistive technology, so the element around an icon has to carry
  // its meaning, as the bubble's close button does with its label. Paths are written on a 24 by 24
  // grid and scaled to the size.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

export function CheckIcon({ size }: { size: number }) {
  return <Glyph size={size} d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41Z" />;
}

/**
 * The mark is a hole, not a second colour: its outline runs against the circle's direction, so the
 * default fill rule leaves it empty and the background shows through. Reversing either outline
 * would fill the disc.
 */
export function CheckCircleIcon({ size }: { size: number }) {
  return (
    <Glyph
      size={size}
      d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2Zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9Z"
    />
  );
}

export function ErrorIcon({ size }: { size: number }) {
  return (
    <Glyph
      size={size}
      d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z"
    />
  );
}

export function CloudOffIcon({ size }: { size: number }) {
  return (
    <Glyph
      size={size}
      d="M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46A5.497 5.497 0 0 1 17.5 11v.5H19a2.996 2.996 0 0 1 1.33 5.69l1.45 1.45A4.99 4.99 0 0 0 19.35 10.04ZM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27ZM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73Z"
    />
  );
}

export function HourglassIcon({ size }: { size: number }) {
  return (
    <Glyph
      size={size}
      d="M6 2v6l4 4-4 4v6h12v-6l-4-4 4-4V2H6Zm10 14.5V20H8v-3.5l4-4 4 4Zm-4-5-4-4V4h8v3.5l-4 4Z"
    />
  );
}

export function SyncIcon({ size }: { size: number }) {
  return (
    <Glyph
      size={size}
      d="M12 4V1L8 5l4 4V6c3.31 0 6 2.69 6 6 0 1.01-.25 1.97-.7 2.8l1.46 1.46A7.93 7.93 0 0 0 20 12c0-4.42-3.58-8-8-8Zm0 14c-3.31 0-6-2.69-6-6 0-1.01.25-1.97.7-2.8L5.24 7.74A7.93 7.93 0 0 0 4 12c0 4.42 3.58 8 8 8v3l4-4-4-4v3Z"
    />
  );
}

export function RefreshIcon({ size }: { size: number }) {
  return (
    <Glyph
      size={size}
      d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35Z"
    />
  );
}

export function CloseIcon({ size }: { size: number }) {
  return (
    <Glyph
      size={size}
      d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12 19 6.41Z"
    />
  );
}

/** A circular progress: the fraction when given, else turning without a value. */
export function CircularProgress({
  size,
  stroke,
  value,
  spinClass,
}: {
  size: number;
  stroke: number;
  /**
   * Null and 0 differ: null means the progress is unknown and turns, 0 is a measured start.
   */
  value: number | null;
  spinClass: string;
}) {
  // A stroke lies half on each side of its path, so the radius gives up half a stroke. Size 18
  // with stroke 2 gives 8, and the outer edge at 9 just touches the box.
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  // The drawn length of the ring. At radius 8 the circumference is about 50.3, so null draws an
  // arc of about 15.1 and 0.5 draws 25.1. Values outside 0 to 1 are held to the nearer end. The
  // gap that follows is a whole circumference, so no second dash appears.
  const dash = value === null ? circumference * 0.3 : circumference * Math.min(1, Math.max(0, value));
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value ?? undefined}
      className={value === null ? spinClass : undefined}
      style={{ transform: value === null ? undefined : "rotate(-90deg)" }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeDasharray={`${dash} ${circumference}`}
        strokeLinecap="round"
      />
    </svg>
  );
}
