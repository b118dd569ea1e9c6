/**
 * Code for benchmark threads started from source text (`new Worker(text, { eval: true })`):
 * `writeFilled(res, chunk, left)` writes `left` bytes of `chunk`'s content to an answer as fast
 * as the reader takes them, then ends it.
 */
export const WRITE_FILLED_SOURCE = `
function writeFilled(res, chunk, left) {
  const write = () => {
    while (left > 0) {
      const part = left >= chunk.length ? chunk : chunk.subarray(0, left);
      left -= part.length;
      if (!res.write(part)) return res.once("drain", write);
    }
    res.end();
  };
  write();
}
`;
