// What both bindings give alike where a phone would answer: the installed
// version and the face picture of the liveness check.

/** The installed app: its version name comes from package.json (put in by the build), its code with it. */
export const INSTALLED_VERSION = { name: __APP_VERSION__, code: 100 } as const

/** The face image of the simulated liveness check: a 1×1 picture. */
export const PLACEHOLDER_FACE = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII='
