import { describe, expect, it } from "vitest";
import { relayQuery } from "./relay";

/** What the host's router makes of a request line's address: the reading the relay must agree with. */
function routerQuery(target: string): [string, string][] | null {
  // The base only completes targets that start with a slash; an absolute target replaces it.
  // Parsing also resolves dot segments, so "/x/../relay" has the pathname "/relay" and matches.
  const url = new URL(target, "http://127.0.0.1:8080");
  return url.pathname === "/relay" ? [...url.searchParams] : null;
}

describe("the relay's reading of a request's address", () => {
  it.each([
    ["an encoded address", "/relay?url=http%3A%2F%2Fcdn.example%2Fseg%201.ts%3Fa%3D1%26b%3D2"],
    ["an address left unencoded", "/relay?url=http://cdn.example/seg.ts?a=1&b=2"],
    ["a plus for a space", "/relay?url=http://cdn.example/a+b.ts"],
    ["a broken escape", "/relay?url=http://cdn.example/%zz%E9.ts"],
    ["characters past ASCII, as the request line carries them", "/relay?url=http://cdn.example/caf\u00e9.ts"],
    ["a repeated name", "/relay?url=http://a.example/&url=http://b.example/"],
    ["an empty query", "/relay?"],
    ["a fragment", "/relay?url=http://cdn.example/seg.ts#part"],
    ["no query", "/relay"],
    ["a dot segment", "/x/../relay?url=http://cdn.example/"],
    ["an absolute address", "http://127.0.0.1:8080/relay?url=http://cdn.example/"],
    ["another path", "/relayed?url=http://cdn.example/"],
    ["a path below", "/relay/x?url=http://cdn.example/"],
  ])("reads %s as the router does", (_, target) => {
    const query = relayQuery({ url: target, headers: { host: "127.0.0.1:8080" } }, "http");
    // Spreading to pairs keeps order and repeated names in the comparison. Null stays apart from
    // an empty list: "/relay?" gives [], "/relayed" gives null.
    expect(query === null ? null : [...query]).toEqual(routerQuery(target));
  });
});
