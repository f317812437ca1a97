// The user's own deposit addresses seen on the recharge screen during this visit of the app: memory only, never stored.
const depositAddresses = new Set<string>()

export function rememberDepositAddress(address: string): void {
  const trimmed = address.trim()
  if (trimmed) depositAddresses.add(trimmed.toLowerCase())
}

/** True when the address is one of the user's deposit addresses seen in this visit. */
export function isOwnDepositAddress(address: string): boolean {
  return depositAddresses.has(address.trim().toLowerCase())
}
