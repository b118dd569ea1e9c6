/**
 * Reading a download's body chunk by chunk, from a ReadableStream or any async sequence, to hand
 * the chunks on to a worker: one reader with a `cancel` that frees the connection, the byte count
 * of a chunk, and a chunk's bytes in a buffer of their own that can be moved to the worker.
 */
export type ByteChunk = Uint8Array | ArrayBuffer | ArrayBufferView | ArrayLike<number>;

export type ByteChunkSequence<C extends ByteChunk> = ReadableStream<C> | AsyncIterable<C>;

export interface ChunkSource<C> {
  next(): Promise<IteratorResult<C>>;
  cancel(): void;
}

export function isByteStream<C extends ByteChunk>(bytes: ByteChunkSequence<C>): bytes is ReadableStream<C> {
  return typeof (bytes as ReadableStream).getReader === "function";
}

export function openChunkSource<C extends ByteChunk>(bytes: ByteChunkSequence<C>): ChunkSource<C> {
  if (isByteStream(bytes)) {
    const reader = bytes.getReader();
    return {
      next: () => reader.read() as Promise<IteratorResult<C>>,
      cancel: () => {
        reader.cancel().catch(() => {});
      },
    };
  }
  const iterator = bytes[Symbol.asyncIterator]();
  return {
    next: () => iterator.next(),
    cancel: () => {
      iterator.return?.()?.catch(() => {});
    },
  };
}

/** The number of bytes in a chunk; `what` names the body in the error for a chunk that is not bytes. */
export function chunkByteLength(chunk: ByteChunk, what: string): number {
  if (chunk instanceof ArrayBuffer || ArrayBuffer.isView(chunk)) return chunk.byteLength;
  if (chunk !== null && typeof chunk === "object" && typeof chunk.length === "number") return chunk.length;
  throw new TypeError(`${what} gave a chunk that is not bytes`);
}

/** The chunk's bytes in a buffer of their own: the chunk's buffer when it spans all of it, else a copy. */
export function ownedChunkBuffer(chunk: ByteChunk): ArrayBuffer {
  if (chunk instanceof ArrayBuffer) return chunk;
  if (ArrayBuffer.isView(chunk)) {
    const { buffer, byteOffset, byteLength } = chunk;
    if (buffer instanceof ArrayBuffer && byteOffset === 0 && byteLength === buffer.byteLength) return buffer;
    return new Uint8Array(buffer, byteOffset, byteLength).slice().buffer;
  }
  return Uint8Array.from(chunk).buffer;
}
