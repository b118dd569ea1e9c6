import { seededRandom } from "../../utils/seeded_random";
import { foldLatinAccents, normalizeForComparison } from "../../utils/title_comparison";

/** One line of text as the morph needs it measured. */
export interface MorphLineLayout {
  readonly width: number;
  readonly height: number;
  /** Left edge and width of the code units [start, start + length); none when nothing is drawn there. */
  box(start: number, length: number): { left: number; width: number } | null;
}

/** Lays out a text on one line without a width limit. */
export type MorphMeasure = (text: string) => MorphLineLayout;

export interface MovingWord {
  readonly oldText: string;
  readonly newText: string;
  readonly oldX: number;
  readonly newX: number;
}

export interface MorphParticle {
  readonly driftX: number;
  readonly driftY: number;
  readonly size: number;
}

export interface EvaporatingLetter {
  readonly letter: string;
  readonly left: number;
  readonly width: number;
  readonly delay: number;
  readonly driftX: number;
  readonly driftY: number;
  readonly spin: number;
  readonly particles: readonly MorphParticle[];
}

export interface AppearingWord {
  readonly text: string;
  readonly x: number;
  readonly delay: number;
}

export interface MorphPlan {
  readonly moving: readonly MovingWord[];
  readonly evaporating: readonly EvaporatingLetter[];
  readonly appearing: readonly AppearingWord[];
  readonly height: number;
  readonly tv: boolean;
  /** Opacity steps a glyph is drawn at: one on TV (drawn or not), twelve elsewhere. */
  readonly levels: number;
}

interface Word {
  readonly text: string;
  readonly start: number;
  readonly key: string;
}

function wordsOf(text: string): Word[] {
  const out: Word[] = [];
  for (const match of text.matchAll(/\S+/g)) {
    out.push({ text: match[0], start: match.index, key: matchKey(match[0]) });
  }
  return out;
}

/** Words that differ only in accents, case or punctuation pair up. */
function matchKey(word: string): string {
  return normalizeForComparison(foldLatinAccents(word)).replaceAll(" ", "");
}

/** A 32-bit hash of a text, the same on every run. */
function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/**
 * Plans the morph from one text to another: words that stay are paired in order (a repeated word
 * pairs with the same occurrence), unpaired new words appear, and the letters of unpaired old
 * words evaporate from left to right.
 */
export function buildMorphPlan(
  oldText: string,
  newText: string,
  tv: boolean,
  measure: MorphMeasure,
): MorphPlan {
  const oldLayout = measure(oldText);
  const newLayout = measure(newText);
  const oldWords = wordsOf(oldText);
  const newWords = wordsOf(newText);
  const paired = new Array<boolean>(oldWords.length).fill(false);

  const moving: MovingWord[] = [];
  const appearing: AppearingWord[] = [];
  let lastMatched = -1;
  const findFrom = (key: string, from: number, to: number) => {
    for (let i = from; i < to; i++) if (!paired[i] && oldWords[i]!.key === key) return i;
    return -1;
  };
  for (const word of newWords) {
    const x = newLayout.box(word.start, word.text.length)?.left ?? 0;
    let found = -1;
    if (word.key !== "") {
      found = findFrom(word.key, lastMatched + 1, oldWords.length);
      if (found < 0) found = findFrom(word.key, 0, oldWords.length);
    }
    if (found >= 0) {
      paired[found] = true;
      lastMatched = Math.max(lastMatched, found);
      const old = oldWords[found]!;
      moving.push({
        oldText: old.text,
        newText: word.text,
        oldX: oldLayout.box(old.start, old.text.length)?.left ?? 0,
        newX: x,
      });
    } else {
      appearing.push({ text: word.text, x, delay: Math.min(appearing.length * 0.05, 0.15) });
    }
  }

  const random = seededRandom(textHash(oldText) ^ textHash(newText));
  const evaporating: EvaporatingLetter[] = [];
  const oldWidth = Math.max(oldLayout.width, 1);
  oldWords.forEach((word, index) => {
    if (paired[index]) return;
    for (let i = 0; i < word.text.length; ) {
      const codePoint = word.text.codePointAt(i)!;
      const units = codePoint > 0xffff ? 2 : 1;
      const box = oldLayout.box(word.start + i, units);
      if (box !== null) {
        const delay = (box.left / oldWidth) * 0.12 + random() * 0.06;
        const driftX = random() * 10 - 3;
        const driftY = random() * 7 - 15;
        const spin = random() - 0.5;
        const particles: MorphParticle[] = [];
        if (!tv) {
          for (let p = 0; p < 2; p++) {
            particles.push({
              driftX: random() * 20 - 9,
              driftY: random() * 14 - 18,
              size: random() * 0.7 + 0.5,
            });
          }
        }
        evaporating.push({
          letter: word.text.slice(i, i + units),
          left: box.left,
          width: box.width,
          delay,
          driftX,
          driftY,
          spin,
          particles,
        });
      }
      i += units;
    }
  });

  return {
    moving,
    evaporating,
    appearing,
    height: Math.max(oldLayout.height, newLayout.height),
    tv,
    levels: tv ? 1 : 12,
  };
}

const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;
const easeIn = (t: number) => t * t * t;
const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);
const clamp01 = (t: number) => Math.min(Math.max(t, 0), 1);

/** An opacity rounded to the plan's steps: on TV a glyph is drawn fully from 0.5 or not at all. */
export function quantizedOpacity(plan: MorphPlan, opacity: number): number {
  return Math.round(clamp01(opacity) * plan.levels) / plan.levels;
}

/** Where the canvas draws; a 2D context fits. */
export interface MorphCanvas {
  globalAlpha: number;
  fillStyle: string | CanvasGradient | CanvasPattern;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  scale(x: number, y: number): void;
  fillText(text: string, x: number, y: number): void;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
  measureText(text: string): { width: number };
}

/**
 * Paints the morph at progress v (0 to 1) with the text baseline set to "middle" by the caller:
 * letters evaporate, paired words slide (cross-fading when their text changed), new words arrive.
 */
export function paintMorph(ctx: MorphCanvas, plan: MorphPlan, v: number, colour: string): void {
  const mid = plan.height / 2;
  const draw = (text: string, x: number, y: number, opacity: number) => {
    const a = quantizedOpacity(plan, opacity);
    if (a <= 0) return;
    ctx.globalAlpha = a;
    ctx.fillText(text, x, y);
  };
  ctx.fillStyle = colour;
  for (const letter of plan.evaporating) {
    const t = clamp01((v - letter.delay) / 0.5);
    if (t >= 1) continue;
    const e = easeOutCubic(t);
    const cx = letter.left + letter.width / 2;
    ctx.save();
    ctx.translate(cx + letter.driftX * e, mid + letter.driftY * e);
    ctx.rotate(letter.spin * e);
    const s = plan.tv ? 1 - t : 1 - 0.35 * t;
    ctx.scale(s, s);
    draw(letter.letter, -letter.width / 2, 0, plan.tv ? 1 : 1 - easeIn(t));
    ctx.restore();
    if (t > 0.05) {
      for (const p of letter.particles) {
        ctx.globalAlpha = 0.75 * Math.sin(Math.PI * t);
        ctx.beginPath();
        ctx.arc(cx + p.driftX * e, mid + p.driftY * e, p.size * (1 - 0.4 * t), 0, Math.PI * 2);
        ctx.fill();
      }
    }
  }
  const m = easeInOutCubic(clamp01((v - 0.1) / 0.55));
  for (const word of plan.moving) {
    const x = word.oldX + (word.newX - word.oldX) * m;
    if (word.oldText === word.newText) draw(word.newText, x, mid, 1);
    else {
      draw(word.oldText, x, mid, 1 - m);
      draw(word.newText, x, mid, m);
    }
  }
  for (const word of plan.appearing) {
    const e = easeOutCubic(clamp01((v - (word.delay + 0.45)) / 0.4));
    if (plan.tv) {
      if (e <= 0) continue;
      ctx.save();
      ctx.beginPath();
      ctx.rect(word.x, 0, ctx.measureText(word.text).width * e, plan.height);
      ctx.clip();
      draw(word.text, word.x, mid, 1);
      ctx.restore();
    } else {
      draw(word.text, word.x + (1 - e) * 6, mid + (1 - e) * 3, e);
    }
  }
  ctx.globalAlpha = 1;
}
