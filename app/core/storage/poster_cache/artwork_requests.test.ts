/*
 * Checks how ArtworkRequests limits, queues and refuses requests, using sends that stay open until
 * a test settles them by hand. Each send lands in `open` in the order it went out, so its length
 * shows how many requests really left. Sends start only after an await inside `fetch`, which is
 * why the tests poll for that length.
 */
import { describe, expect, it } from "vitest";
import { RelayNetworkError } from "../../../platform/relay/relay_fetch";
import { ArtworkRequests } from "./artwork_requests";

/** A send that stays open until the test answers it. */
function heldSends() {
  const open: Array<{ url: string; answer: (r: Response) => void; fail: (e: unknown) => void }> = [];
  const send = (url: string) => () =>
    new Promise<Response>((answer, fail) => {
      open.push({ url, answer, fail });
    });
  return { open, send };
}

describe("the page's artwork requests", () => {
  it("keep at most four in flight, the next one going out as one ends", async () => {
    const requests = new ArtworkRequests();
    const { open, send } = heldSends();
    const urls = Array.from({ length: 9 }, (_, i) => `http://img.example/${i}.jpg`);
    const answers = urls.map((url) => requests.fetch(url, send(url)));
    await expect.poll(() => open.length).toBe(4);
    expect(requests.inFlight).toBe(4);
    open[0].answer(new Response("p0"));
    expect(await (await answers[0]).text()).toBe("p0");
    // The freed place goes to the longest waiting request, here index 4.
    await expect.poll(() => open.length).toBe(5);
    expect(open[4].url).toBe(urls[4]);
    for (let i = 1; i < 9; i++) {
      // Indexes 1 to 4 are already open; each answer lets one more out, so the later ones must be
      // waited for.
      await expect.poll(() => open.length).toBeGreaterThan(i);
      open[i].answer(new Response(`p${i}`));
    }
    const texts = await Promise.all(answers.slice(1).map(async (a) => (await a).text()));
    expect(texts).toEqual(urls.slice(1).map((_, i) => `p${i + 1}`));
    expect(requests.inFlight).toBe(0);
  });

  it("leave a server that was not there alone for a while, also the requests already waiting", async () => {
    let now = 0;
    // One place makes the second and third requests wait behind the first, and the clock moves
    // only when the test sets it.
    const requests = new ArtworkRequests({ limit: 1, rememberMs: 60_000, now: () => now });
    const { open, send } = heldSends();
    const dead = (i: number) => `http://dead.example/${i}.jpg`;
    const first = requests.fetch(dead(1), send(dead(1)));
    const queued = requests.fetch(dead(2), send(dead(2)));
    const other = requests.fetch("http://img.example/1.jpg", send("http://img.example/1.jpg"));
    await expect.poll(() => open.length).toBe(1);
    open[0].fail(new RelayNetworkError("name_resolution", "dead.example", "no such host", "ENOTFOUND"));
    await expect(first).rejects.toMatchObject({ kind: "name_resolution" });
    // The failure is remembered before the place is handed on, so this one is rejected without
    // being sent.
    await expect(queued).rejects.toMatchObject({ kind: "name_resolution" });
    await expect.poll(() => open.length).toBe(2);
    expect(open[1].url).toBe("http://img.example/1.jpg");
    open[1].answer(new Response("ok"));
    await other;
    await expect(requests.fetch(dead(3), send(dead(3)))).rejects.toMatchObject({ kind: "name_resolution" });
    // Still two sends: the third address on that server failed before asking for a place.
    expect(open).toHaveLength(2);
    // The failure was stored at 0 with 60000 to run, so at 60001 it has lapsed and the server is
    // asked again.
    now = 60_001;
    const later = requests.fetch(dead(4), send(dead(4)));
    await expect.poll(() => open.length).toBe(3);
    open[2].answer(new Response("back"));
    expect(await (await later).text()).toBe("back");
  });

  it("ask a server again after an answer that only refused this picture", async () => {
    const requests = new ArtworkRequests({ limit: 1 });
    const { open, send } = heldSends();
    const first = requests.fetch("http://img.example/a.jpg", send("a"));
    await expect.poll(() => open.length).toBe(1);
    // A receive timeout isn't among the kinds that mark a server as gone.
    open[0].fail(new RelayNetworkError("receive_timeout", "img.example", "slow", null));
    await expect(first).rejects.toMatchObject({ kind: "receive_timeout" });
    const second = requests.fetch("http://img.example/b.jpg", send("b"));
    await expect.poll(() => open.length).toBe(2);
    // A 404 is an ordinary response: it resolves and marks nothing.
    open[1].answer(new Response(null, { status: 404 }));
    expect((await second).status).toBe(404);
  });
});
