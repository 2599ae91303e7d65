/** An answer sent as one JSON record per line, each flushed as soon as it is made. */
export class NdjsonAnswer {
  constructor(readonly lines: (opts: { paceMs: number }) => AsyncGenerator<unknown>) {}
}
