/**
 * Hides every part of the page but the one holding `node`: the app's root and the sheets and
 * dialogs drawn beside it, which a hidden root would not hide. Gives back what it took.
 */
export function hideAllBut(node: unknown): () => void {
  if (!(node instanceof HTMLElement)) return () => {};
  const hidden: [HTMLElement, string][] = [];
  for (const child of Array.from(document.body.children)) {
    if (!(child instanceof HTMLElement) || child.contains(node)) continue;
    hidden.push([child, child.style.display]);
    child.style.display = 'none';
    child.inert = true;
  }
  return () => {
    for (const [child, display] of hidden) {
      child.style.display = display;
      child.inert = false;
    }
  };
}
