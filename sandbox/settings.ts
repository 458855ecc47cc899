import { fileURLToPath } from 'node:url'
import { loadEnv } from 'vite'

export interface SandboxSettings {
  appId: string
  signKey: string
  signSeparator: string
  /** The app's own application id, which top-up orders name; empty when not set. */
  applicationId?: string
}

export const projectRoot = fileURLToPath(new URL('..', import.meta.url))

/** Reads the same settings, from the same files, as the app's build. */
export function readSettings(
  mode = process.env.NODE_ENV === 'test' ? 'test' : 'production',
): SandboxSettings {
  const env = { ...loadEnv(mode, projectRoot, 'VITE_'), ...pick(process.env) }
  const settings = {
    appId: env.VITE_APP_ID ?? '',
    signKey: env.VITE_SIGN_KEY ?? '',
    signSeparator: env.VITE_SIGN_SEPARATOR ?? '',
    applicationId: env.VITE_APPLICATION_ID ?? '',
  }
  if (!settings.signKey || !settings.signSeparator) {
    throw new Error('VITE_SIGN_KEY and VITE_SIGN_SEPARATOR must be set (copy .env.example to .env)')
  }
  return settings
}

function pick(env: NodeJS.ProcessEnv): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter((e): e is [string, string] => e[0].startsWith('VITE_') && !!e[1]),
  )
}
