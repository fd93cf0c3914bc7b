import { describe, expect, it } from 'vitest';
import { GROUPS, selectedGroups } from './selection.ts';

describe('choosing the figures to run', () => {
  it.each([
    ['no arguments run everything', [], [...GROUPS]],
    ['a list after --only', ['--only', 'first-titles,main-thread'], ['first-titles', 'main-thread']],
    ['the = form, spaces and empty items ignored', ['--only=typing, ,bytes'], ['typing', 'bytes']],
    ['the option repeated adds up', ['--only', 'typing', '--only', 'scrolling'], ['typing', 'scrolling']],
  ])('%s', (_why, args, expected) => {
    expect([...selectedGroups(args)].sort()).toEqual([...expected].sort());
  });

  it.each([
    ['a misspelt group', ['--only', 'first-title'], /unknown group "first-title".*groups: reading, first-titles/],
    ['--only with nothing after it', ['--only'], /needs at least one group/],
    ['--only with only commas', ['--only=,'], /needs at least one group/],
    ['an argument it does not know', ['first-titles'], /unknown argument "first-titles"/],
  ])('refuses %s rather than run the whole benchmark', (_why, args, message) => {
    expect(() => selectedGroups(args)).toThrow(message);
  });
});
