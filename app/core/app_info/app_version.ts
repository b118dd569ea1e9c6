import { version as packageVersion } from "../../../package.json";
import { futureProvider } from "../../platform/state";

/** The installed application's version text and build number. */
export class AppVersion {
  constructor(
    readonly version: string,
    readonly buildNumber: string,
  ) {}

  /**
   * A pre-release: the text before the first "." is not a whole number, or is one below 1
   * (0.9.3, an unreadable version). 1.0.0 and later are releases.
   */
  get isBeta(): boolean {
    const head = this.version.split(".")[0].trim();
    if (!/^[+-]?\d+$/.test(head)) return true;
    return Number.parseInt(head, 10) < 1;
  }

  static fromJson(json: unknown): AppVersion {
    const map = json !== null && typeof json === "object" ? (json as Record<string, unknown>) : {};
    const text = (value: unknown) => (typeof value === "string" ? value : value == null ? "" : String(value));
    return new AppVersion(text(map.version), text(map.build));
  }

  toJson(): { version: string; build: string } {
    return { version: this.version, build: this.buildNumber };
  }

  copyWith(changes: { version?: string; buildNumber?: string }): AppVersion {
    return new AppVersion(changes.version ?? this.version, changes.buildNumber ?? this.buildNumber);
  }

  /**
   * From the package's version text as the build carries it: a build number after "+" (semantic
   * versioning's build metadata) is split off; without one the build number is "0".
   */
  static fromPackageVersion(text: string): AppVersion {
    const trimmed = text.trim();
    const plus = trimmed.indexOf("+");
    if (plus < 0) return new AppVersion(trimmed, "0");
    return new AppVersion(trimmed.slice(0, plus), trimmed.slice(plus + 1) || "0");
  }
}

/**
 * The installed version, computed once per process. The version text is the package's, fixed
 * into the bundle when the application is built (only that one field of package.json travels).
 */
export const appVersionProvider = futureProvider<AppVersion>(
  async () => AppVersion.fromPackageVersion(packageVersion),
  { name: "appVersionProvider" },
);

/**
 * "<version>+<build number>" of the installed version: derived caches store it and rebuild when it
 * differs, so that an update never reads caches an older build wrote. Null when the version cannot
 * be read.
 */
export const appBuildKey = futureProvider<string | null>(
  async (ref) => {
    try {
      const installed = await ref.watch(appVersionProvider.future);
      return `${installed.version}+${installed.buildNumber}`;
    } catch {
      return null;
    }
  },
  { name: "appBuildKey" },
);

const leadingDigits = /^\d+/;

/** One dotted part as a number: its leading decimal digits, 0 when it starts with anything else. */
function versionPart(part: string | undefined): number {
  if (part === undefined) return 0;
  const digits = leadingDigits.exec(part.trim());
  return digits === null ? 0 : Number.parseInt(digits[0], 10);
}

/**
 * Orders two version texts part by part: -1 when `a` is older, 1 when newer, 0 when equal. A
 * missing part counts as 0 (2 equals 2.0.0), "3-beta" counts as 3 and "rc1" as 0.
 */
export function compareAppVersions(a: string, b: string): -1 | 0 | 1 {
  const left = a.split(".");
  const right = b.split(".");
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const x = versionPart(left[i]);
    const y = versionPart(right[i]);
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}
