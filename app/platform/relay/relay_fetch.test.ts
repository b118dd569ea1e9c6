/*
 * Checks which artwork addresses are rewritten to go through the relay and which come back
 * untouched; no page key is installed here, so relay addresses stay unsigned and compare as exact
 * strings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { relayedImageSource } from "./relay_fetch";

afterEach(() => vi.unstubAllGlobals());

describe("an image element's source for an artwork address", () => {
  it.each([
    [
      "an image server's address",
      "https://crests.example/psg.png",
      "/relay?url=https%3A%2F%2Fcrests.example%2Fpsg.png",
    ],
    ["a plain-HTTP one, trimmed", " http://10.0.0.2/a.png ", "/relay?url=http%3A%2F%2F10.0.0.2%2Fa.png"],
    [
      "the host's own address",
      "http://127.0.0.1:8080/fs/poster_cache/a.jpg",
      "http://127.0.0.1:8080/fs/poster_cache/a.jpg",
    ],
    ["a bundled asset", "/assets/crest.svg", "/assets/crest.svg"],
    ["an in-memory picture", "data:image/png;base64,AAAA", "data:image/png;base64,AAAA"],
  ])("%s", (_, address, source) => {
    // The origin is read on each call, so stubbing it here is enough to make the third row's
    // address the host's own.
    vi.stubGlobal("location", { origin: "http://127.0.0.1:8080" });
    expect(relayedImageSource(address)).toBe(source);
  });
});
