import { runMapping } from '../mapping_cases';

// The bench driver calls this through Playwright; the log lines of the request log stay quiet here.
console.log = () => undefined;
(globalThis as { benchMapping?: typeof runMapping }).benchMapping = runMapping;
