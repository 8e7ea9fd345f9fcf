export interface TranslationTree {
  readonly [key: string]: unknown;
}

export function isTree(value: unknown): value is TranslationTree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The current file's values win; objects present in both are merged by the same rule. */
export function mergeTrees(current: TranslationTree, fallback: TranslationTree): TranslationTree {
  const merged: Record<string, unknown> = { ...fallback };
  for (const [key, value] of Object.entries(current)) {
    const under = merged[key];
    merged[key] = isTree(value) && isTree(under) ? mergeTrees(value, under) : value;
  }
  return merged;
}

/** The text at a dotted path, or undefined when a segment is missing or the leaf is not a text. */
export function lookUp(tree: TranslationTree, key: string): string | undefined {
  const segments = key.split('.');
  const last = segments.pop() ?? '';
  let node: TranslationTree = tree;
  for (const segment of segments) {
    const child = node[segment];
    node = isTree(child) ? child : {};
  }
  const value = node[last];
  return typeof value === 'string' ? value : undefined;
}
