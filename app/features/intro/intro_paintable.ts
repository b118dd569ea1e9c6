/** What the gate paints over the application: a loaded scene draws one frame from t alone. */
export interface IntroPaintable {
  /** Attaches to the gate's canvas; called once, before the first frame. */
  attach(canvas: HTMLCanvasElement): void;
  paint(timeMs: number, idle: number, width: number, height: number): void;
  dispose(): void;
}
