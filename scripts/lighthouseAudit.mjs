// Plain node, not tsx: Lighthouse sends its functions' source to the page, and tsx's renaming helpers do not exist there.
import lighthouse from 'lighthouse';

const [url, port, kind = 'accessibility'] = process.argv.slice(2);

if (kind === 'performance') {
  // Lighthouse's own phone: its mobile screen, CPU ×4 and slow 4G, simulated; a cold load (storage and cache cleared)
  const result = await lighthouse(url, { port: Number(port), output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  if (!result) throw new Error(`Lighthouse non ha prodotto un risultato per ${url}`);
  const ms = (id) => Math.round(result.lhr.audits[id]?.numericValue ?? 0);
  const metrics = { fcp: ms('first-contentful-paint'), lcp: ms('largest-contentful-paint'), tbt: ms('total-blocking-time'), si: ms('speed-index'), cls: Number((result.lhr.audits['cumulative-layout-shift']?.numericValue ?? 0).toFixed(3)) };
  process.stdout.write(JSON.stringify({ score: Math.round((result.lhr.categories.performance.score ?? 0) * 100), metrics }));
  process.exit(0);
}
// the log-in lives in the browser's storage: a reset would log the home out again
const result = await lighthouse(url, { port: Number(port), output: 'json', logLevel: 'error', onlyCategories: ['accessibility'], disableStorageReset: true, formFactor: 'desktop', screenEmulation: { disabled: true } });
if (!result) throw new Error(`Lighthouse non ha prodotto un risultato per ${url}`);
const category = result.lhr.categories.accessibility;
const weighted = new Set(category.auditRefs.filter((r) => r.weight > 0).map((r) => r.id));
const failed = Object.values(result.lhr.audits)
  .filter((a) => weighted.has(a.id) && a.scoreDisplayMode === 'binary' && a.score !== 1)
  .map((a) => ({ id: a.id, title: a.title, items: (a.details?.items ?? []).slice(0, 5).map((i) => i.node?.snippet ?? '') }));
process.stdout.write(JSON.stringify({ score: Math.round((category.score ?? 0) * 100), failed }));
