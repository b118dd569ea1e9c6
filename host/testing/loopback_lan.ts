import type { InterfaceList } from "../cast/local_cast_server";

/**
 * One network interface whose address is loopback, so that a cast server under test binds and
 * hands out 127.0.0.1 as it would a local network address.
 */
export const LOOPBACK_LAN: InterfaceList = {
  eth0: [
    {
      address: "127.0.0.1",
      netmask: "255.0.0.0",
      family: "IPv4",
      mac: "00:00:00:00:00:00",
      internal: false,
      cidr: null,
    },
  ],
};
