/** Which of the home screen's four contents is shown below the category strip. */
export type ContentState = 'error' | 'progress' | 'titles' | 'empty';

/** The parts of the home state that decide its content. */
export interface ContentInputs {
  readonly error: string | null;
  readonly loading: boolean;
  readonly videos: readonly unknown[];
}

/**
 * Decides the content on every draw; the first rule that holds wins. Titles already on screen stay
 * while a load runs: progress shows only while there are none.
 */
export function contentState(state: ContentInputs): ContentState {
  if (state.error !== null) return 'error';
  if (state.loading && state.videos.length === 0) return 'progress';
  if (state.videos.length > 0) return 'titles';
  return 'empty';
}
