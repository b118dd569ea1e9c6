/*
 * Checks the account key against a second reckoning of the same 64-bit hash in BigInt, so a slip
 * in either arithmetic shows as two differing strings. Further cases change one credential field
 * at a time and pin the written form of the key.
 */
import { describe, expect, it } from "vitest";
import { Credential } from "../models/credential";
import { xtreamAccountKey } from "./xtream_account_key";

/** The key from its definition, in BigInt. */
function referenceKey(text: string): string {
  let h = 0xcbf29ce484222325n;
  const mask = (1n << 64n) - 1n;
  // `ë` enters as the single unit 0xEB, not as two UTF-8 bytes; 10 is the closing line feed.
  for (const unit of [...Array.from(text, (_, i) => text.charCodeAt(i)), 10]) {
    h = ((h ^ BigInt(unit)) * 0x100000001b3n) & mask;
  }
  // A set top bit means a negative number: 0xffffffffffffffff reads as -1 and is written `-1`.
  const signed = BigInt.asIntN(64, h);
  return signed < 0n ? `-${(-signed).toString(16)}` : signed.toString(16);
}

describe("xtreamAccountKey", () => {
  it("hashes the base address and user name, with a line feed after them", () => {
    const credential = Credential.fromXtreamInput({
      url: "http://panel.example.com:8080/",
      username: "Zoë",
      password: "secret",
    });
    expect(xtreamAccountKey(credential)).toBe(referenceKey("http://panel.example.com:8080|Zoë"));
  });

  it("is the same for two profiles of one account and differs by port, not by password", () => {
    const a = new Credential({ url: "http://p.example", username: "u", password: "one", port: 8080 });
    expect(xtreamAccountKey(a.copyWith({ password: "two" }))).toBe(xtreamAccountKey(a));
    expect(xtreamAccountKey(a.copyWith({ port: 8081 }))).not.toBe(xtreamAccountKey(a));
    expect(xtreamAccountKey(a)).not.toContain("one");
  });

  it("writes negative hashes with a minus sign and no leading zeros", () => {
    const keys = ["a", "b", "c", "d", "e", "f", "g", "h"].map((user) =>
      xtreamAccountKey(new Credential({ url: "http://x", username: user, password: "" })),
    );
    // The pattern below would also pass with positive keys alone, so at least one of the eight has
    // to be negative.
    expect(keys.some((k) => k.startsWith("-"))).toBe(true);
    for (const key of keys) expect(key).toMatch(/^-?[1-9a-f][0-9a-f]*$/);
    expect(keys).toEqual(["a", "b", "c", "d", "e", "f", "g", "h"].map((u) => referenceKey(`http://x|${u}`)));
  });
});
