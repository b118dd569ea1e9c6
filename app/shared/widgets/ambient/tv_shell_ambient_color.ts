import { Color } from "../../../core/utils/colors/color";

const LIGHT_BACKGROUND = Color.fromArgb32(0xfff5f6f8);
const DARK_BACKGROUND = Color.fromArgb32(0xff0a0a0a);

/**
 * The theme's page background in each appearance, painted where no ambient colour shows. One value
 * per appearance, so a view reading it as a store snapshot sees no change between reads.
 */
export function themeBackground(isLight: boolean): Color {
  return isLight ? LIGHT_BACKGROUND : DARK_BACKGROUND;
}

/**
 * The colour the TV shell layer currently paints, shared with TV views that sit on top of it
 * (the home trending backdrop). They use it only while a TV layer is mounted
 * (`tvAmbientLayerCount`); the value outlives the last layer.
 */
class TvAmbientColorNotifier {
  private current: Color = themeBackground(false);
  private readonly listeners = new Set<() => void>();

  get value(): Color {
    return this.current;
  }

  /** Informs the listeners when the colour changed. */
  set value(next: Color) {
    if (next.equals(this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Sets the colour without informing anyone (the layer is about to paint it itself). */
  setQuietly(next: Color): void {
    this.current = next;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const tvShellAmbientColor = new TvAmbientColorNotifier();

let layerCount = 0;

/** TV shell layers mounted now. */
export function tvAmbientLayerCount(): number {
  return layerCount;
}

export function tvAmbientLayerMounted(): () => void {
  layerCount += 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    layerCount -= 1;
  };
}
