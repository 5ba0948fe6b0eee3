// `npm run test:e2e`: the Playwright journeys against the built app, served by the sandbox on a free
// port. Extra arguments go to `playwright test` (for instance a test file or --grep).
import { spawn } from 'node:child_process'
import { accessSync, constants, existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function findChromium() {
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
    'No Chromium found for the end-to-end tests.\n' +
      'Install it with `apt-get install -y chromium` (Debian/Ubuntu), or set CHROME_PATH to a Chromium or Chrome binary.',
  )
}

/** Starts the sandbox on a free loopback port and resolves once it prints its address. */
function startSandbox() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: root,
    // The journeys reset the sandbox and push frames through its test-only routes.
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
    () => child.stdout.pipe(process.stdout),
    () => {},
  )
  return { child, ready }
}

function stop(child) {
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

function run(command, args, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' })
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)))
  })
}

async function main() {
  let chrome
  try {
    chrome = findChromium()
  } catch (error) {
    console.error(error.message)
    return 1
  }
  if (!existsSync(join(root, 'dist', 'index.html'))) {
    console.error('No built app in dist/. Build it first: npm run build:e2e')
    return 1
  }

  const sandbox = startSandbox()
  const onSignal = () => stop(sandbox.child).then(() => process.exit(130))
  process.once('SIGINT', onSignal)
  process.once('SIGTERM', onSignal)
  try {
    const baseUrl = await sandbox.ready
    console.log(`e2e: ${chrome} against ${baseUrl}`)
    const cli = join(root, 'node_modules', '@playwright', 'test', 'cli.js')
    return await run(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
      ...process.env,
      BASE_URL: baseUrl,
      CHROME_PATH: chrome,
    })
  } catch (error) {
    console.error(error.message)
    return 1
  } finally {
    await stop(sandbox.child)
  }
}

process.exitCode = await main()
