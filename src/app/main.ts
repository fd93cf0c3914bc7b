// First: the built-ins that old web views lack, before any module that uses them runs.
import '../platform/builtin-fallbacks.ts';
import '../ui/fonts/roboto.css';
// Before Lit is evaluated, which looks for it then: lets the app's elements take over the page's
// own first screen, which the build draws from them, instead of drawing it again. Its own update
// keeps no handle on what an element rendered, so an async directive (the posters) is told it left
// the document only when Lit takes its part away (a band of the grid dropped), not when the whole
// element goes; the posters hold nothing that outlives their element (their watch is weak).
import '@lit-labs/ssr-client/lit-element-hydrate-support.js';
import { nextTask } from '../platform/next-task.ts';
import { takeOverFirstScreen } from './first-screen.ts';

/**
 * Entry point: starts the app with its one root and does nothing else. The root is the one the
 * page holds already, drawn by the build, and takes over in a task after the one that evaluated
 * the modules, so neither holds the main thread for long; the page shows it meanwhile.
 *
 * The page loads this script `async`: it runs once it has arrived, in a task of its own, rather
 * than in the one that ends the reading of the document, which also lays the first screen out.
 * Arrived before the document's end, it waits for it: the root is not in the page before.
 */
async function main(): Promise<void> {
  // Everything imported up front has been evaluated by now; the benchmark reads this mark.
  performance.mark('zembora:evaluated');
  if (document.readyState === 'loading') await documentRead();
  await nextTask();
  takeOverFirstScreen();
}

function documentRead(): Promise<void> {
  return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
}

void main();
