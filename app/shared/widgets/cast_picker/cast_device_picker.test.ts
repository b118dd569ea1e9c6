/*
 * Tests the plain functions behind the cast picker without rendering it: which view a cast state
 * leads to, which device counts as connected, and what a device's second line says. Each state is
 * the initial one copied with a few changes, so a case names only what matters to it.
 */
import { describe, expect, it } from "vitest";
import { CastDevice } from "../../../core/cast/cast_device";
import { CastState } from "../../../core/cast/cast_state";
import { castDeviceSubtitle, castDiscoveryView, isConnectedDevice } from "./cast_device_picker";

const tv = new CastDevice("Demo TV", "10.0.0.5", 8009, null, "route-1");
const other = new CastDevice("Kitchen", "10.0.0.6", 8009, "  Google Cast ", "route-2");

describe("the cast picker's content", () => {
  // The searching case also lists a device and the refused one also carries an error, so these
  // rows fix the order in which the view is chosen.
  it.each<[string, Parameters<CastState["copyWith"]>[0], string]>([
    ["searching", { discovering: true, devices: [tv] }, "searching"],
    ["a failed search", { error: "socket closed" }, "failed"],
    ["a refused local network", { error: "denied", localNetworkDenied: true }, "denied"],
    ["nothing found", {}, "empty"],
    ["devices", { devices: [tv, other] }, "devices"],
    // A rediscovery that fails keeps the devices found before; the error is not shown then.
    ["a failed rediscovery", { devices: [tv], error: "socket closed" }, "devices"],
  ])("shows %s", (_, update, view) => {
    expect(castDiscoveryView(CastState.initial.copyWith(update))).toBe(view);
  });

  it("marks the connected device by its address and says it is casting", () => {
    // The connected device is another object with another name but the same host and port: a match
    // by identity or by name would fail here.
    const state = CastState.initial.copyWith({
      devices: [tv, other],
      connectedDevice: new CastDevice("Demo TV (renamed)", "10.0.0.5", 8009),
      casting: true,
    });
    expect(isConnectedDevice(tv, state)).toBe(true);
    expect(isConnectedDevice(other, state)).toBe(false);
    expect(castDeviceSubtitle(tv, true, "Casting now")).toBe("Casting now");
  });

  it.each<[string, Parameters<CastState["copyWith"]>[0]]>([
    ["stopped", { casting: false, castPlaying: false, resumeLocalPlayback: true }],
    ["ended by the receiver", { casting: false, error: "receiver closed" }],
  ])("marks no device once the cast has %s, though the device stays recorded", (_, update) => {
    const casting = CastState.initial.copyWith({ devices: [tv, other], connectedDevice: tv, casting: true });
    const after = casting.copyWith(update);
    // With the device still recorded, the false below can only come from the casting flag.
    expect(after.connectedDevice).toBe(tv);
    expect(isConnectedDevice(tv, after)).toBe(false);
  });

  // A description of spaces alone trims to nothing, so the last row falls back to the address.
  it.each([
    [tv, "10.0.0.5:8009"],
    [other, "Google Cast"],
    [new CastDevice("X", "h", 1, "   "), "h:1"],
  ])("gives %o the second line %s", (device, subtitle) => {
    expect(castDeviceSubtitle(device, false, "Casting now")).toBe(subtitle);
  });
});
