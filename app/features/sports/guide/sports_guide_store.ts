import { XmltvProgramme } from "../../../core/epg/xmltv_programme";
import type { AppFileSystem } from "../../../platform/files/file_system";

/** A read the store kept: its programmes and when it finished. */
export interface StoredSportsGuide {
  readonly programmes: readonly XmltvProgramme[];
  readonly readAt: Date;
}

/**
 * The last complete guide read of each league, one file per rule, so a restart within the read's
 * three hours needs no download. A file is used only under exactly the key it was written with;
 * anything unreadable, foreign or malformed reads as none.
 */
export class SportsGuideStore {
  constructor(
    private readonly files: AppFileSystem,
    /** The application data directory, as a path of `files`. */
    private readonly dataDirectory: string,
  ) {}

  private directory(): string {
    return this.dataDirectory === "" ? "sports_guides" : `${this.dataDirectory}/sports_guides`;
  }

  private fileOf(ruleId: string): string {
    // The rule id names a file: keep it one plain segment.
    return `${this.directory()}/${encodeURIComponent(ruleId).replace(/^\.+$/, (dots) => "%2E".repeat(dots.length))}.json`;
  }

  async read(ruleId: string, key: string): Promise<StoredSportsGuide | null> {
    try {
      const file = this.fileOf(ruleId);
      if (!(await this.files.exists(file))) return null;
      const json: unknown = JSON.parse(await this.files.readText(file));
      if (json === null || typeof json !== "object" || Array.isArray(json)) return null;
      const { key: storedKey, readAt, programmes } = json as Record<string, unknown>;
      if (storedKey !== key || !Number.isSafeInteger(readAt) || !Array.isArray(programmes)) return null;
      const read: XmltvProgramme[] = [];
      for (const element of programmes) {
        const programme = _programmeOf(element);
        if (programme === null) return null;
        read.push(programme);
      }
      return { programmes: read, readAt: new Date(Math.floor((readAt as number) / 1000)) };
    } catch {
      return null;
    }
  }

  /** Replaces the rule's file; a failure leaves the previous file in place and is not reported. */
  async write(
    ruleId: string,
    key: string,
    readAt: Date,
    programmes: readonly XmltvProgramme[],
  ): Promise<void> {
    const file = this.fileOf(ruleId);
    const readAtMicros = readAt.getTime() * 1000;
    const temporary = `${file}.${readAtMicros}.tmp`;
    let created = false;
    try {
      await this.files.mkdir(this.directory(), { recursive: true });
      const body = JSON.stringify({
        key,
        readAt: readAtMicros,
        programmes: programmes.map((p) => [
          p.channel,
          p.start.getTime() * 1000,
          p.stop.getTime() * 1000,
          p.text,
        ]),
      });
      created = true;
      await this.files.write(temporary, body, { durable: true });
      await this.files.rename(temporary, file);
    } catch {
      if (created) await this.files.delete(temporary).catch(() => {});
    }
  }
}

function _programmeOf(element: unknown): XmltvProgramme | null {
  if (!Array.isArray(element) || element.length !== 4) return null;
  const [guideId, start, stop, title] = element as unknown[];
  if (typeof guideId !== "string" || typeof title !== "string") return null;
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(stop)) return null;
  return new XmltvProgramme(
    guideId,
    new Date(Math.floor((start as number) / 1000)),
    new Date(Math.floor((stop as number) / 1000)),
    title,
  );
}
