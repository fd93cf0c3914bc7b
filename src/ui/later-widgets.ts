import { afterFirstPaint } from '../platform/after-first-paint.ts';

type LaterWidgets = typeof import('./after-first-screen.ts');

let loading: Promise<LaterWidgets> | undefined;
let arrive!: (widgets: LaterWidgets) => void;
const arrival = new Promise<LaterWidgets>((resolve) => (arrive = resolve));

/**
 * The widgets that come after the first screen (after-first-screen.ts), asked for once; a failed
 * load (the site gone offline since the entry came) is asked for again by the next call.
 *
 * Asked for once the page's first paint is in: a script asked for before it is one that a
 * simulation of the load on a slow network (Lighthouse's) counts as holding it back. Never as the
 * modules are evaluated, either, which this wait also keeps it from: the browser notes where each
 * `import()` was called, and from the modules' own evaluation (where the page's own elements are
 * upgraded, and first connected) that has V8 parse the whole entry again, 13 ms on a phone.
 */
export function loadLaterWidgets(): Promise<LaterWidgets> {
  loading ??= afterFirstPaint()
    .then(() => import('./after-first-screen.ts'))
    .then(
      (widgets) => {
        arrive(widgets);
        return widgets;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
  return loading;
}

/** The widgets once they have arrived, whichever call of `loadLaterWidgets` brought them. */
export function laterWidgetsArrived(): Promise<LaterWidgets> {
  return arrival;
}
