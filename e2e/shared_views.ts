/** The fixture page that mounts the shared views on one page of the app's navigator (e2e/fixtures/shared_views.tsx). */
export const SHARED_VIEWS = '/e2e/fixtures/shared_views.html';
