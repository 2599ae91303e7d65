// Installed before React loads, so that every commit can be inspected for the components it rendered.
type Fiber = {
  tag: number;
  selfBaseDuration?: number;
  type: unknown;
  flags: number;
  alternate: Fiber | null;
  child: Fiber | null;
  sibling: Fiber | null;
};
export type CommitRenders = { total: number; names: string[]; self: Record<string, number> | null };
type Listener = (renders: CommitRenders) => void;

const FUNCTION = 0;
const CLASS = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO = 15;
const HOST = 5;
const PERFORMED_WORK = 1;

let listener: Listener | null = null;
let selfTimes: Record<string, number> | null = null;

/** While on, each commit also sums the render time of every rendered component by name; DOM elements created count as "<host>". */
export function collectSelfTimes(on: boolean): void {
  selfTimes = on ? {} : null;
}

export function onCommit(l: Listener | null): void {
  listener = l;
}

function nameOf(fiber: Fiber): string {
  const t = fiber.type as { displayName?: string; name?: string; render?: { displayName?: string; name?: string } } | null;
  if (!t) return '?';
  if (fiber.tag === FORWARD_REF) return t.displayName || t.render?.displayName || t.render?.name || 'ForwardRef';
  return t.displayName || t.name || 'Anonymous';
}

// A subtree whose child list is the same object as in the previous tree was not visited by this render.
function collect(fiber: Fiber, out: string[]): void {
  for (let f: Fiber | null = fiber; f; f = f.sibling) {
    const alt = f.alternate;
    const composite: boolean = f.tag === FUNCTION || f.tag === CLASS || f.tag === FORWARD_REF || f.tag === SIMPLE_MEMO;
    const rendered = alt === null || (f.flags & PERFORMED_WORK) !== 0;
    if (composite && rendered) out.push(nameOf(f));
    if (selfTimes && ((composite && rendered) || (f.tag === HOST && alt === null))) {
      const name = composite ? nameOf(f) : '<host>';
      selfTimes[name] = (selfTimes[name] ?? 0) + (f.selfBaseDuration ?? 0);
    }
    if (f.child && (alt === null || f.child !== alt.child)) collect(f.child, out);
  }
}

const g = globalThis as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: unknown };
if (!g.__REACT_DEVTOOLS_GLOBAL_HOOK__) {
  let ids = 0;
  g.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject() {
      ids += 1;
      return ids;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      if (!listener) return;
      const names: string[] = [];
      if (root.current.child) collect(root.current.child, names);
      const self = selfTimes;
      if (self) selfTimes = {};
      listener({ total: names.length, names, self });
    },
  };
}
