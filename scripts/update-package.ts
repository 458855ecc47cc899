import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, relative, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { build } from 'vite'
import { SERVICE_WORKER_SCRIPT } from '../src/platform/installer/worker-paths'
import { makeKeyPair, signPackage, type KeyPair } from './package-signing'

// Builds the app with a version of its own and packs it as a signed update package.
//
//   npx tsx scripts/update-package.ts keys
//       makes the development key pair in .update-key/ (never committed, never built) and
//       prints the public key's setting line for .env
//   npx tsx scripts/update-package.ts pack <version> <out-file> [private-key.json]
//       builds the app as <version> and writes the package signed with the key
//       (the development key by default)

const root = fileURLToPath(new URL('..', import.meta.url))
const DEV_KEY = join(root, '.update-key', 'dev.json')

export function devKeyPair(): Promise<KeyPair> {
  if (existsSync(DEV_KEY)) return Promise.resolve(JSON.parse(readFileSync(DEV_KEY, 'utf8')))
  return makeKeyPair().then((pair) => {
    mkdirSync(join(root, '.update-key'), { recursive: true, mode: 0o700 })
    writeFileSync(DEV_KEY, JSON.stringify(pair), { mode: 0o600 })
    chmodSync(DEV_KEY, 0o600)
    return pair
  })
}

export interface BuildOptions {
  outDir: string
  version: string
  /** The public key the built app trusts; by default the one of the settings. */
  publicKey?: string
  /** Builds with the browser tests' hooks. */
  e2e?: boolean
}

/** A build of the app that reports `version`. */
export async function buildApp({ outDir, version, publicKey, e2e }: BuildOptions): Promise<void> {
  const env = { VITE_UPDATE_PUBLIC_KEY: publicKey, VITE_E2E: e2e ? '1' : undefined }
  const before = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]))
  for (const [name, value] of Object.entries(env))
    if (value !== undefined) process.env[name] = value
  try {
    await build({
      root,
      logLevel: 'warn',
      define: { __APP_VERSION__: JSON.stringify(version) },
      build: { outDir, emptyOutDir: true },
    })
  } finally {
    for (const [name, value] of Object.entries(before)) {
      if (value === undefined) delete process.env[name]
      else process.env[name] = value
    }
  }
}

/** Every file of a build but the bundler's own records and the service worker's script. */
export function buildFiles(distDir: string): [string, Uint8Array][] {
  const files: [string, Uint8Array][] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      const name = relative(distDir, path).split(sep).join('/')
      if (name === '.vite' || name === SERVICE_WORKER_SCRIPT) continue
      if (entry.isDirectory()) walk(path)
      else files.push([name, new Uint8Array(readFileSync(path))])
    }
  }
  walk(distDir)
  return files.sort(([a], [b]) => a.localeCompare(b))
}

/** Builds the app as `version` and gives its signed package. */
export async function packApp(options: {
  version: string
  privateKey: JsonWebKey
  outDir?: string
}): Promise<Uint8Array> {
  const outDir = options.outDir ?? (await mkdtemp(join(tmpdir(), 'zorvek-package-')))
  try {
    await buildApp({ outDir, version: options.version })
    return await signPackage({
      version: options.version,
      files: buildFiles(outDir),
      privateKey: options.privateKey,
    })
  } finally {
    // A build of our own is only the package's source; one asked for stays.
    if (!options.outDir) await rm(outDir, { recursive: true, force: true })
  }
}

async function main([command, ...args]: string[]) {
  if (command === 'keys') {
    const { publicKey } = await devKeyPair()
    console.log(`VITE_UPDATE_PUBLIC_KEY=${publicKey}`)
    return
  }
  if (command === 'pack' && args.length >= 2) {
    const [version, out, keyFile] = args
    const { privateKey } = keyFile
      ? (JSON.parse(readFileSync(keyFile, 'utf8')) as KeyPair)
      : await devKeyPair()
    writeFileSync(resolve(out), await packApp({ version, privateKey }))
    console.log(`${out}: version ${version}`)
    return
  }
  console.error('usage: update-package.ts keys | pack <version> <out-file> [private-key.json]')
  process.exitCode = 1
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main(process.argv.slice(2))
