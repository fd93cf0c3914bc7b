/**
 * Abstract key art for the sample titles, as an SVG drawing to be rasterised: a dark two-colour
 * gradient, a soft glow, one geometric motif picked by the title's id and a vignette (the film
 * grain is added with the pixels). It carries no text, so the app's own title over the banner and
 * the detail header stays readable, and it is dark enough at its foot for white text.
 */

/** The size the art is drawn at: 2:3, wide enough for a full-width banner on a phone at scale 2. */
export const POSTER_WIDTH = 480;
export const POSTER_HEIGHT = 720;

const W = POSTER_WIDTH;
const H = POSTER_HEIGHT;

/** A small deterministic generator, so a title's art is the same on every start. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const fixed = (value: number) => value.toFixed(1);

type Motif = (next: () => number, accent: string, glow: { x: number; y: number }) => string;

const motifs: readonly Motif[] = [
  // Rings spreading from the glow.
  (next, accent, glow) => {
    const shapes: string[] = [];
    const step = 30 + next() * 20;
    for (let r = 50; r <= 560; r += step) {
      shapes.push(`<circle cx="${fixed(glow.x)}" cy="${fixed(glow.y)}" r="${fixed(r)}" fill="none" stroke="${accent}" stroke-opacity="${Math.max(0.04, 0.42 - r / 1300).toFixed(2)}" stroke-width="${fixed(2 + next() * 4)}"/>`);
    }
    return shapes.join('');
  },
  // Beams falling across the frame.
  (next, accent) => {
    const shapes: string[] = [];
    const slope = 0.6 + next() * 0.8;
    for (let x = -W * 1.5; x < W * 1.2; x += 40 + next() * 50) {
      const width = 6 + next() * 30;
      shapes.push(`<path d="M${fixed(x)} ${H} L${fixed(x + H * slope)} 0" stroke="${accent}" stroke-opacity="${(0.08 + next() * 0.22).toFixed(2)}" stroke-width="${fixed(width)}"/>`);
    }
    return shapes.join('');
  },
  // Mountain ridges under a sun, nearer ones darker.
  (next, accent, glow) => {
    const shapes = [`<circle cx="${fixed(glow.x)}" cy="${fixed(glow.y)}" r="${fixed(40 + next() * 30)}" fill="${accent}" fill-opacity="0.7"/>`];
    for (let layer = 0; layer < 4; layer++) {
      const base = H * (0.5 + layer * 0.11);
      const points = [`0 ${H}`];
      for (let x = 0; x <= W; x += W / 6) points.push(`${fixed(x)} ${fixed(base - next() * 120)}`);
      points.push(`${W} ${H}`);
      shapes.push(`<path d="M${points.join(' L')} Z" fill="#05070c" fill-opacity="${(0.35 + layer * 0.17).toFixed(2)}"/>`);
    }
    return shapes.join('');
  },
  // Tilted tiles drifting.
  (next, accent) => {
    const shapes: string[] = [];
    for (let i = 0; i < 30; i++) {
      const size = 14 + next() * 70;
      const x = next() * W;
      const y = next() * H * 0.85;
      shapes.push(
        `<rect x="${fixed(x)}" y="${fixed(y)}" width="${fixed(size)}" height="${fixed(size)}" rx="${fixed(size / 5)}" fill="${accent}" fill-opacity="${(0.08 + next() * 0.3).toFixed(2)}" transform="rotate(${Math.round(next() * 90)} ${fixed(x + size / 2)} ${fixed(y + size / 2)})"/>`,
      );
    }
    return shapes.join('');
  },
  // Waves rolling in from the foot of the frame, lit at the horizon, darkening towards the foot.
  (next, accent) => {
    const shapes: string[] = [];
    for (let band = 0; band < 9; band++) {
      const y = H * 0.38 + band * 42;
      const amplitude = 14 + next() * 26;
      const phase = next() * W;
      let d = `M0 ${fixed(y)}`;
      for (let x = 0; x <= W; x += 20) d += ` L${x} ${fixed(y + Math.sin((x + phase) / 60) * amplitude)}`;
      shapes.push(`<path d="${d} L${W} ${H} L0 ${H} Z" fill="${band < 3 ? accent : '#05070c'}" fill-opacity="${(band < 3 ? 0.1 : 0.1 + (band - 3) * 0.06).toFixed(2)}"/>`);
    }
    return shapes.join('');
  },
];

/** The SVG drawing of the art for title `id`: the same id, the same drawing. */
export function posterArt(id: number): string {
  const next = random(Math.imul(id, 2654435761));
  const hue = Math.floor(next() * 360);
  const top = `hsl(${hue} 55% 30%)`;
  const bottom = `hsl(${(hue + 30 + Math.floor(next() * 60)) % 360} 60% 7%)`;
  const accent = `hsl(${(hue + 150 + Math.floor(next() * 60)) % 360} 75% 66%)`;
  const glow = { x: W * (0.2 + next() * 0.6), y: H * (0.15 + next() * 0.25) };
  const motif = motifs[id % motifs.length]!;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`,
    '<defs>',
    `<linearGradient id="ground" x1="0" y1="0" x2="${(0.2 + next() * 0.4).toFixed(2)}" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    `<radialGradient id="glow" cx="${fixed(glow.x)}" cy="${fixed(glow.y)}" r="${fixed(W * 0.7)}" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="${accent}" stop-opacity="0.55"/><stop offset="1" stop-color="${accent}" stop-opacity="0"/></radialGradient>`,
    '<radialGradient id="vignette" cx="0.5" cy="0.4" r="0.85"><stop offset="0.55" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.6"/></radialGradient>',
    '<linearGradient id="foot" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.65"/></linearGradient>',

    '</defs>',
    `<rect width="${W}" height="${H}" fill="url(#ground)"/>`,
    `<rect width="${W}" height="${H}" fill="url(#glow)"/>`,
    motif(next, accent, glow),

    `<rect width="${W}" height="${H}" fill="url(#vignette)"/>`,
    `<rect width="${W}" height="${H}" fill="url(#foot)"/>`,
    '</svg>',
  ].join('\n');
}
