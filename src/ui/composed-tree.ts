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

/** Whether `node` lies inside `root` (or is it), through slots and shadow roots. */
export function composedContains(root: Node, node: Node): boolean {
  for (const current of composedAncestry(node)) if (current === root) return true;
  return false;
}
