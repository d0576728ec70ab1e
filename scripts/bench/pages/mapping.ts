import { runMapping } from '../mapping_cases';

// Opened by the bench in a Chromium that no DevTools client watches, so that the request log prints
// into a console as a merchant's phone has it; the figures go back to the bench by a POST.
const params = new URLSearchParams(location.search);
runMapping(Number(params.get('rounds') ?? 7), 30, params.get('only') ?? undefined).then(
  (figures) => fetch('/__bench/result', { method: 'POST', body: JSON.stringify({ figures }) }),
  (error: unknown) =>
    fetch('/__bench/result', {
      method: 'POST',
      body: JSON.stringify({
        error: error instanceof Error ? (error.stack ?? error.message) : String(error),
      }),
    }),
);
