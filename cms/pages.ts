/**
 * The sample CMS's HTML pages: the demo stream page of a title (a moving test picture with a
 * play/pause control and a full-screen button) and the small local pages behind the subscription and share links. Pages
 * load nothing from anywhere; their policy allows inline code by nonce only, and any framer.
 */
import { randomBytes } from 'node:crypto';
import { escapeMarkup } from './markup.ts';

/** A page and the Content-Security-Policy that must go with it. */
export interface HtmlPage {
  readonly html: string;
  readonly csp: string;
}

function htmlDocument(title: string, style: string, body: string, script = ''): HtmlPage {
  const nonce = randomBytes(16).toString('base64');
  const csp = [
    "default-src 'none'",
    `style-src 'nonce-${nonce}'`,
    `script-src 'nonce-${nonce}'`,
    "base-uri 'none'",
    "form-action 'none'",
    'frame-ancestors *',
  ].join('; ');
  const html = `<!doctype html>
<html lang="en-US">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeMarkup(title)}</title>
<style nonce="${nonce}">
html { color-scheme: dark; }
body { margin: 0; background: #0b0d10; color: #e8eaed; font: 15px/1.45 system-ui, Roboto, sans-serif; }
a { color: #5fd8c9; }
${style}
</style>
</head>
<body>
${body}
${script === '' ? '' : `<script nonce="${nonce}">${script}</script>`}
</body>
</html>
`;
  return { html, csp };
}

const watchStyle = `
.screen { position: relative; overflow: hidden; width: min(100vw, calc((100vh - 64px) * 16 / 9)); aspect-ratio: 16 / 9; margin: 0 auto; background: #101010; }
.bars { position: absolute; inset: 0 0 28% 0; background: linear-gradient(90deg,
  #c0c0c0 0 14.29%, #c0c000 0 28.57%, #00c0c0 0 42.86%, #00c000 0 57.14%, #c000c0 0 71.43%, #c00000 0 85.71%, #0000c0 0); }
.ramp { position: absolute; inset: 72% 0 0 0; background: linear-gradient(90deg, #000, #fff); }
.sweep { position: absolute; top: 0; bottom: 0; left: -6%; width: 6%; background: rgba(255, 255, 255, 0.85); mix-blend-mode: difference; animation: sweep 4s linear infinite; }
.dot { position: absolute; top: 8%; right: 4%; width: 3vmin; height: 3vmin; border-radius: 50%; background: #f33; animation: blink 1s steps(2, start) infinite; }
.timecode { position: absolute; left: 50%; top: 40%; transform: translate(-50%, -50%); padding: 0.2em 0.6em; background: rgba(0, 0, 0, 0.75); color: #fff;
  font: 700 clamp(18px, 7vmin, 64px) / 1.1 ui-monospace, 'Roboto Mono', monospace; letter-spacing: 0.04em; border-radius: 6px; }
.ident { position: absolute; left: 3%; bottom: 31%; max-width: 80%; padding: 0.2em 0.5em; background: rgba(0, 0, 0, 0.7); color: #fff; font-weight: 700;
  white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
.screen[data-playing="false"] .sweep, .screen[data-playing="false"] .dot { animation-play-state: paused; }
.controls { display: flex; flex-wrap: wrap; align-items: center; gap: 12px; padding: 12px 16px; }
button { min-width: 96px; min-height: 40px; padding: 0 20px; border: 0; border-radius: 20px; background: #11b5a4; color: #00201c; font: 600 15px system-ui, Roboto, sans-serif; cursor: pointer; }
button:focus-visible, a:focus-visible { outline: 3px solid #fff; outline-offset: 2px; }
.state { color: #9aa0a6; }
.next { margin-left: auto; }
@keyframes sweep { to { left: 100%; } }
@keyframes blink { to { visibility: hidden; } }
@media (prefers-reduced-motion: reduce) { .sweep { animation-duration: 12s; } }
`;

/** A running timecode at 25 frames a second that stops while paused. */
const watchScript = `
const stage = document.getElementById('screen');
const toggle = document.getElementById('toggle');
const state = document.getElementById('state');
const timecode = document.getElementById('timecode');
const startHour = Number(stage.dataset.hour);
let playing = true;
let shown = 0;
let since = performance.now();
const two = (n) => String(n).padStart(2, '0');
function draw(now) {
  const ms = shown + (playing ? now - since : 0);
  const frames = Math.floor(ms / 40);
  const seconds = Math.floor(frames / 25);
  timecode.textContent = two(startHour + Math.floor(seconds / 3600)) + ':' + two(Math.floor(seconds / 60) % 60) + ':' + two(seconds % 60) + ':' + two(frames % 25);
  requestAnimationFrame(draw);
}
toggle.addEventListener('click', () => {
  const now = performance.now();
  if (playing) shown += now - since;
  since = now;
  playing = !playing;
  stage.dataset.playing = String(playing);
  toggle.textContent = playing ? 'Pause' : 'Play';
  toggle.setAttribute('aria-label', playing ? 'Pause' : 'Play');
  state.textContent = playing ? 'Playing' : 'Paused';
});
requestAnimationFrame(draw);
// The test picture over the whole screen; the browser's Escape, or Back in the app, leaves it.
document.getElementById('full').addEventListener('click', () => {
  if (stage.requestFullscreen) stage.requestFullscreen().catch(() => {});
});
`;

/** The demo stream page of a title; part 2 is a second page reached by a link on part 1. */
export function watchPage(id: number, title: string, part: 1 | 2): HtmlPage {
  const link =
    part === 1
      ? '<a class="next" href="?part=2">Continue to part 2</a>'
      : `<a class="next" href="/watch/${id}">Back to part 1</a>`;
  const body = `<main>
<div class="screen" id="screen" data-playing="true" data-hour="${part - 1}" role="img" aria-label="Test picture: colour bars with a moving bar and a running timecode">
<div class="bars"></div><div class="ramp"></div><div class="sweep"></div><div class="dot"></div>
<div class="timecode" id="timecode">0${part - 1}:00:00:00</div>
<div class="ident">${escapeMarkup(title)} · part ${part}</div>
</div>
<div class="controls">
<button type="button" id="toggle" aria-label="Pause">Pause</button>
<button type="button" id="full">Full screen</button>
<span class="state" id="state">Playing</span>
${link}
</div>
</main>`;
  return htmlDocument(`${title} (part ${part})`, watchStyle, body, watchScript);
}

const linkStyle = 'main { max-width: 40rem; padding: 24px 16px; } h1 { font-size: 24px; margin: 0 0 12px; }';

/** The page behind a title's subscription link. */
export function subscribePage(id: number, title: string): HtmlPage {
  return htmlDocument(
    `Subscribe: ${title}`,
    linkStyle,
    `<main><h1>Subscribe</h1><p>This is the sample CMS&#39;s subscription page for &ldquo;${escapeMarkup(title)}&rdquo; (title ${id}). Nothing is sold here and no account is made.</p></main>`,
  );
}

/** The page behind a title's share link. */
export function sharePage(id: number, title: string): HtmlPage {
  return htmlDocument(
    `Share: ${title}`,
    linkStyle,
    `<main><h1>Share</h1><p>This is the sample CMS&#39;s share page for &ldquo;${escapeMarkup(title)}&rdquo; (title ${id}). Its demo stream is at <a href="/watch/${id}">/watch/${id}</a>.</p></main>`,
  );
}
