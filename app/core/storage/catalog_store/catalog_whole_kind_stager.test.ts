import { afterEach, beforeEach, expect, it } from "vitest";
import type { AppFileSystem } from "../../../platform/files/file_system";
import { Fnv1a64 } from "../../utils/fnv1a";
import { WholeKindStager } from "./catalog_whole_kind_stager";
import { type FileSystemSubject, fileSystemSubjects } from "./test_file_systems";

const clock = { monotonic: () => 0 };

let subject: FileSystemSubject;
beforeEach(async () => {
  subject = await (fileSystemSubjects[0] as [string, () => Promise<FileSystemSubject>])[1]();
});
afterEach(() => subject.close());

/** The file interface with its concat requests counted. */
function countingConcats(files: AppFileSystem): { files: AppFileSystem; concats: string[][] } {
  const concats: string[][] = [];
  const counting = Object.create(files) as AppFileSystem;
  counting.concat = (sources, to, options) => {
    concats.push([...sources]);
    return files.concat(sources, to, options);
  };
  return { files: counting, concats };
}

it.each([
  [2, 7],
  [3, 4],
  [4, 3],
  [16, 1],
])(
  "joins 8 shards into the raw draft, in order, %i files a request (%i requests)",
  async (perCall, requests) => {
    const groups = Array.from({ length: 8 }, (_, g) =>
      g % 3 === 1 ? [] : Array.from({ length: g + 1 }, (_, i) => `{"id":${g * 100 + i},"g":"${g}"}`),
    );
    const { files, concats } = countingConcats(subject.files);
    const layout = {
      catalogDirectory: "catalog",
      rawDraft: "catalog/movies.jsonl.tmp",
      shardDraftDirectory: "catalog/shards/drafts",
      shardDrafts: groups.map((_, g) => `catalog/shards/drafts/${g}.jsonl`),
    };
    const stager = await WholeKindStager.open<string>(files, layout, (line) => line, clock, perCall);
    for (const lines of groups) {
      await stager.startGroup();
      await stager.add(lines);
      await stager.endGroup();
    }
    const result = await stager.finish();

    const expected = groups
      .flat()
      .map((line) => `${line}\n`)
      .join("");
    expect(await subject.files.readText(layout.rawDraft)).toBe(expected);
    expect(concats).toHaveLength(requests);
    expect(concats.every((sources) => sources.length <= perCall)).toBe(true);
    // Every request after the first starts from the draft so far.
    expect(concats.slice(1).every((sources) => sources[0] === layout.rawDraft)).toBe(true);
    const hash = new Fnv1a64().updateText(expected).toUnsignedBigInt();
    expect(result).toEqual({ count: groups.flat().length, contentHash: hash, size: expected.length });
  },
);
