// The browser and the sandbox the scripts drive the built app with: the end-to-end runner, the size
// budget and the benchmark.
import { spawn } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = fileURLToPath(new URL('../..', import.meta.url))

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** CHROME_PATH, else the first Chromium or Chrome on PATH. */
export function findChromium() {
  if (process.env.CHROME_PATH) {
    if (isExecutable(process.env.CHROME_PATH)) return process.env.CHROME_PATH
    throw new Error(`CHROME_PATH=${process.env.CHROME_PATH} is not an executable file.`)
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean)
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = dirs.map((dir) => join(dir, name)).find(isExecutable)
    if (found) return found
  }
  throw new Error(
    'No Chromium found.\n' +
      'Install it with `apt-get install -y chromium` (Debian/Ubuntu), or set CHROME_PATH to a Chromium or Chrome binary.',
  )
}

/**
 * Starts the sandbox on a free loopback port and resolves once it prints its address. Its test-only
 * routes are on: the journeys reset it and push frames through them.
 */
export function startSandbox({ quiet = false } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', SANDBOX_TEST_ROUTES: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const ready = new Promise((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error('The sandbox did not start within 20 s.')), 20_000)
    child.stdout.on('data', (chunk) => {
      output += chunk
      const match = /Pelmora sandbox: (http:\/\/\S+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(match[1])
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`The sandbox exited before it was ready (code ${code}).`))
    })
  })
  // Keep the server's later output visible without mixing it into the address search.
  ready.then(
    () => (quiet ? child.stdout.resume() : child.stdout.pipe(process.stdout)),
    () => {},
  )
  return { child, ready }
}

export function stop(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000)
    child.once('exit', () => {
      clearTimeout(force)
      resolve()
    })
    child.kill('SIGTERM')
  })
}

/**
 * Runs `work(baseUrl)` against a fresh sandbox and stops the sandbox afterwards, also on Ctrl-C.
 * Resolves to work's result.
 */
export async function withSandbox(work, options) {
  const sandbox = startSandbox(options)
  const onSignal = () => stop(sandbox.child).then(() => process.exit(130))
  process.once('SIGINT', onSignal)
  process.once('SIGTERM', onSignal)
  try {
    return await work(await sandbox.ready)
  } finally {
    process.off('SIGINT', onSignal)
    process.off('SIGTERM', onSignal)
    await stop(sandbox.child)
  }
}
