/** The address as a URL when it is absolute http(s); anything else (javascript:, data:, relative) is null. */
export function safeHttpUrl(address: string | null | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

/** Opens an http(s) address outside the app; other addresses are ignored. Returns whether it opened. */
export function openExternal(address: string | null | undefined): boolean {
  const url = safeHttpUrl(address)
  if (!url) return false
  window.open(url, '_blank', 'noopener,noreferrer')
  return true
}
