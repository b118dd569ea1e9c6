import type { SourceSwitchReason } from "./source_switch_reason";

/** What the player tells the user after it moved to another source by itself. */
export class SourceSwitchNotice {
  constructor(
    readonly reason: SourceSwitchReason,
    /** The new source's label (another channel's name for a catch-up feed; empty for the hint). */
    readonly label: string,
    readonly quality: string,
    readonly language: string,
    /** 1-based position of the new source among the title's sources (0 for the hint). */
    readonly position: number,
    readonly total: number,
  ) {}

  /** The label, else quality and language joined by " · "; none when there is nothing to say. */
  get sourceLabel(): string | null {
    const label = this.label.trim();
    if (label !== "") return label;
    const parts = [this.quality.trim(), this.language.trim()].filter((part) => part !== "");
    return parts.length === 0 ? null : parts.join(" · ");
  }
}
