/** What the intro scene page reports of one painted frame. */
export interface Frame {
  /** Pixels of the 2D canvas with some colour, and how many of them are not grey. */
  lit: number;
  tinted: number;
  /** Pixels of the dots' WebGL2 layer with some colour; -1 without one. */
  glLit: number;
  /** [r, g, b, a] of the 2D canvas at each asked mark point. */
  at: number[][];
  /** [r, g, b, a] of the dots' WebGL2 layer at each asked mark point; empty without one. */
  glAt: number[][];
  /** The 2D canvas's opacity at the view's top-left corner. */
  cornerAlpha: number;
}
