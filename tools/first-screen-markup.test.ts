import { describe, expect, it } from 'vitest';
import { pageCopy } from './first-screen-markup.ts';

describe("the page's copy of the first draw", () => {
  it.each([
    ['renames custom elements, closing tags too, so the app upgrades none', '<vod-rail id="x"><button>All</button></vod-rail>', '<first-screen-vod-rail id="x"><button>All</button></first-screen-vod-rail>'],
    ["drops Lit's hydration markers and attribute", '<!--lit-part AbC+/9=--><vod-a  defer-hydration><!--lit-node 0--><b>x</b><!--/lit-part--><?></vod-a>', '<first-screen-vod-a><b>x</b></first-screen-vod-a>'],
    ['leaves styles and text alone, names in them included', '<style>vod-b > .c { color: var(--vod-text) }</style><p>vod-b &lt;vod-b&gt;</p>', '<style>vod-b > .c { color: var(--vod-text) }</style><p>vod-b &lt;vod-b&gt;</p>'],
    ['keeps declarative shadow roots as rendered', '<vod-a><template shadowroot="open" shadowrootmode="open"><slot></slot></template></vod-a>', '<first-screen-vod-a><template shadowroot="open" shadowrootmode="open"><slot></slot></template></first-screen-vod-a>'],
  ])('%s', (_why, rendered, copy) => {
    expect(pageCopy(rendered)).toBe(copy);
  });
});
