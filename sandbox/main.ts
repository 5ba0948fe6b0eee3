// `npm run sandbox` / `npm start`: the sandbox on PORT (8080) for a browser on this machine or the network.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { DEFAULT_DIST_DIR, TEST_ROUTES_SETTING, testRoutesEnabled } from './app'
import { startSandbox } from './server'

/**
 * Starts the sandbox server from environment settings: a bad PORT ends the process, a missing
 * build only draws a warning, and the first SIGINT or SIGTERM closes the server before exiting.
 */
const port = Number(process.env.PORT ?? 8080)
// Number() turns text such as "80a" into NaN, which fails the integer test.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
const host = process.env.HOST || '0.0.0.0'

if (!existsSync(join(DEFAULT_DIST_DIR, 'index.html'))) {
  console.warn('No built app in dist/: the API answers, but build it first (npm run build:e2e) to open it.')
}

const running = await startSandbox({ port, host })
console.log(`Pelmora sandbox: ${running.url}`)
if (testRoutesEnabled())
  console.log(`Test-only routes on (${TEST_ROUTES_SETTING}=1): /__sandbox/reset, /settings, /push`)

let closing = false
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Further signals during a pending close() are ignored, so it runs once.
    if (closing) return
    closing = true
    void running.close().then(() => process.exit(0))
  })
}
