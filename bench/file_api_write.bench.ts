import * as http from "node:http";
import { startTestHost } from "../host/testing/test_host";
import { withPeakMemory } from "./support/peak_memory";

/**
 * A large write through the host's file API: the body streams to disk, so the host's memory stays
 * flat whatever the size. Figures: the write's speed and the growth of the process's resident
 * memory at its peak, against the body's size (the reference: a host that collected the body whole
 * would grow by at least that much).
 */
const BODY_BYTES = Number(process.env.FILE_BENCH_MIB ?? 1024) * 1024 * 1024;
const CHUNK = Buffer.alloc(1024 * 1024, 0x5a);
const DEVICE = "6c7d8e9f-0a1b-4c2d-8e3f-4a5b6c7d8e9f";

const test = await startTestHost();
try {
  let status = 0;
  const { seconds, grewBy } = await withPeakMemory(async () => {
    status = await new Promise<number>((resolve, reject) => {
      const req = http.request(
        `${test.host.origin}/fs/${DEVICE}?op=write&path=large.bin`,
        { method: "POST", headers: { Authorization: `Bearer ${test.host.token}` } },
        (res) => {
          res.resume();
          res.on("end", () => resolve(res.statusCode ?? 0));
        },
      );
      req.on("error", reject);
      let sent = 0;
      const next = () => {
        while (sent < BODY_BYTES) {
          sent += CHUNK.length;
          if (!req.write(CHUNK)) return void req.once("drain", next);
        }
        req.end();
      };
      next();
    });
  });
  if (status !== 200) throw new Error(`the write answered ${status}`);
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(0);
  console.log(
    `write of ${mib(BODY_BYTES)} MiB through the file API: ${(BODY_BYTES / 1024 / 1024 / seconds).toFixed(0)} MiB/s; ` +
      `resident memory grew by ${mib(grewBy)} MiB at its peak (${(grewBy / BODY_BYTES).toFixed(3)}× the body)`,
  );
} finally {
  await test.close();
}
