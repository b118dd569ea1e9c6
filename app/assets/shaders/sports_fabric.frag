#version 300 es
// The sports page's moving glow: the page tint's two colours drifting as soft lights over a
// vertical band that settles into the page colour at its foot. Lengths are in rendered pixels,
// measured from the top of the band.
precision highp float;

// 0-1 size; 2-8 seven phases (radians); 9 unused; 10-12 upper colour; 13-15 deeper colour;
// 16-18 page colour; 19 glow length; 20 tint depth; 21 mesh fade start; 22 band height;
// 23 glow strength; 24 glow gain.
uniform float uFabric[25];

out vec4 fragColor;

vec3 colourAt(float r, float g, float b) {
  return vec3(r, g, b);
}

// A soft light centred at `centre`, `reach` wide and `depth` high.
float light(vec2 p, vec2 centre, vec2 reach) {
  vec2 q = (p - centre) / reach;
  return exp(-dot(q, q));
}

// A tiny per-pixel offset, so the long gradients do not band into steps.
float dither(vec2 p) {
  return fract(sin(dot(p, vec2(12.9898, 78.233))) * 43758.5453) - 0.5;
}

void main() {
  vec2 size = vec2(uFabric[0], uFabric[1]);
  vec3 upper = colourAt(uFabric[10], uFabric[11], uFabric[12]);
  vec3 deeper = colourAt(uFabric[13], uFabric[14], uFabric[15]);
  vec3 page = colourAt(uFabric[16], uFabric[17], uFabric[18]);
  float len = max(uFabric[19], 1.0);
  float depth = max(uFabric[20], 1.0);
  float meshFade = uFabric[21];
  float band = max(uFabric[22], depth + 1.0);
  float strength = uFabric[23];
  float gain = uFabric[24];

  vec2 p = vec2(gl_FragCoord.x, size.y - gl_FragCoord.y);

  // The still band beneath: upper colour at the top, the deeper one at the tint depth, then the page.
  vec3 base = p.y < depth
    ? mix(upper, deeper, smoothstep(0.0, 1.0, p.y / depth))
    : mix(deeper, page, smoothstep(0.0, 1.0, (p.y - depth) / (band - depth)));

  // Three lights drifting on their own phases, and a slow ripple across them like cloth.
  vec2 reach = vec2(max(size.x * 0.34, len), len);
  float a = light(p, vec2(size.x * (0.5 + 0.34 * sin(uFabric[2])), len * (0.42 + 0.22 * sin(uFabric[3]))), reach);
  float b = light(p, vec2(size.x * (0.5 + 0.4 * cos(uFabric[4])), len * (0.7 + 0.28 * cos(uFabric[5]))), reach * 0.85);
  float c = light(p, vec2(size.x * (0.5 + 0.3 * sin(uFabric[6])), len * (0.25 + 0.18 * cos(uFabric[7]))), reach * 0.7);
  float ripple = 0.5 + 0.5 * sin(p.x / len * 2.1 + uFabric[8] + 1.3 * sin(p.y / len * 1.4 + uFabric[6]));

  vec3 bright = min(upper * gain + (gain - 1.0) * 0.08, vec3(1.0));
  vec3 middle = min(mix(upper, deeper, 0.5) * gain, vec3(1.0));
  float fade = 1.0 - smoothstep(meshFade * 0.5, depth + (band - depth) * 0.45, p.y);
  vec3 colour = base;
  colour = mix(colour, bright, clamp(strength * a * (0.75 + 0.25 * ripple) * fade, 0.0, 1.0));
  colour = mix(colour, middle, clamp(strength * 0.8 * b * fade, 0.0, 1.0));
  colour = mix(colour, bright, clamp(strength * 0.6 * c * ripple * fade, 0.0, 1.0));

  // Whatever the lights did, the band ends in the page colour.
  colour = mix(colour, page, smoothstep(band * 0.82, band, p.y));
  fragColor = vec4(colour + dither(gl_FragCoord.xy) / 255.0, 1.0);
}
