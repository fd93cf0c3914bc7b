/** One element of an Android XML file. */
export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  /** The element's text up to its closing tag (empty for a self-closing one). */
  text: string;
}

/**
 * The elements named `name` in an Android XML file, comments left out: enough for the project's
 * flat resource files and manifests, where no element holds another of its own name.
 */
export function elements(xml: string, name: string): XmlElement[] {
  const source = xml.replace(/<!--[\s\S]*?-->/g, '');
  const found: XmlElement[] = [];
  const open = new RegExp(`<${name}(\\s[^>]*?)?(/?)>`, 'g');
  for (const match of source.matchAll(open)) {
    const attributes: Record<string, string> = {};
    for (const [, key, value] of (match[1] ?? '').matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attributes[key!] = value!;
    let text = '';
    if (match[2] !== '/') {
      const start = match.index + match[0].length;
      const end = source.indexOf(`</${name}>`, start);
      text = source.slice(start, end < 0 ? undefined : end);
    }
    found.push({ name, attributes, text });
  }
  return found;
}
