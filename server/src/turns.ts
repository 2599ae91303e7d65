/**
 * Requests take turns with the rest of the event loop. Node accepts one new connection per turn of its loop, and a turn
 * runs every request whose bytes came in during it: with a hundred connections busy, a newly opened one waited a whole
 * turn (about a hundred requests) for each connection opened before it. Here each request starts in a turn of its own,
 * in the order they came, so the loop polls and accepts between any two.
 */
export class Turns {
  private readonly waiting: (() => void)[] = [];

  /** Calls `go` when it is this request's turn. */
  enter(go: () => void) {
    if (this.waiting.push(go) === 1) setImmediate(this.next);
  }

  private readonly next = () => {
    const go = this.waiting.shift()!;
    if (this.waiting.length > 0) setImmediate(this.next);
    go();
  };
}
