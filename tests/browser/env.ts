// Where the browser tests find the built app and the fake server.
export const TEST_PORT = Number(process.env.TEST_PORT ?? 18787)
export const APP_URL = `http://127.0.0.1:${TEST_PORT}`
export const TEST_DIST = process.env.TEST_DIST ?? 'dist-test'
