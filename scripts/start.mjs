// `npm start`: build the app for the sandbox, then serve it with the sandbox on PORT (8080).
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))

const build = spawnSync(process.execPath, [vite, 'build', '--mode', 'sandbox'], {
  cwd: root,
  stdio: 'inherit',
})
if (build.status !== 0) {
  console.error('The app did not build; the sandbox was not started.')
  process.exit(build.status ?? 1)
}

const server = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
  cwd: root,
  stdio: 'inherit',
})
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
