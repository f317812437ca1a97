import type { SandboxConfig } from './config'
import type { EndpointName } from './endpoints'
import type {
  Account,
  CodeCheck,
  CodeType,
  Fault,
  LedgerEntry,
  OutboxEntry,
  StoreState,
  VerificationRecord,
} from './model'
import { newToken, sixDigitCode, tokenDigest } from './secrets'
import { seedState } from './seed'

export const DAY_MS = 86_400_000
export const CODE_LIFETIME_MS = 10 * 60_000

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase()
}

/** The sandbox's whole state, in memory. */
export class SandboxStore {
  state: StoreState
  readonly faults = new Map<EndpointName, Fault>()
  /** Whether API answers are sent chunked; the setting's value until the control API changes it. */
  chunked: boolean
  private readonly config: SandboxConfig
  private readonly clock: () => number
  private readonly dayListeners: ((now: number) => void)[] = []

  constructor(config: SandboxConfig, clock: () => number = Date.now) {
    this.config = config
    this.clock = clock
    this.state = seedState(config, clock())
    this.chunked = config.chunked
  }

  /** Restores the seed: accounts, balances, content, codes, tokens, clock and faults. */
  reset(): void {
    this.state = seedState(this.config, this.clock())
    this.faults.clear()
    this.chunked = this.config.chunked
  }

  /** The sandbox clock: real time moved ahead by the advanced days. */
  now(): number {
    return this.clock() + this.state.dayOffset * DAY_MS
  }

  /** Registers work that runs each time the sandbox day advances (income, maturities); kept across resets. */
  onDayAdvance(listener: (now: number) => void): void {
    this.dayListeners.push(listener)
  }

  advanceDay(): number {
    // Raised before the listeners run, so they already see the new day through now(). They run in
    // the order they were registered.
    this.state.dayOffset += 1
    const now = this.now()
    for (const listener of this.dayListeners) listener(now)
    return this.state.dayOffset
  }

  nextId(): number {
    return this.state.nextId++
  }

  accountByEmail(email: string): Account | undefined {
    const key = normalizeEmail(email)
    return this.state.accounts.find((a) => normalizeEmail(a.email) === key)
  }

  accountByUid(uid: number): Account | undefined {
    return this.state.accounts.find((a) => a.uid === uid)
  }

  accountByInviteCode(code: string): Account | undefined {
    // Only the typed code is upper-cased, so stored invite codes must be upper case already.
    const key = code.trim().toUpperCase()
    return key === '' ? undefined : this.state.accounts.find((a) => a.inviteCode === key)
  }

  issueToken(account: Account): string {
    const token = newToken()
    this.state.tokens.set(tokenDigest(token), account.uid)
    return token
  }

  accountForToken(token: string | undefined): Account | undefined {
    if (!token) return undefined
    const uid = this.state.tokens.get(tokenDigest(token))
    return uid === undefined ? undefined : this.accountByUid(uid)
  }

  issueCode(to: string, type: CodeType): VerificationRecord {
    const record: VerificationRecord = {
      to: normalizeEmail(to),
      type,
      code: sixDigitCode(),
      issuedAt: this.now(),
      used: false,
    }
    this.state.codes.push(record)
    return record
  }

  /** Checks a code for an address and purpose; a good code is used up by the check. */
  consumeCode(to: string, type: CodeType, code: string): CodeCheck {
    const key = normalizeEmail(to)
    const matches = this.state.codes.filter((r) => r.to === key && r.type === type && r.code === code.trim())
    // The newest match decides: if the same digits are drawn again after an earlier code was used,
    // the new one still works.
    const record = matches.at(-1)
    if (!record) return 'invalid'
    if (record.used) return 'used'
    // A code exactly ten minutes old still passes; advancing the sandbox day expires those still
    // open.
    if (this.now() - record.issuedAt > CODE_LIFETIME_MS) return 'expired'
    record.used = true
    return 'ok'
  }

  outbox(): OutboxEntry[] {
    return this.state.codes.map((r) => ({
      to: r.to,
      type: r.type,
      code: r.code,
      at: new Date(r.issuedAt).toISOString(),
    }))
  }

  addLedger(entry: Omit<LedgerEntry, 'id' | 'createdAt'>): LedgerEntry {
    // id and createdAt come after the spread, so the store's values win over fields of the same
    // name in the entry.
    const full: LedgerEntry = { ...entry, id: this.nextId(), createdAt: this.now() }
    this.state.ledger.push(full)
    return full
  }
}
