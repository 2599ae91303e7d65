/*
 * Builds the grid page if needed, serves it on PORT or 8090 until interrupted, and prints ready
 * links to its week and day views.
 */
import { ensureBuilt } from './build';
import { serve } from './serve';

async function main() {
  const dir = ensureBuilt();
  const { url } = await serve(dir, Number(process.env.PORT ?? 8090));
  console.log(`grid demo at ${url}`);
  for (const q of ['view=week&peer=0', 'view=day&peer=0', 'view=week&peer=0&expand=0', 'view=week&peer=1', 'view=day&peer=1']) console.log(`  ${url}?${q}`);
  console.log('Ctrl-C to stop');
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
