// The screen benches on their own (all, or those named):
//   npm run build && node --import tsx bench/screens.ts [name ...]
import { printRows, runSections } from './sections-run.ts';

runSections(process.argv.slice(2))
  .then(printRows)
  .catch((err: unknown) => {
    console.error('bench failed:', err instanceof Error ? (err.stack ?? err.message) : err);
    process.exitCode = 1;
  });
