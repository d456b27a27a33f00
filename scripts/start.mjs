// `npm start`: builds the client when dist/ is missing or older than its
// sources, then runs the stand-in back end on 127.0.0.1:PORT (default 8080)
// with the production build and the API on one origin.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
const distDir = join(root, 'dist')

/** Newest modification time under a file or folder. */
function newest(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let latest = stat.mtimeMs
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)))
  return latest
}

const sources = ['src', 'index.html', 'vite.config.ts', 'package.json', 'public'].map((p) => join(root, p))
const builtAt = existsSync(join(distDir, 'index.html')) ? statSync(join(distDir, 'index.html')).mtimeMs : 0
const changedAt = Math.max(...sources.map(newest))

if (builtAt < changedAt) {
  console.log(builtAt ? 'Sources changed since the last build: building the client…' : 'Building the client…')
  const build = spawnSync(bin('vite'), ['build'], { cwd: root, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

const server = spawn(bin('tsx'), [join('standin', 'server.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT || '8080',
    DIST_DIR: distDir,
    // The test routes (a login without password, a reset of the data) stay
    // off unless asked for with STANDIN_TEST_ROUTES=1; the browser tests
    // start their own stand-in with them.
    STANDIN_TEST_ROUTES: process.env.STANDIN_TEST_ROUTES === '1' ? '1' : '',
  },
})

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)))
