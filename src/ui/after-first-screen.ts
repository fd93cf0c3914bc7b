// The shared widgets that the first screen shows, or that act on it, but that it needs no code of to
// be drawn and taken over: the page holds their drawing, and they act only once the user does (the
// bar over titles that reload, too: there are titles only later).
// They come in one chunk of their own (later-widgets.ts), asked for by each part that uses them once
// it has drawn, so their bytes and their evaluation do not stand between the page and its titles.
import './linear-progress.ts';
import './navigation-stack.ts';
import './pull-to-refresh.ts';
import './tooltip.ts';

export { installArrowFocus } from './arrow-focus.ts';
export { installBackKeys } from './back-keys.ts';
export { NavigationStack } from './navigation-stack.ts';
