/*
 * Runs the derived-file checks of CatalogDerivedHealth over a CatalogDiskStore, once for each file
 * system in fileSystemSubjects. Test files are laid down and inspected through subject.files,
 * while the object under test works through a FailingFileSystem wrapped around it, so a planned
 * failure hits the code and not the preparation. Each test gets its own root directory, so files
 * left by one case cannot change the answer of the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CatalogDerivedHealth } from "./catalog_derived_health";
import { CatalogDiskStore, type CatalogKind } from "./catalog_disk_store";
import { FailingFileSystem, type FileSystemSubject, fileSystemSubjects, put } from "./test_file_systems";

describe.each(fileSystemSubjects)("derived catalogue health over %s", (_name, make) => {
  let subject: FileSystemSubject;
  let files: FailingFileSystem;
  let health: CatalogDerivedHealth;
  let root: string;
  let n = 0;

  beforeAll(async () => {
    subject = await make();
  });
  afterAll(() => subject.close());
  beforeEach(() => {
    root = `case${++n}`;
    files = new FailingFileSystem(subject.files);
    health = new CatalogDerivedHealth(new CatalogDiskStore(files, root));
  });

  const file = (name: string) => `${root}/catalog/7__${name}`;
  const FULL = "{}\n";

  // Each row names the files to create; a name left out is a missing file, which is not the same
  // as an empty one: an empty canonical file gives true, a missing one false. The raw file is
  // judged first, so without content there the empty derived files beside it don't count, and live
  // answers before its scoring file is looked at.
  it.each<[string, CatalogKind, Record<string, string>, boolean]>([
    ["an empty raw file", "movies", { movies: "", movies_canonical: "", movies_scoring: "" }, false],
    ["a missing raw file", "series", { series_canonical: "", series_scoring: "" }, false],
    ["an empty canonical file", "movies", { movies: FULL, movies_canonical: "", movies_scoring: FULL }, true],
    [
      "series with an empty scoring file",
      "series",
      { series: FULL, series_canonical: FULL, series_scoring: "" },
      true,
    ],
    [
      "live with an empty scoring file",
      "live",
      { live: FULL, live_canonical: FULL, live_scoring: "" },
      false,
    ],
    ["a missing canonical file", "movies", { movies: FULL, movies_scoring: FULL }, false],
    [
      "derived files with content",
      "series",
      { series: FULL, series_canonical: FULL, series_scoring: FULL },
      false,
    ],
  ])("judges %s", async (_what, kind, present, expected) => {
    for (const [name, content] of Object.entries(present))
      await put(subject.files, file(`${name}.jsonl`), content);
    expect(await health.hasEmptyDerivedCatalog("7", kind)).toBe(expected);
  });

  it("stamps the raw file with its size and modification time in microseconds", async () => {
    expect(await health.rawCatalogStamp("7", "live")).toBeNull();
    await put(subject.files, file("live.jsonl"), "{}\n{}\n");
    // The two lines written above are 6 bytes, which with the time set here gives
    // "6:1700000000123456".
    await subject.files.setModified(file("live.jsonl"), 1_700_000_000_123_456);
    expect(await health.rawCatalogStamp("7", "live")).toBe("6:1700000000123456");
    // A directory under the raw file's name has a status too, but must not get a stamp.
    await subject.files.mkdir(file("movies.jsonl"));
    expect(await health.rawCatalogStamp("7", "movies")).toBeNull();
  });

  it("records a repair attempt as plain text and clears it", async () => {
    expect(await health.derivedRepairAttempt("7", "series")).toBeNull();
    await health.setDerivedRepairAttempt("7", "series", "6:1700000000123456|fr");
    expect(await subject.files.readText(file("series_derived_repair.json"))).toBe("6:1700000000123456|fr");
    expect(await health.derivedRepairAttempt("7", "series")).toBe("6:1700000000123456|fr");
    await health.setDerivedRepairAttempt("7", "series", null);
    expect(await subject.files.exists(file("series_derived_repair.json"))).toBe(false);
    // Removing a record that is already gone must not throw.
    await health.setDerivedRepairAttempt("7", "series", null);
  });

  it("answers nothing for an empty record or a failed read, and swallows a failed write", async () => {
    await put(subject.files, file("movies_derived_repair.json"), "");
    expect(await health.derivedRepairAttempt("7", "movies")).toBeNull();
    await health.setDerivedRepairAttempt("7", "live", "x");
    files.failWith("read", "EACCES");
    expect(await health.derivedRepairAttempt("7", "live")).toBeNull();
    // The failed write leaves "x" in place, and reading it back also shows that the read failure
    // set above is no longer in force.
    files.failWith("write", "ENOSPC");
    await health.setDerivedRepairAttempt("7", "live", "y");
    expect(await health.derivedRepairAttempt("7", "live")).toBe("x");
  });
});
