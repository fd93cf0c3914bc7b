import { css } from 'lit';

/** Text cut to two lines, the second ending in an ellipsis; long words break rather than overflow. */
export const twoLines = css`
  display: -webkit-box;
  -webkit-box-orient: vertical;
  -webkit-line-clamp: 2;
  line-clamp: 2;
  overflow: hidden;
  overflow-wrap: anywhere;
`;

/** Text kept on one line, ending in an ellipsis when it does not fit. */
export const oneLine = css`
  white-space: nowrap;
  overflow: hidden;
  text-overflow: ellipsis;
`;

/** The title of a screen's app bar: Material's title-large type on one line. */
export const appBarTitle = css`
  font-size: 22px;
  font-weight: 400;
  line-height: 28px;
  ${oneLine}
`;
