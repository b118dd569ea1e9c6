import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { getHeapStatistics } from "node:v8";
import { _writeArchive } from "../app/core/support/catalog_report_archive";
import { NodeFileSystem } from "../app/platform/files/node_file_system";
import { collect, sized } from "./support/harness";

/**
 * The catalogue archive of a support report, streamed from a catalogue of 200,000 films (each
 * record with a stream address, a plot and a poster, as a provider gives them) and 3,000
 * categories. Printed: the time to write the archive, the peak heap above the heap before it
 * started (sampled every 5 ms), the catalogue file's size and the archive's. The writer reads the
 * file line by line and compresses while it writes, so its peak stays far below the file's size.
 */

const FILMS = sized(200_000, 40_000);
const CATEGORIES = 3_000;

function film(i: number): string {
  return JSON.stringify({
    num: i + 1,
    name: `Film number ${i} (${1950 + (i % 75)})`,
    stream_type: "movie",
    stream_id: 100_000 + i,
    stream_icon: `http://img.example/posters/${i}.jpg`,
    rating: (i % 100) / 10,
    added: String(1_700_000_000 + i),
    category_id: String(i % CATEGORIES),
    container_extension: "mkv",
    direct_source: `http://panel.example/movie/ann/secret/${100_000 + i}.mkv`,
    plot: "A long description of what happens in the film, as providers copy it from elsewhere.",
    tmdb_id: 10_000 + i,
    year: String(1950 + (i % 75)),
  });
}

const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

async function main(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), "catalog-report-bench-"));
  try {
    const files = await NodeFileSystem.open(dir);
    await files.mkdir("catalog");
    const catalog = "catalog/p1__movies.jsonl";
    const block: string[] = [];
    for (let i = 0; i < FILMS; i++) {
      block.push(film(i));
      if (block.length === 10_000 || i === FILMS - 1) {
        await files.append(catalog, `${block.join("\n")}\n`, { durable: false });
        block.length = 0;
      }
    }
    const categories = Array.from({ length: CATEGORIES }, (_, i) => ({
      category_id: String(i),
      category_name: `Category ${i}`,
      parent_id: null,
    }));
    collect();
    const before = getHeapStatistics().used_heap_size;
    let peak = before;
    const timer = setInterval(() => {
      peak = Math.max(peak, getHeapStatistics().used_heap_size);
    }, 5);
    const start = performance.now();
    const archive = await _writeArchive(files, {
      path: "tmp/support_reports/catalog_report_1.jsonl.gz",
      header: { created_at: new Date().toISOString(), app_version: "bench", app_build: "0" },
      catalogFiles: { movie: catalog },
      categories: { movie: categories, series: [], live: [] },
    });
    const ms = performance.now() - start;
    clearInterval(timer);
    peak = Math.max(peak, getHeapStatistics().used_heap_size);
    const size = (await files.stat(catalog)).size;
    console.log(`catalogue archive of ${FILMS.toLocaleString("en")} films (${mib(size)} of catalogue file)`);
    console.log(`  written in ${ms.toFixed(0)} ms, ${archive.count.toLocaleString("en")} entries`);
    console.log(`  peak heap ${mib(peak - before)} above the start`);
    console.log(`  archive ${mib(archive.size)}`);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
