/*
 * Puts the mount function and the harness calls on window.
 */
import { harness, mountLiveDiscovery } from "./live_discovery_harness";

Object.assign(window, { mountLiveDiscovery, ...harness });
