/**
 * The node `node` is drawn inside: its slot when it is slotted, else its parent, or, for a shadow
 * root, its host. Walking up by it goes through shadow roots the way the page is laid out.
 */
export function composedParent(node: Node): Node | null {
  if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
  return node.parentNode ?? (node instanceof ShadowRoot ? node.host : null);
}

/** `node` and every node it is drawn inside, nearest first. */
export function* composedAncestry(node: Node): Generator<Node> {
  for (let current: Node | null = node; current; current = composedParent(current)) yield current;
}
