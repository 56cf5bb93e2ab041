// Ionic moves a presented overlay (modal, alert, loading) to the app root and
// may take it out of the page itself on dismiss. React still removes or
// inserts relative to where it rendered the element, and a DOM call on a node
// that is no longer a child throws and unmounts the whole app. Both calls are
// made tolerant here: a node that moved is removed from where it now is, and
// an insert before a node that moved away becomes an append.
export function tolerateMovedNodes(): void {
  if (typeof Node === 'undefined') return;
  const proto = Node.prototype as Node & { __zpPatched?: boolean };
  if (proto.__zpPatched) return;
  proto.__zpPatched = true;
  const removeChild = proto.removeChild;
  proto.removeChild = function <T extends Node>(this: Node, child: T): T {
    if (child.parentNode !== this) {
      if (child.parentNode) removeChild.call(child.parentNode, child);
      return child;
    }
    return removeChild.call(this, child) as T;
  };
  const insertBefore = proto.insertBefore;
  proto.insertBefore = function <T extends Node>(this: Node, node: T, ref: Node | null): T {
    if (ref && ref.parentNode !== this) return insertBefore.call(this, node, null) as T;
    return insertBefore.call(this, node, ref) as T;
  };
}
