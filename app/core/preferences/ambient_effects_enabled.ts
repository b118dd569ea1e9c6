/**
 * Whether colour extraction may prefetch and prioritise in the background, and artwork glows may
 * run at all. The performance mode sets it (on only when nothing is spared); the playlist refresh
 * turns it off while a profile's first catalogue download runs. A plain switch of the process.
 */
let enabled = true;

export function ambientEffectsEnabled(): boolean {
  return enabled;
}

export function setAmbientEffectsEnabled(value: boolean): void {
  enabled = value;
}
