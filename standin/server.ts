/**
 * Runs the stand-in on 127.0.0.1: PORT (default 8080), DIST_DIR (the
 * client's build, default dist), STANDIN_TEST_ROUTES=1 for the test routes.
 */
import { serve } from '@hono/node-server'
import { resolve } from 'node:path'
import { createStandin } from './app'

const HOST = '127.0.0.1'
const port = Number(process.env.PORT || 8080)
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`PORT is not a port number: ${process.env.PORT}`)
  process.exit(1)
}
const distDir = resolve(process.env.DIST_DIR || 'dist')

const app = await createStandin({ distDir })
const server = serve({ fetch: app.fetch, port, hostname: HOST }, (info) => {
  console.log(`Velmora stand-in at http://${HOST}:${info.port}/`)
})

const stop = () => {
  server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
