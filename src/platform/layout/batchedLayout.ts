export interface LayoutRect {
  width: number;
  height: number;
  top: number;
  left: number;
}

export interface Layout extends LayoutRect {
  x: number;
  y: number;
}

export interface LayoutEvent {
  nativeEvent: { layout: Layout; target?: unknown };
  timeStamp: number;
}

export type LayoutHandler = (event: LayoutEvent) => void;

export interface MeasuredNode {
  readonly isConnected: boolean;
  readonly parentNode: unknown;
}

interface BatchDeps<N extends MeasuredNode> {
  /** The handler a view has for its layout now, if any. */
  handlerOf(node: N): LayoutHandler | undefined;
  /** A node's box in the window, as the component library measures it. */
  rect(node: N | object): LayoutRect;
  /** Runs the flush in a task of its own. */
  schedule(run: () => void): void;
  now(): number;
  /** A handler's failure, reported without keeping the other handlers from running. */
  report(error: unknown): void;
}

/**
 * The views a resize reports, measured in one task: every box is read before any handler runs, so
 * the reads cost one layout at most, and the handlers' state changes are drawn in one render.
 */
export function createLayoutBatch<N extends MeasuredNode>(deps: BatchDeps<N>) {
  let pending = new Set<N>();
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    const nodes = [...pending];
    pending = new Set();
    const measured: { node: N; handler: LayoutHandler; layout: Layout }[] = [];
    for (const node of nodes) {
      const handler = deps.handlerOf(node);
      const parent = node.parentNode as (MeasuredNode & object) | null;
      if (!handler || !node.isConnected || !parent?.isConnected) continue;
      const relative = deps.rect(parent);
      const box = deps.rect(node);
      measured.push({
        node,
        handler,
        layout: { ...box, x: box.left - relative.left, y: box.top - relative.top },
      });
    }
    const timeStamp = deps.now();
    for (const { node, handler, layout } of measured) {
      const nativeEvent = { layout } as LayoutEvent['nativeEvent'];
      Object.defineProperty(nativeEvent, 'target', { enumerable: true, get: () => node });
      try {
        handler({ nativeEvent, timeStamp });
      } catch (error) {
        deps.report(error);
      }
    }
  };
  return {
    /** A view whose size changed: measured with the others reported before the flush. */
    resized(node: N) {
      pending.add(node);
      if (scheduled) return;
      scheduled = true;
      deps.schedule(flush);
    },
  };
}
