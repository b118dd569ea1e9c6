import { createContext, type ReactNode, useContext, useRef } from "react";

/** A page's two opaque colours (ARGB), the upper glow and the deeper one below it. */
export class SportsHubTint {
  constructor(
    readonly primary: number,
    readonly secondary: number,
  ) {}

  equals(other: SportsHubTint | null | undefined): boolean {
    return other != null && other.primary === this.primary && other.secondary === this.secondary;
  }

  get hash(): number {
    return (Math.imul(this.primary >>> 0, 31) + (this.secondary >>> 0)) | 0;
  }
}

/** An opaque ARGB colour in CSS. */
export function argbCss(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

const TintContext = createContext<SportsHubTint | null>(null);

/**
 * Hands a page's tint to every view below. A new tint equal to the old one is not handed on, so
 * the views that read the scope are not built again for a page rebuild that kept its colours.
 */
export function SportsHubTintScope({ tint, children }: { tint: SportsHubTint; children: ReactNode }) {
  const kept = useRef(tint);
  if (!kept.current.equals(tint)) kept.current = tint;
  return <TintContext.Provider value={kept.current}>{children}</TintContext.Provider>;
}

/** The nearest scope's tint, or none; the caller is built again when it changes. */
export function useSportsHubTint(): SportsHubTint | null {
  return useContext(TintContext);
}
