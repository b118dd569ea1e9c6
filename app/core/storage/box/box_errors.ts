/**
 * A failure of the box store itself: content it cannot decode (an unknown key kind or value type),
 * a value it cannot encode, or a misuse such as an operation on a closed box. The start-up resets a
 * box whose open fails with this kind; file system failures and malformed bytes are other kinds.
 */
export class BoxStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "BoxStoreError";
  }
}

export const BOX_CLOSED = "Box has already been closed.";
export const UNSUPPORTED_KEY_TYPE = "Unsupported key type. Frame might be corrupted.";
export const NOT_ENOUGH_BYTES = "Not enough bytes available.";
export const RECOVERING_CORRUPTED_BOX = "Recovering corrupted box.";
export const RESTORING_COMPACTED_FILE = "Restoring compacted file.";
export const COMPACTION_EOF = "Could not compact box: Unexpected EOF.";

export function unknownTypeToWrite(typeName: string): string {
  return `Cannot write, unknown type: ${typeName}. Did you forget to register an adapter?`;
}

export function unknownTypeIdToRead(typeId: number): string {
  return `Cannot read, unknown typeId: ${typeId}. Did you forget to register an adapter?`;
}
