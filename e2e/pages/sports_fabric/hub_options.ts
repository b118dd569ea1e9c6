/** How the fabric's test page builds its hub. */
export interface HubOptions {
  layout: "mobile" | "tv" | "desktop";
  light?: boolean;
  /** Makes this page a browser without WebGL2, before the hub is built. */
  withoutWebGl2?: boolean;
  /** The league chosen at first; none for "All". */
  league?: string | null;
}
