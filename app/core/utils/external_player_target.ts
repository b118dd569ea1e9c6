/** One player that can open a stream, as the host lists it for the TV picker. */
export interface ExternalPlayerTargetFields {
  packageName: string;
  activityName: string;
  label: string;
  icon?: Uint8Array | null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}

/**
 * Bytes as they reach the application: a typed array, or, where they crossed a JSON channel, an
 * array of whole numbers from 0 to 255. Anything else is no icon.
 */
function bytesOf(value: unknown): Uint8Array | null {
  if (value instanceof Uint8Array) return value;
  if (!Array.isArray(value) || value.length === 0) return null;
  for (const b of value) {
    if (typeof b !== "number" || !Number.isInteger(b) || b < 0 || b > 255) return null;
  }
  return Uint8Array.from(value as number[]);
}

export class ExternalPlayerTarget {
  readonly packageName: string;
  readonly activityName: string;
  /** Shown in the picker; the package name when the host gave no label. */
  readonly label: string;
  /** The player's launcher icon as encoded image bytes, when the host sent one. */
  readonly icon: Uint8Array | null;

  constructor(fields: ExternalPlayerTargetFields) {
    this.packageName = fields.packageName;
    this.activityName = fields.activityName;
    this.label = fields.label;
    this.icon = fields.icon ?? null;
  }

  /** One entry of the host's player list, or null when it names no package or no activity. */
  static fromPlatform(this: void, entry: unknown): ExternalPlayerTarget | null {
    if (entry === null || typeof entry !== "object" || Array.isArray(entry)) return null;
    const map = entry as Record<string, unknown>;
    const packageName = nonEmptyText(map.packageName);
    const activityName = nonEmptyText(map.activityName);
    if (packageName === null || activityName === null) return null;
    return new ExternalPlayerTarget({
      packageName,
      activityName,
      label: nonEmptyText(map.label) ?? packageName,
      icon: bytesOf(map.icon),
    });
  }

  /** The host's answer to "listStreamPlayers": nothing reads as no player; unusable entries drop. */
  static listFromPlatform(this: void, answer: unknown): ExternalPlayerTarget[] {
    if (!Array.isArray(answer)) return [];
    return answer.map(ExternalPlayerTarget.fromPlatform).filter((t): t is ExternalPlayerTarget => t !== null);
  }

  static fromJson(this: void, value: unknown): ExternalPlayerTarget | null {
    return ExternalPlayerTarget.fromPlatform(value);
  }

  toJson(): { packageName: string; activityName: string; label: string; icon: number[] | null } {
    return {
      packageName: this.packageName,
      activityName: this.activityName,
      label: this.label,
      icon: this.icon === null ? null : Array.from(this.icon),
    };
  }

  copyWith(changes: Partial<ExternalPlayerTargetFields>): ExternalPlayerTarget {
    return new ExternalPlayerTarget({
      packageName: changes.packageName ?? this.packageName,
      activityName: changes.activityName ?? this.activityName,
      label: changes.label ?? this.label,
      icon: changes.icon === undefined ? this.icon : changes.icon,
    });
  }
}
