/**
 * Poster artwork for the sample titles: a 2:3 SVG with a gradient, a geometric motif picked by the
 * title's id and the title set in the middle band, so that a 16:9 cover crop still shows it.
 */
import type { PosterSubject } from './catalogue.ts';
import { escapeMarkup } from './markup.ts';

const WIDTH = 400;
const HEIGHT = 600;
const TEXT_WIDTH = 340;
const MAX_LINES = 4;
const FONT_SIZES = [46, 40, 34, 30];

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** A small deterministic generator, so a title's poster is the same on every request. */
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

/** CJK ideographs, kana, hangul, full-width forms and emoji take about a full em. */
function isWide(codePoint: number): boolean {
  return (
    (codePoint >= 0x1100 && codePoint <= 0x115f) ||
    (codePoint >= 0x2e80 && codePoint <= 0xa4cf) ||
    (codePoint >= 0xac00 && codePoint <= 0xd7a3) ||
    (codePoint >= 0xf900 && codePoint <= 0xfaff) ||
    (codePoint >= 0xff00 && codePoint <= 0xff60) ||
    (codePoint >= 0x1f300 && codePoint <= 0x1faff) ||
    codePoint >= 0x20000
  );
}

/** Rough width of a text in a bold sans-serif, in ems; enough to wrap a poster title. */
function emWidth(text: string): number {
  let width = 0;
  for (const { segment } of graphemes.segment(text)) {
    const codePoint = segment.codePointAt(0) ?? 0;
    width += isWide(codePoint) ? 1 : segment === ' ' ? 0.28 : 0.58;
  }
  return width;
}

/** Greedy word wrap; a word wider than a line is broken between graphemes. */
function wrap(text: string, fontSize: number): string[] {
  const maxEm = TEXT_WIDTH / fontSize;
  const lines: string[] = [];
  let line = '';
  const push = (piece: string) => {
    const candidate = line === '' ? piece : `${line} ${piece}`;
    if (emWidth(candidate) <= maxEm) {
      line = candidate;
    } else if (emWidth(piece) <= maxEm) {
      lines.push(line);
      line = piece;
    } else {
      if (line !== '') lines.push(line);
      line = '';
      for (const { segment } of graphemes.segment(piece)) {
        if (emWidth(line + segment) > maxEm) {
          lines.push(line);
          line = '';
        }
        line += segment;
      }
    }
  };
  for (const word of text.split(' ').filter((w) => w !== '')) push(word);
  if (line !== '') lines.push(line);
  return lines;
}

/** The title's lines at the largest size that fits; the smallest size ends in an ellipsis if needed. */
function layoutTitle(title: string): { fontSize: number; lines: string[] } {
  for (const fontSize of FONT_SIZES) {
    const lines = wrap(title, fontSize);
    if (lines.length <= MAX_LINES) return { fontSize, lines };
  }
  const fontSize = FONT_SIZES[FONT_SIZES.length - 1];
  const lines = wrap(title, fontSize).slice(0, MAX_LINES);
  const maxEm = TEXT_WIDTH / fontSize;
  const last = [...graphemes.segment(lines[MAX_LINES - 1])].map((s) => s.segment);
  while (last.length > 0 && emWidth(`${last.join('')}…`) > maxEm) last.pop();
  lines[MAX_LINES - 1] = `${last.join('').trimEnd()}…`;
  return { fontSize, lines };
}

function motif(kind: number, next: () => number, accent: string): string {
  const shapes: string[] = [];
  switch (kind) {
    case 0:
      for (let r = 40; r <= 320; r += 34) {
        shapes.push(`<circle cx="${WIDTH / 2}" cy="250" r="${r}" fill="none" stroke="${accent}" stroke-opacity="${(0.5 - r / 800).toFixed(2)}" stroke-width="3"/>`);
      }
      break;
    case 1:
      for (let x = -600; x < WIDTH; x += 46) {
        shapes.push(`<path d="M${x} ${HEIGHT} L${x + 600} 0" stroke="${accent}" stroke-opacity="0.22" stroke-width="${(8 + next() * 14).toFixed(1)}"/>`);
      }
      break;
    case 2: {
      const peaks = [0, 80 + next() * 60, 200 + next() * 40, 320 + next() * 40, WIDTH];
      const heights = [470, 330 - next() * 90, 400 - next() * 60, 300 - next() * 110, 450];
      const ridge = peaks.map((x, i) => `${x.toFixed(0)} ${heights[i].toFixed(0)}`).join(' L');
      shapes.push(`<path d="M0 ${HEIGHT} L${ridge} L${WIDTH} ${HEIGHT} Z" fill="${accent}" fill-opacity="0.35"/>`);
      shapes.push(`<circle cx="${(90 + next() * 220).toFixed(0)}" cy="150" r="46" fill="${accent}" fill-opacity="0.55"/>`);
      break;
    }
    default:
      for (let i = 0; i < 26; i++) {
        const size = Math.round(10 + next() * 46);
        const x = Math.round(next() * WIDTH);
        const y = Math.round(next() * HEIGHT);
        const turn = Math.round(next() * 90);
        shapes.push(
          `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${Math.round(size / 5)}" fill="${accent}" fill-opacity="${(0.12 + next() * 0.3).toFixed(2)}" transform="rotate(${turn} ${x + size / 2} ${y + size / 2})"/>`,
        );
      }
  }
  return shapes.join('');
}

/** The SVG document of one title's poster. */
export function posterSvg(subject: PosterSubject): string {
  const next = random(subject.id * 2654435761);
  const hue = Math.floor(next() * 360);
  const top = `hsl(${hue} 62% 34%)`;
  const bottom = `hsl(${(hue + 40 + Math.floor(next() * 50)) % 360} 70% 12%)`;
  const accent = `hsl(${(hue + 180) % 360} 80% 70%)`;
  const { fontSize, lines } = layoutTitle(subject.title);
  const lineHeight = fontSize * 1.12;
  const firstBaseline = HEIGHT / 2 - ((lines.length - 1) * lineHeight) / 2 + fontSize * 0.35;
  const tspans = lines
    .map((line, i) => `<tspan x="${WIDTH / 2}" y="${(firstBaseline + i * lineHeight).toFixed(1)}">${escapeMarkup(line)}</tspan>`)
    .join('');
  const label = subject.label === '' ? '' : `<text x="${WIDTH / 2}" y="64" text-anchor="middle" font-size="17" font-weight="700" letter-spacing="4" fill="#fff" fill-opacity="0.8">${escapeMarkup(subject.label.toUpperCase())}</text>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}" font-family="Roboto, 'Noto Sans', 'Noto Sans CJK JP', 'Noto Color Emoji', sans-serif">`,
    `<title>${escapeMarkup(subject.title)}</title>`,
    '<defs>',
    `<linearGradient id="bg" x1="0" y1="0" x2="0.35" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    '<linearGradient id="band" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0"/><stop offset="0.5" stop-color="#000" stop-opacity="0.45"/><stop offset="1" stop-color="#000" stop-opacity="0"/></linearGradient>',
    '</defs>',
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>`,
    motif(subject.id % 4, next, accent),
    `<rect y="170" width="${WIDTH}" height="260" fill="url(#band)"/>`,
    label,
    `<text text-anchor="middle" font-size="${fontSize}" font-weight="900" fill="#fff">${tspans}</text>`,
    `<text x="${WIDTH / 2}" y="${HEIGHT - 34}" text-anchor="middle" font-size="14" font-weight="700" letter-spacing="6" fill="#fff" fill-opacity="0.55">ZEMBORA SAMPLE</text>`,
    '</svg>',
  ].join('\n');
}
