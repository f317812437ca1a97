// The names the login session is stored under. platform/session is their one reader and writer, and the only module
// of the app that imports this one; the page's early script (build/earlyCalls) reads the token by the same name
// before the app loads. It imports nothing, so the build can read it too.

export const TOKEN_KEY = 'token'
export const ACCOUNT_KEY = 'account'
