// The same in every platform set: the page's fetch.
export { pageFetch } from './page_fetch';
