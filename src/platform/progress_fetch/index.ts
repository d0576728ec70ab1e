// The same in every platform set: a browser's XMLHttpRequest, where there is one.
export { progressFetch } from './progress_fetch';
