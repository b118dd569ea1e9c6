/*
 * Tests the encoder by a round trip: a symbol is painted into an RGBA buffer and read back by an
 * independent decoder, so agreement on the text is what counts, not a fixed module pattern.
 */
import jsQR from "jsqr";
import { describe, expect, it } from "vitest";
import { QrCode, QrDataTooLongError, type QrErrorCorrection } from "./qr_code";

/** The symbol as a reader's camera would see it: 4 pixels a module, inside the 4-module quiet zone. */
function decode(code: QrCode): string | null {
  const scale = 4;
  const extent = (code.size + 8) * scale;
  // 255 throughout means white and opaque; the loop then clears red, green and blue and leaves
  // alpha alone.
  const pixels = new Uint8ClampedArray(extent * extent * 4).fill(255);
  for (let y = 0; y < extent; y++) {
    for (let x = 0; x < extent; x++) {
      // Shifting by 4 puts the quiet zone outside the symbol, where `isDark` answers false.
      if (!code.isDark(Math.floor(x / scale) - 4, Math.floor(y / scale) - 4)) continue;
      const at = (y * extent + x) * 4;
      pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
    }
  }
  return jsQR(pixels, extent, extent)?.data ?? null;
}

describe("QrCode.encodeText", () => {
  it.each([
    ["hello", "M"],
    ["https://orvanetv.app/pair?code=ABCD-1234", "M"],
    [`https://orvanetv.app/device?user_code=${"X".repeat(150)}`, "M"],
    [`https://orvanetv.app/device?user_code=${"Y".repeat(170)}`, "L"],
    ["https://orvanetv.app/pair?name=Télé du salon", "M"],
  ] as [string, QrErrorCorrection][])("draws %j so that a reader gets the text back", (text, level) => {
    const code = QrCode.encodeText(text, level);
    // Version 1 has 21 modules a side, and each further version adds 4.
    expect(code.size).toBe(code.version * 4 + 17);
    expect(code.level).toBe(level);
    expect(decode(code)).toBe(text);
  });

  it("refuses a text longer than the largest symbol holds", () => {
    expect(() => QrCode.encodeText("x".repeat(3000), "M")).toThrow(QrDataTooLongError);
  });
});
