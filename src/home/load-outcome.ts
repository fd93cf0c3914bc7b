import { contentState, type ContentInputs } from './content-state.ts';

/**
 * What the home screen's status line says for assistive technology: once the loads have ended,
 * what the content shows ("12 titles", "1 title", "No videos found"); while one runs, nothing, so
 * that the end of each load is told once, also when it brings the same as the one before. A
 * failure is told by the error panel itself, an alert, so the status line says nothing of it.
 */
export function loadOutcome(state: ContentInputs): string {
  if (state.loading) return '';
  switch (contentState(state)) {
    case 'titles':
      return state.videos.length === 1 ? '1 title' : `${state.videos.length} titles`;
    case 'empty':
      return 'No videos found';
    default:
      return '';
  }
}
