// `npm start`: build the app, then serve it on the sandbox in this same process, so a SIGTERM or
// SIGINT to npm (which hands it to us) stops the sandbox and frees its port before npm exits.
//   node --import tsx sandbox/start.ts [--no-build]   (package.json runs it with `exec`, so no shell
//   sits between npm and us; --no-build serves the build already there)
// The build runs as a child with the terminal's output; a signal during the build goes to it too,
// and we wait for it to end before exiting. SANDBOX_PORT, SANDBOX_HOST and SANDBOX_DIST as for sandbox/server.ts.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { startSandbox, type Sandbox } from './server'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const signals = ['SIGINT', 'SIGTERM'] as const
const exitCodeOf = (signal: NodeJS.Signals) => 128 + (signal === 'SIGINT' ? 2 : 15)

let building: ChildProcess | undefined
let sandbox: Sandbox | undefined
let stopping: NodeJS.Signals | undefined

for (const signal of signals) {
  process.on(signal, () => {
    if (stopping) {
      // A second signal: stop waiting.
      building?.kill('SIGKILL')
      process.exit(exitCodeOf(signal))
    }
    stopping = signal
    if (building) {
      building.kill(signal)
      return // its exit ends us below
    }
    if (sandbox) {
      void sandbox.close().then(
        () => process.exit(0),
        () => process.exit(1),
      )
      return
    }
    process.exit(exitCodeOf(signal))
  })
}

function build(): Promise<number> {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  if (!existsSync(vite)) {
    console.error('vite is not installed: run npm install first.')
    return Promise.resolve(1)
  }
  return new Promise((resolve) => {
    // SANDBOX_DIST names the folder served; the build goes there too.
    const out = process.env.SANDBOX_DIST ? ['--outDir', process.env.SANDBOX_DIST, '--emptyOutDir'] : []
    building = spawn(process.execPath, [vite, 'build', ...out], { cwd: root, stdio: 'inherit' })
    building.on('error', (e) => {
      console.error(`The build could not start: ${e.message}`)
      resolve(1)
    })
    building.on('exit', (code, signal) => {
      building = undefined
      resolve(signal ? exitCodeOf(signal) : (code ?? 1))
    })
  })
}

const built = process.argv.includes('--no-build') ? 0 : await build()
if (stopping) process.exit(exitCodeOf(stopping))
if (built !== 0) process.exit(built)

const port = Number(process.env.SANDBOX_PORT) || 5180
const host = process.env.SANDBOX_HOST || '127.0.0.1'
try {
  sandbox = await startSandbox({ port, host })
} catch (e) {
  console.error(`Sandbox platform could not start: ${(e as Error).message}`)
  process.exit(1)
}
if (stopping) {
  await sandbox.close()
  process.exit(0)
}
console.log(`Sandbox platform: ${sandbox.url}/`)
