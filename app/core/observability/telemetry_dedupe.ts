/** Lets each distinct warning reach the crash-report service once per process. */
export interface DedupeEvent {
  level?: string;
  tags?: Record<string, unknown>;
  exception?: { values?: Array<{ type?: string; value?: string }> };
}

export class WarningDeduplicator {
  private readonly seen = new Set<string>();

  admit(event: DedupeEvent): boolean {
    if (event.level !== "warning") return true;
    const first = event.exception?.values?.[0];
    const context = event.tags?.report_context;
    const key = [typeof context === "string" ? context : "", first?.type ?? "", first?.value ?? ""].join("|");
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }
}
