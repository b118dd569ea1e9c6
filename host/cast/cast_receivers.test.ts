/*
 * Pins how the receivers setting is parsed and how receiver handles keep their identity. Table
 * rows run from setting text to the expected list or to a thrown error, and the last case drives
 * one CastRoutes through adds and reads.
 */
import { describe, expect, it } from "vitest";
import { CastRoutes, parseCastReceivers } from "./cast_receivers";

describe("the cast receivers setting", () => {
  it.each([
    ["", []],
    ["Lounge TV=192.168.1.20:8010", [{ name: "Lounge TV", host: "192.168.1.20", port: 8010 }]],
    [
      " 10.0.0.7 , Den = tv.local",
      [
        { name: "10.0.0.7", host: "10.0.0.7", port: 8009 },
        { name: "Den", host: "tv.local", port: 8009 },
      ],
    ],
    ["A=B=[fd00::7]:9000", [{ name: "A=B", host: "fd00::7", port: 9000 }]],
  ])("%j", (value, receivers) => {
    expect(parseCastReceivers(value)).toEqual(receivers);
  });

  // Ports 0 and 70000 lie outside 1 to 65535, an empty host and one with a space fail the pattern,
  // and a bare IPv6 address lacks its brackets.
  it.each(["TV=10.0.0.7:0", "TV=10.0.0.7:70000", "TV=", "TV=host name", "fd00::7:8009"])(
    "refuses %j with an example",
    (value) => {
      expect(() => parseCastReceivers(value)).toThrow(/Lounge TV=192\.168\.1\.20:8009/);
    },
  );

  it("keeps one handle per receiver address, telling nothing of the address", () => {
    const routes = new CastRoutes();
    const a = routes.add({ name: "TV", host: "10.0.0.7", port: 8009 });
    const renamed = routes.add({ name: "Lounge", host: "10.0.0.7", port: 8009 });
    const b = routes.add({ name: "TV", host: "10.0.0.7", port: 8010 });
    expect(renamed).toBe(a);
    expect(b).not.toBe(a);
    expect(a).not.toContain("10.0.0.7");
    // Adding the address again replaced the stored receiver under the same handle.
    expect(routes.get(a)?.name).toBe("Lounge");
    expect(routes.get("cast-unknown")).toBeUndefined();
  });
});
