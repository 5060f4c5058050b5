// Where the browser tests find the built app and the fake server. Each test
// file runs in a worker with a fake server of its own (its own seeded data)
// on TEST_PORT + the worker's number, serving the test build next to the API;
// the test build asks the server it is served from (VITE_BASE_URL=same-origin).
export const TEST_PORT = Number(process.env.TEST_PORT ?? 18787)
/** the worker's number, from 1 up to the number of workers */
const WORKER = Number(process.env.VITEST_POOL_ID ?? 1)
export const APP_PORT = TEST_PORT + WORKER
export const APP_URL = `http://127.0.0.1:${APP_PORT}`
export const TEST_DIST = process.env.TEST_DIST ?? 'dist-test'
