import { api } from '../src/api/index'

export const API_PREFIX = '/thinkphp3.5/index.php'

/** Every backend operation, by name, with its path under the API prefix: the client's own table. */
export const ENDPOINTS = api

export type EndpointName = keyof typeof ENDPOINTS

/** Endpoints that answer without a login token. */
export const PUBLIC_ENDPOINTS: ReadonlySet<EndpointName> = new Set<EndpointName>([
  'Login',
  'Register',
  'VerificationCode',
  'ForgetPassword',
  'Common',
])

export function apiPath(name: EndpointName): string {
  return API_PREFIX + ENDPOINTS[name]
}

const byPath = new Map<string, EndpointName>(
  (Object.keys(ENDPOINTS) as EndpointName[]).map((name) => [apiPath(name), name]),
)

export function endpointForPath(path: string): EndpointName | undefined {
  return byPath.get(path)
}

export function isEndpointName(value: unknown): value is EndpointName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ENDPOINTS, value)
}
