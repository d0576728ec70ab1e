// The same in every platform set: the page's fetch.
export { type PageFetch, pageFetch } from './page_fetch';
