// Writes the genre tiles' artwork, app/assets/genre_artwork/<kind>_<genre id>.jpg.
//
// Run with `node scripts/make_genre_artwork.mjs` (it draws in the system Chromium, found as the
// browser tests find it: CHROMIUM_PATH or `chromium` on PATH). Each image is drawn from its genre
// alone, with no randomness: soft overlapping light discs in the genre's hues over a dark ground,
// and one large line glyph standing for the genre on the right, where the tile's label never sits.
import { execFileSync } from "node:child_process";
import * as fs from "node:fs";
import * as path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

/**
 * Built from the script's own location, so the images land in the same folder whatever the working
 * directory is.
 */
const OUT_DIR = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "app",
  "assets",
  "genre_artwork",
);
const WIDTH = 560;
const HEIGHT = 280;

/** Genre id, base hue and glyph (lines and arcs on a 100 × 100 grid). */
const GENRES = {
  28: [8, "M20 80 L60 40 M55 35 L70 20 L80 30 L65 45 M30 60 L40 70"],
  12: [140, "M10 85 L40 35 L55 60 L70 40 L95 85 Z M70 20 A6 6 0 1 1 70.1 20"],
  16: [290, "M50 15 L60 42 L88 42 L65 58 L74 86 L50 69 L26 86 L35 58 L12 42 L40 42 Z"],
  18: [350, "M20 30 A30 30 0 0 0 80 30 Z M35 45 A5 5 0 1 1 35.1 45 M65 45 A5 5 0 1 1 65.1 45"],
  27: [
    0,
    "M50 12 C22 12 18 50 22 88 L34 78 L44 90 L56 78 L66 90 L78 78 C82 50 78 12 50 12 M38 42 A5 5 0 1 1 38.1 42 M62 42 A5 5 0 1 1 62.1 42",
  ],
  35: [45, "M15 50 A35 35 0 0 0 85 50 M30 35 A5 5 0 1 1 30.1 35 M70 35 A5 5 0 1 1 70.1 35"],
  14: [265, "M50 10 L58 40 L90 50 L58 60 L50 90 L42 60 L10 50 L42 40 Z"],
  36: [
    35,
    "M20 85 L80 85 M25 75 L75 75 M30 75 L30 40 M45 75 L45 40 M55 75 L55 40 M70 75 L70 40 M20 40 L50 18 L80 40 Z",
  ],
  37: [28, "M15 60 L85 60 M25 60 C25 35 75 35 75 60 M40 38 L40 25 L60 25 L60 38"],
  53: [215, "M50 15 A35 35 0 1 1 49.9 15 M50 50 L50 25 M50 50 L68 62"],
  80: [225, "M15 70 L60 70 L60 55 L80 55 L85 45 L15 45 Z M30 70 L25 88"],
  99: [160, "M15 30 L70 30 L70 75 L15 75 Z M70 45 L88 35 L88 70 L70 60"],
  878: [195, "M50 50 A12 12 0 1 1 49.9 50 M10 55 C30 30 70 30 90 45 C70 70 30 70 10 55"],
  9648: [250, "M35 35 A15 15 0 1 1 55 50 L50 62 M50 78 A3 3 0 1 1 50.1 78"],
  10402: [315, "M35 75 A10 8 0 1 1 34.9 75 M45 75 L45 20 L80 12 L80 65 M70 65 A10 8 0 1 1 69.9 65"],
  10749: [335, "M50 85 L18 50 A18 18 0 0 1 50 28 A18 18 0 0 1 82 50 Z"],
  10751: [
    95,
    "M30 40 A10 10 0 1 1 29.9 40 M70 40 A10 10 0 1 1 69.9 40 M15 85 C15 60 45 60 45 85 M55 85 C55 60 85 60 85 85",
  ],
  10752: [75, "M20 75 L80 75 L75 60 L25 60 Z M35 60 L40 45 L60 45 L65 60 M55 50 L90 40"],
  10759: [18, "M15 85 L45 30 L60 55 L72 40 L90 85 M25 25 L40 15"],
  10762: [
    55,
    "M50 20 A30 30 0 1 1 49.9 20 M38 45 A3 3 0 1 1 38.1 45 M62 45 A3 3 0 1 1 62.1 45 M36 62 C44 72 56 72 64 62",
  ],
  10765: [
    275,
    "M50 50 A14 14 0 1 1 49.9 50 M12 58 C30 30 70 30 88 46 M70 15 L74 25 L84 28 L74 31 L70 41 L66 31 L56 28 L66 25 Z",
  ],
  10768: [205, "M25 15 L25 88 M25 18 L80 18 L68 32 L80 46 L25 46"],
};

/**
 * Each id listed here needs an entry in `GENRES`, or the destructuring in the drawing loop throws.
 * An id in both lists, such as 35, gives two files: `movie_35.jpg` and `series_35.jpg`.
 */
const KINDS = {
  movie: [28, 35, 878, 12, 53, 16, 14, 10751, 27, 10749, 80, 18, 9648, 99, 10752, 36, 37, 10402],
  series: [10759, 35, 10765, 18, 80, 9648, 16, 10751, 10762, 99, 10768, 37],
};

/**
 * An unset or blank `CHROMIUM_PATH` falls through to the shell lookup. If neither command exists,
 * the shell exits with an error and `execFileSync` throws, so the script stops before drawing
 * anything.
 */
function findChromium() {
  const given = process.env.CHROMIUM_PATH?.trim();
  if (given) return given;
  return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"]).toString().trim();
}

/** Runs in the page: draws one tile and answers its JPEG as a data URL. */
function draw({ width, height, hue, glyph, seed }) {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext("2d");
  const ground = g.createLinearGradient(0, 0, width, height);
  ground.addColorStop(0, `hsl(${hue} 45% 24%)`);
  ground.addColorStop(1, `hsl(${(hue + 40) % 360} 50% 9%)`);
  g.fillStyle = ground;
  g.fillRect(0, 0, width, height);
  let state = seed;
  // A linear congruential generator giving numbers from 0 up to but not including 1. The seed
  // fixes the whole sequence, and each disc takes four numbers in the order x, y, radius, hue, so
  // adding or moving a call changes the discs that follow.
  const next = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  // Adds the discs' colours together, so overlaps grow brighter. It is set back before the glyph,
  // which should blend normally.
  g.globalCompositeOperation = "lighter";
  for (let i = 0; i < 7; i++) {
    // At 560 × 280 the centres fall between x = 196 and 560, and the radii between 70 and 210.
    const x = width * (0.35 + next() * 0.65);
    const y = height * next();
    const r = height * (0.25 + next() * 0.5);
    const light = g.createRadialGradient(x, y, 0, x, y, r);
    // Shifts the hue by up to 30 degrees either way. Adding 360 keeps the sum positive, because
    // `%` keeps the sign in JavaScript: hue 8 with a draw of 0 gives 338, not -22.
    light.addColorStop(0, `hsla(${(hue + next() * 60 - 30 + 360) % 360} 70% 55% / 0.28)`);
    light.addColorStop(1, "hsla(0 0% 0% / 0)");
    g.fillStyle = light;
    g.fillRect(0, 0, width, height);
  }
  g.globalCompositeOperation = "source-over";
  const size = height * 0.78;
  g.save();
  // For a height of 280 the glyph's square is 218.4 wide and starts at x = 319.2, y = 30.8. The
  // scale of 2.184 also applies to the line width, so 4.5 comes out at nearly 10 pixels.
  g.translate(width - size - height * 0.08, (height - size) / 2);
  g.scale(size / 100, size / 100);
  g.lineWidth = 4.5;
  g.lineJoin = "round";
  g.lineCap = "round";
  g.strokeStyle = `hsla(${hue} 80% 88% / 0.42)`;
  g.stroke(new Path2D(glyph));
  g.restore();
  return canvas.toDataURL("image/jpeg", 0.72);
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ["--no-sandbox"] });
try {
  const page = await browser.newPage();
  fs.mkdirSync(OUT_DIR, { recursive: true });
  for (const [kind, ids] of Object.entries(KINDS)) {
    for (const id of ids) {
      const [hue, glyph] = GENRES[id];
      // Sets a genre's series tile apart from its movie tile: genre 35 has hue 45 for movies and
      // 57 for series. The seed is the same id, so the discs keep their places.
      const shift = kind === "series" ? 12 : 0;
      const url = await page.evaluate(draw, {
        width: WIDTH,
        height: HEIGHT,
        hue: (hue + shift) % 360,
        glyph,
        seed: id,
      });
      const file = path.join(OUT_DIR, `${kind}_${id}.jpg`);
      // Everything up to the first comma is the data URL's header; the rest is the JPEG in base64.
      fs.writeFileSync(file, Buffer.from(url.slice(url.indexOf(",") + 1), "base64"));
    }
  }
} finally {
  // Runs after a failed tile too, so the browser doesn't outlive the drawing.
  await browser.close();
}
