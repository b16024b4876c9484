/** A leaf is an ICU message text; the catalogs' one list leaf is `meta.untranslated`. */
export type MessageLeaf = string | readonly string[];
export type MessageNode = MessageLeaf | MessageTree;
export type MessageTree = { readonly [segment: string]: MessageNode };

type MutableTree = { [segment: string]: MessageNode };

/** Only a plain key map counts as a tree: texts, lists and nothing do not. */
export function isMessageTree(value: unknown): value is MessageTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Every sub-tree held by `target` was made by this merge, so it can be filled in place.
function mergeInto(target: MutableTree, source: MessageTree): void {
  for (const key of Object.keys(source)) {
    const value = source[key];
    if (value === undefined) continue;
    if (isMessageTree(value)) {
      const present = Object.prototype.hasOwnProperty.call(target, key) ? target[key] : undefined;
      if (isMessageTree(present)) {
        mergeInto(present as MutableTree, value);
      } else {
        const child: MutableTree = {};
        mergeInto(child, value);
        target[key] = child;
      }
    } else {
      target[key] = value;
    }
  }
}

/**
 * Deep merge, later trees winning leaf by leaf. Lists are replaced whole. Every inner node of the result
 * is new, so changing the result never reaches an input; a key keeps the place it had in the first tree
 * that held it.
 */
export function mergeMessages(...trees: readonly unknown[]): MessageTree {
  const result: MutableTree = {};
  for (const tree of trees) {
    if (isMessageTree(tree)) mergeInto(result, tree);
  }
  return result;
}

/** The node at a dotted path, or undefined when the path leaves the tree or runs through a leaf. */
export function nodeAt(tree: MessageTree, path: string): MessageNode | undefined {
  let node: MessageNode | undefined = tree;
  for (const segment of path.split('.')) {
    if (!isMessageTree(node) || !Object.prototype.hasOwnProperty.call(node, segment)) return undefined;
    node = node[segment];
  }
  return node;
}

/** Freezes a tree in place, so shared catalogs and merged trees cannot be changed by a reader. */
export function deepFreeze<T extends MessageNode>(node: T): T {
  if (typeof node === 'string' || Object.isFrozen(node)) return node;
  if (isMessageTree(node)) {
    for (const child of Object.values(node)) deepFreeze(child);
  }
  return Object.freeze(node);
}
