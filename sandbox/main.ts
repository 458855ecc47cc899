import { startSandbox } from './server'

// `npm start`: the built app and the platform sandbox on one local port.
const port = Number(process.env.PORT ?? 8090)
const testHooks = process.argv.includes('--test-hooks')

const sandbox = await startSandbox({ port, testHooks })
console.log(`Zorvek承运商版 is running at ${sandbox.url}/`)
if (testHooks) console.log(`test hooks under ${sandbox.url}/__sandbox/`)
