/** What the fabric bench page measures. */
export interface FabricBenchResult {
  frames: number;
  paintP50Ms: number;
  paintP95Ms: number;
  /** A frame that only clears the same canvas and reads a pixel back. */
  floorP95Ms: number;
  renderWidth: number;
  tickingSeconds: number;
  /** Renders of the hub while it was built, before the ticks counted: shows the count works. */
  mountRenders: number;
  hubRenders: number;
}
