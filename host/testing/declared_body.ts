import * as http from "node:http";

/**
 * Sends only the head of a POST whose Content-Length says `length`, and resolves with the status
 * of the answer: a route that refuses a body by its declared size answers without reading it.
 */
export function statusOfDeclaredBody(
  url: string,
  headers: Record<string, string>,
  length: number,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: "POST", headers: { ...headers, "Content-Length": String(length) } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on("error", reject);
    req.flushHeaders();
  });
}
