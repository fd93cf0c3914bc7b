import { splitHeld } from './static-copy.ts';

/** The scripted floor's document and its one script. */
export interface ScriptedFloorFiles {
  readonly html: string;
  readonly script: string;
}

/**
 * Runs in the scripted floor's page: reads every answer, as the app must before it can show its
 * titles, then puts the held markup into the element at `path` (each selector looked for inside
 * the shadow root of the element before, at any depth) in one step.
 */
function showWhenAnswered(held: string, path: readonly string[], answers: readonly string[]): void {
  const deepFirst = (root: Document | ShadowRoot, selector: string): Element | null =>
    root.querySelector(selector) ??
    Array.from(root.querySelectorAll('*')).reduce<Element | null>((hit, element) => hit ?? (element.shadowRoot ? deepFirst(element.shadowRoot, selector) : null), null);
  const read = (address: string) =>
    fetch(address).then((response) => {
      if (!response.ok) throw new Error(`${address}: ${response.status}`);
      return response.json() as Promise<unknown>;
    });
  void Promise.all(answers.map(read)).then(() => {
    let root: Document | ShadowRoot | null = document;
    let element: Element | null = null;
    for (const selector of path) {
      element = root ? deepFirst(root, selector) : null;
      root = element?.shadowRoot ?? null;
    }
    element?.setHTMLUnsafe(held);
  });
}

/**
 * The scripted floor, made from a static copy whose held part is the content that the app draws
 * from the catalogue (made by `staticCopy` with `path`): the same page without that part, which a
 * module script (`scriptFile`, beside it) puts in, unchanged, once every answer of `answers` has
 * been read. The answers are preloaded, so asked for as the document is parsed, as the app's page asks for them (`firstRequests`). It is the least a page that shows
 * these titles from the catalogue can do with script: no framework, no drawing of its own.
 */
export function scriptedFloor(copy: string, path: readonly string[], answers: readonly string[], scriptFile: string): ScriptedFloorFiles {
  const { without, held } = splitHeld(copy);
  const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const head =
    answers.map((answer) => `<link rel="preload" as="fetch" crossorigin="anonymous" href="${attribute(answer)}">`).join('') +
    `<script type="module" src="./${attribute(scriptFile)}"></script>`;
  if (!without.includes('</head>')) throw new Error('the copy has no </head>');
  return {
    html: without.replace('</head>', () => `${head}</head>`),
    script: `(${showWhenAnswered.toString()})(${JSON.stringify(held)}, ${JSON.stringify(path)}, ${JSON.stringify(answers)});\n`,
  };
}
