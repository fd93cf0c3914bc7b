/**
 * The display form of a CMS text: the three character references the editors' tool writes
 * (`&rsquo;`, `&amp;`, `&nbsp;`) decoded, every run of white space made one space, and the ends
 * trimmed. Search and posters work on this form so that they agree with what the app shows.
 */
export function cleanText(raw: string): string {
  return raw
    .replaceAll('&rsquo;', "'")
    .replaceAll('&amp;', '&')
    .replaceAll('&nbsp;', ' ')
    .replace(/\s+/g, ' ')
    .trim();
}
