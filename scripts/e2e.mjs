// `npm run test:e2e`: the Playwright journeys against the built app, served by the sandbox on a free
// port. Extra arguments go to `playwright test` (for instance a test file or --grep).
import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { findChromium, root, withSandbox } from './lib/sandbox.mjs'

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

  try {
    return await withSandbox(async (baseUrl) => {
      console.log(`e2e: ${chrome} against ${baseUrl}`)
      const cli = join(root, 'node_modules', '@playwright', 'test', 'cli.js')
      return run(process.execPath, [cli, 'test', ...process.argv.slice(2)], {
        ...process.env,
        BASE_URL: baseUrl,
        CHROME_PATH: chrome,
      })
    })
  } catch (error) {
    console.error(error.message)
    return 1
  }
}

process.exitCode = await main()
