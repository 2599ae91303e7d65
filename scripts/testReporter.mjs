// node --test reporter for npm test: a line per failing test and the counts, not the whole TAP stream.
const COUNTS = /^(tests|suites|pass|fail|cancelled|skipped|todo) \d+$/;

function reason(error) {
  const inner = error?.cause ?? error;
  const text = String(inner?.message ?? error?.message ?? error ?? '').replace(/\s+/g, ' ').trim();
  return text.length > 240 ? `${text.slice(0, 240)}…` : text;
}

export default async function* reporter(source) {
  for await (const { type, data } of source) {
    // a suite fails on its own only when it could not run (it threw while being set up): its failing tests say the rest
    const ownFailure = data.details?.type !== 'suite' || data.details?.error?.failureType !== 'subtestsFailed';
    if (type === 'test:fail' && ownFailure) {
      const where = data.file ? `${String(data.file).replace(process.cwd() + '/', '')}:${data.line ?? ''} ` : '';
      yield `✗ ${where}${data.name}: ${reason(data.details?.error)}\n`;
    } else if (type === 'test:diagnostic' && (data.nesting ?? 0) === 0 && COUNTS.test(String(data.message))) {
      yield `# ${data.message}\n`;
    }
  }
}
