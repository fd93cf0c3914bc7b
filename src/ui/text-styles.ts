import { css, type CSSResult } from 'lit';

/** Text cut to `lines` lines, the last ending in an ellipsis; long words break rather than overflow. */
export function clampedLines(lines: number): CSSResult {
  return css`
    display: -webkit-box;
    -webkit-box-orient: vertical;
    -webkit-line-clamp: ${lines};
    line-clamp: ${lines};
    overflow: hidden;
    overflow-wrap: anywhere;
  `;
}

/** Text cut to two lines, the second ending in an ellipsis; long words break rather than overflow. */
export const twoLines = clampedLines(2);

/** Text kept on one line, ending in an ellipsis when it does not fit. */
export const oneLine = css`
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
`;

/** The line of Material's title-large type, which app bars' titles use. */
export const APP_BAR_TITLE_LINE = 28;

/** Material's title-large type, without a rule for its lines. */
export const appBarTitleType = css`
  font-size: 22px;
  font-weight: 400;
  line-height: ${APP_BAR_TITLE_LINE}px;
`;

/** The title of a screen's app bar: Material's title-large type on one line. */
export const appBarTitle = css`
  ${appBarTitleType}
  ${oneLine}
`;
