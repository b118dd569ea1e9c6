import { create } from "qrcode";

/**
 * QR codes for the short addresses the application shows (the TV pairing link), encoded by the
 * `qrcode` package: the smallest version that holds the text, the mask of least penalty. The
 * symbol is a square of dark (true) and light (false) modules, without the quiet zone around it.
 */

export type QrErrorCorrection = "L" | "M";

/** The text does not fit the largest symbol. */
export class QrDataTooLongError extends Error {
  override readonly name = "QrDataTooLongError";
}

/** One encoded symbol. `isDark(x, y)` with x the column and y the row, from the top left. */
export class QrCode {
  private constructor(
    readonly version: number,
    readonly level: QrErrorCorrection,
    readonly mask: number,
    readonly size: number,
    private readonly modules: Uint8Array,
  ) {}

  isDark(x: number, y: number): boolean {
    if (x < 0 || y < 0 || x >= this.size || y >= this.size) return false;
    return this.modules[y * this.size + x] === 1;
  }

  /** Encodes the text as UTF-8 bytes. */
  static encodeText(text: string, level: QrErrorCorrection = "M"): QrCode {
    let symbol: ReturnType<typeof create>;
    try {
      // Byte mode always: the package would otherwise split an address into mixed segments.
      symbol = create([{ data: new TextEncoder().encode(text), mode: "byte" }], {
        errorCorrectionLevel: level,
      });
    } catch (error) {
      throw new QrDataTooLongError(`The text does not fit a QR code (${String(error)})`);
    }
    const { size, data } = symbol.modules;
    const modules = Uint8Array.from(data, (value) => (value ? 1 : 0));
    return new QrCode(symbol.version, level, symbol.maskPattern ?? 0, size, modules);
  }
}
