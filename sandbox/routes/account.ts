/*
 * Serves login, registration, verification codes, password changes and the profile, all on the
 * accounts held in `store`. A handler takes its fields from the body with `text`, answers the
 * first failed check with `refuse`, and changes an account once its checks have passed.
 * Verification codes join two requests: VerificationCode issues one under an address and a type,
 * and Register, ForgetPassword or ChangePayPassword must later spend it under the same pair. Those
 * three consume the code as their last check, so an earlier refusal never touches it.
 */
import { account, bodyOf, endpoint, ok, refuse, text, unauthorized } from '../http'
import type { RouteDeps, SandboxApp } from '../http'
import { hashSecret, inviteCode, verifySecret } from '../secrets'
import type { Account, CodeCheck, CodeType } from '../model'

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const CODE_PURPOSE: Record<CodeType, string> = {
  '2': 'password recovery',
  '4': 'transaction password',
  '5': 'registration',
}

/**
 * With 'ok' excluded from the keys, a check for `check !== 'ok'` is enough for the compiler to
 * accept the lookup, and a new CodeCheck outcome will not compile until it has a message.
 */
const CODE_REFUSALS: Record<Exclude<CodeCheck, 'ok'>, string> = {
  invalid: 'The verification code is incorrect',
  expired: 'The verification code has expired, please request a new one',
  used: 'The verification code has already been used, please request a new one',
}

/**
 * Narrows the raw text to CodeType, which the lookup in CODE_PURPOSE and the call to issueCode
 * rely on.
 */
function isCodeType(value: string): value is CodeType {
  return value === '2' || value === '4' || value === '5'
}

/**
 * Length and pattern are judged on the trimmed text, but the caller keeps its untrimmed string.
 * Register and VerificationCode therefore trim again before they store or use the address.
 */
function validEmail(email: string): boolean {
  const trimmed = email.trim()
  return trimmed.length <= 64 && EMAIL.test(trimmed)
}

/** A login password: 6 to 20 characters. */
function passwordProblem(password: string): string | undefined {
  // Nothing is trimmed here, so spaces count towards the length.
  if (password.length < 6 || password.length > 20) return 'The password must be 6 to 20 characters long'
  return undefined
}

export function registerAccount(app: SandboxApp, { store, config, log }: RouteDeps): void {
  endpoint(app, 'Login', (c) => {
    const body = bodyOf(c)
    if (text(body, 'token') !== config.recaptchaToken) return refuse('reCAPTCHA verification failed, please try again')
    const email = text(body, 'user_account')
    const password = text(body, 'user_pwd')
    if (email.trim() === '' || password === '') return refuse('Please enter your e-mail address and password')
    const found = store.accountByEmail(email)
    // one answer for an unknown account and a wrong password, so logins do not reveal accounts
    if (!found || !verifySecret(password, found.passwordHash)) return refuse('Incorrect e-mail address or password')
    return ok({ token: store.issueToken(found), user_account: found.email, uid: found.uid }, 'Login successful')
  })

  // The checks on the input itself come first, then the lookups, then the code.
  endpoint(app, 'Register', (c) => {
    const body = bodyOf(c)
    if (text(body, 'token') !== config.recaptchaToken) return refuse('reCAPTCHA verification failed, please try again')
    const email = text(body, 'user_account')
    const password = text(body, 'user_pwd')
    const code = text(body, 'verify_code')
    const invite = text(body, 'invite_code')
    if (!validEmail(email)) return refuse('Please enter a valid e-mail address')
    const problem = passwordProblem(password)
    if (problem) return refuse(problem)
    if (code.trim() === '') return refuse('Please enter the verification code')
    if (store.accountByEmail(email)) return refuse('This e-mail address is already registered')
    // An inviter is mandatory, as the new account records its uid.
    const inviter = store.accountByInviteCode(invite)
    if (!inviter) return refuse('The invite code does not exist')
    const check = store.consumeCode(email, '5', code)
    if (check !== 'ok') return refuse(CODE_REFUSALS[check])

    // The new uid is one above the highest in use, so uids 7 and 9 lead to 10 and the gap at 8
    // stays open.
    const uids = store.state.accounts.map((a) => a.uid)
    let newInvite = inviteCode()
    // Invite codes are drawn at random and must identify one account, so a code already taken is
    // drawn again.
    while (store.accountByInviteCode(newInvite)) newInvite = inviteCode()
    // Balances start as four-decimal strings, the form the money functions return. The null wallet
    // hash is what UserInfo reports as no transaction password set.
    const created: Account = {
      uid: Math.max(...uids) + 1,
      email: email.trim(),
      passwordHash: hashSecret(password),
      walletPasswordHash: null,
      inviteCode: newInvite,
      inviterUid: inviter.uid,
      vipLevel: 0,
      balances: { USDT: '0.0000', QIRO: '0.0000', QIROT: '0.0000' },
      awardBalance: '0.0000',
      pendingStaticProfit: '0.0000',
      createdAt: store.now(),
    }
    store.state.accounts.push(created)
    return ok(null, 'Registration successful')
  })

  endpoint(app, 'VerificationCode', (c) => {
    const body = bodyOf(c)
    const type = text(body, 'type')
    if (!isCodeType(type)) return refuse('Unknown verification code type')
    const given = text(body, 'user_account')
    let to: string
    if (type === '4') {
      // the transaction password code always goes to the logged-in account's own address
      const me = c.get('account')
      // Types 2 and 5 are for visitors without a login, so the account can be absent here and has
      // to be checked by hand.
      if (!me) return unauthorized(c)
      // Compares object identity, so accountByEmail has to return the same object the request
      // context holds. A blank address is accepted and means the account's own.
      if (given.trim() !== '' && store.accountByEmail(given) !== me)
        return refuse('The code can only be sent to your own e-mail address')
      to = me.email
    } else {
      if (!validEmail(given)) return refuse('Please enter a valid e-mail address')
      const existing = store.accountByEmail(given)
      // Registration needs a free address and recovery a known one, so the two types refuse in
      // opposite cases.
      if (type === '5' && existing) return refuse('This e-mail address is already registered')
      if (type === '2' && !existing) return refuse('No account uses this e-mail address')
      to = given.trim()
    }
    const record = store.issueCode(to, type)
    log(
      `[sandbox mail] to ${record.to}: verification code ${record.code} (type ${type}, ${CODE_PURPOSE[type]}, valid 10 minutes)`,
    )
    return ok(null, 'The verification code has been sent')
  })

  endpoint(app, 'ForgetPassword', (c) => {
    const body = bodyOf(c)
    const email = text(body, 'user_account')
    const password = text(body, 'user_pwd')
    const code = text(body, 'code')
    const found = store.accountByEmail(email)
    if (!found) return refuse('No account uses this e-mail address')
    const problem = passwordProblem(password)
    if (problem) return refuse(problem)
    const check = store.consumeCode(email, '2', code)
    if (check !== 'ok') return refuse(CODE_REFUSALS[check])
    // Writes to the account object the lookup returned; no separate save call follows.
    found.passwordHash = hashSecret(password)
    return ok(null, 'Password reset successfully, please log in')
  })

  endpoint(app, 'ChangePassword', (c) => {
    const body = bodyOf(c)
    const me = account(c)
    if (!verifySecret(text(body, 'user_pwd'), me.passwordHash)) return refuse('The old password is incorrect')
    const password = text(body, 'user_pwd_new')
    const problem = passwordProblem(password)
    if (problem) return refuse(problem)
    me.passwordHash = hashSecret(password)
    return ok(null, 'Password changed successfully')
  })

  endpoint(app, 'ChangePayPassword', (c) => {
    const body = bodyOf(c)
    const me = account(c)
    const walletPassword = text(body, 'wallet_pwd')
    // The digits stay text, so "0042" keeps its leading zeros.
    if (!/^\d{4}$/.test(walletPassword)) return refuse('The transaction password must be 4 digits')
    // The code is looked up under the account's own address, the one VerificationCode uses for
    // type 4.
    const check = store.consumeCode(me.email, '4', text(body, 'code'))
    if (check !== 'ok') return refuse(CODE_REFUSALS[check])
    me.walletPasswordHash = hashSecret(walletPassword)
    return ok(null, 'Transaction password set successfully')
  })

  endpoint(app, 'UserInfo', (c) => {
    const me = account(c)
    return ok({
      uid: me.uid,
      user_account: me.email,
      invite_code: me.inviteCode,
      vip: me.vipLevel,
      has_wallet_pwd: me.walletPasswordHash !== null,
    })
  })

  endpoint(app, 'UserName', (c) => ok({ user_account: account(c).email }))
}
