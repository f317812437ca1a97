export type ProfileName = 'development' | 'staging' | 'production'

export interface Profile {
  /** API base; always ends in "/thinkphp3.5/index.php/". */
  baseApi: string
}

export const API_PATH = '/thinkphp3.5/index.php/'
const PRODUCTION_PLACEHOLDER_HOST = 'api.velmora.invalid'

export interface DeploymentSettings {
  apiHost: string
  remoteConfigUrl: string
  recaptchaSiteKey: string
  analyticsServer: string
  analyticsAppKey: string
  analyticsScriptUrl: string
  analyticsScriptIntegrity: string
  contentHost: string
}

const env = import.meta.env

export const settings: DeploymentSettings = {
  apiHost: env.VITE_API_HOST ?? '',
  remoteConfigUrl: env.VITE_REMOTE_CONFIG_URL ?? '',
  recaptchaSiteKey: env.VITE_RECAPTCHA_SITE_KEY ?? '',
  analyticsServer: env.VITE_ANALYTICS_SERVER ?? '',
  analyticsAppKey: env.VITE_ANALYTICS_APP_KEY ?? '',
  analyticsScriptUrl: env.VITE_ANALYTICS_SCRIPT_URL ?? '',
  analyticsScriptIntegrity: env.VITE_ANALYTICS_SCRIPT_INTEGRITY ?? '',
  contentHost: env.VITE_CONTENT_HOST ?? '',
}

/** The profile selected at build time; `production` when the build names none. */
export function profileName(mode: string = env.MODE): ProfileName {
  return mode === 'development' || mode === 'staging' ? mode : 'production'
}

/** Builds the three profiles from the API host setting and the page's own origin. */
export function buildProfiles(apiHost: string, origin: string): Record<ProfileName, Profile> {
  // With no host set, the non-production profiles talk to the page's own origin (the sandbox).
  const nonProduction = apiHost ? `https://${apiHost}${API_PATH}` : `${origin}${API_PATH}`
  return {
    development: { baseApi: nonProduction },
    staging: { baseApi: nonProduction },
    production: { baseApi: `https://${apiHost || PRODUCTION_PLACEHOLDER_HOST}${API_PATH}` },
  }
}

export function currentProfile(): Profile {
  return buildProfiles(settings.apiHost, globalThis.location?.origin ?? '')[profileName()]
}

export const isDevelopment = profileName() === 'development'
