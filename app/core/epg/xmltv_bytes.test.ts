/*
 * Passes one mixed list to `releaseBuffers` and checks through lengths and text which buffers were
 * detached.
 */
import { describe, expect, it } from "vitest";
import { releaseBuffers } from "./xmltv_bytes";

describe("releaseBuffers", () => {
  it("empties each buffer, once however often it is named, and leaves those the runtime will not move", () => {
    const a = new Uint8Array(65_536).fill(7);
    const b = new ArrayBuffer(16);
    // Small Buffers share the runtime's pool, which may not move.
    const pooled = Buffer.from("pooled");
    const empty = new ArrayBuffer(0);
    // Detaching the same buffer twice would throw, so the repeated `a.buffer` must be filtered out
    // first.
    releaseBuffers([a.buffer, b, a.buffer, pooled.buffer, empty]);
    expect(a.buffer.byteLength).toBe(0);
    // A view over a detached buffer has length 0.
    expect(a.length).toBe(0);
    expect(b.byteLength).toBe(0);
    expect(pooled.toString()).toBe("pooled");
  });
});
