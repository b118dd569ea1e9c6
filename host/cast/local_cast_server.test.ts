/*
 * Checks which IPv4 address is chosen from made-up interface lists, so the results do not depend
 * on the machine that runs the tests.
 */
import type os from "node:os";
import { describe, expect, it } from "vitest";
import { type InterfaceList, localAddressFacing } from "./local_cast_server";

const v4 = (address: string, internal = false): os.NetworkInterfaceInfo => ({
  address,
  netmask: "255.255.255.0",
  family: "IPv4",
  mac: "00:00:00:00:00:00",
  internal,
  cidr: null,
});
const v6: os.NetworkInterfaceInfo = {
  address: "fe80::1",
  netmask: "ffff:ffff:ffff:ffff::",
  family: "IPv6",
  mac: "00:00:00:00:00:00",
  internal: false,
  cidr: null,
  scopeid: 1,
};

const HOME: InterfaceList = {
  lo: [v4("127.0.0.1", true)],
  wlan0: [v6, v4("192.168.1.20")],
  en0: [v4("10.0.0.5")],
};

describe("the local address a receiver can reach", () => {
  it.each([
    ["a receiver on the first interface's subnet", HOME, "192.168.1.50", "192.168.1.20"],
    ["no receiver address: the en interface is preferred", HOME, "", "10.0.0.5"],
    ["a receiver on no known subnet", HOME, "172.16.0.9", "10.0.0.5"],
    ["a receiver address that is no IPv4 address", HOME, "192.168.1", "10.0.0.5"],
    ["a receiver on the en interface's subnet", HOME, "10.0.0.77", "10.0.0.5"],
    [
      "only loopback, link-local and the any address",
      { lo: [v4("127.0.0.1", true)], eth0: [v4("169.254.3.4"), v4("0.0.0.0")] },
      "",
      null,
    ],
    ["no interfaces", {}, "192.168.1.50", null],
    [
      "the first address when none is named en",
      { eth0: [v4("192.168.7.2")], wlan0: [v4("10.1.1.1")] },
      "",
      "192.168.7.2",
    ],
  ])("%s", (_, interfaces, target, expected) => {
    expect(localAddressFacing(target, interfaces)).toBe(expected);
  });
});
