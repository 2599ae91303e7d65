import { test as base } from '@playwright/test';
import { RUN_MORNING, runDay, zoneInstant } from '../server/src/clock';

export { expect } from '@playwright/test';
export type { Locator, Page } from '@playwright/test';

/** The run's day (SOLVIA_TODAY, set once by the global setup) at its morning, in the salon's zone. */
export const runMorning = () => zoneInstant(runDay(), RUN_MORNING);

/** The reference server's now: the run's morning when it started, plus the time since. */
export const serverNow = () => new Date(runMorning().getTime() + Date.now() - Number(process.env.E2E_CLOCK_ORIGIN ?? Date.now()));

// Every page of a journey lives on the run's day: its clock starts that morning and runs at the real pace.
export const test = base.extend({
  context: async ({ context }, provide) => {
    await context.clock.install({ time: runMorning() });
    await provide(context);
  },
});
