/*
 * These tests pin down the pure address functions with tables of input and expected result. They
 * cover the verdicts of checkAddress on both networks, including the order in which its checks
 * win, then the search for look-alikes among earlier destinations, the reading of payment texts
 * and the split into display groups. The functions keep no state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { addressGroups, checkAddress, lookAlikeOf, readPaymentText, toChecksumAddress } from './addressCheck'

/**
 * Both addresses carry a valid Base58 checksum, which the tests that change one character depend
 * on.
 */
const TRON_A = 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'
const TRON_B = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7'

// The test vectors published with EIP-55.
const EIP55 = [
  '0x52908400098527886E0F7030069857D2E4169EE7',
  '0x8617E340B3D01FA5F11F306F4090FD50E238070D',
  '0xde709f2102306220921060314715629080e2fb77',
  '0x27b1fdb04752bbc536007a920d24acb045561c26',
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
]

/** The address with the character at `i` swapped for another Base58 character. */
const changeAt = (address: string, i: number) =>
  address.slice(0, i) + (address[i] === 'z' ? 'y' : 'z') + address.slice(i + 1)

describe('EIP-55', () => {
  // The first four vectors are all upper or all lower case and pass because one case carries no
  // checksum. The last four mix cases, so they pass only when the Keccak-derived form matches.
  it.each(EIP55)('%s passes', (address) => expect(checkAddress(address, 'ERC20')).toEqual({ kind: 'ok' }))
  it.each(EIP55.slice(4))('%s is the checksum form of its lower-case digits', (address) => {
    expect(toChecksumAddress(address.toLowerCase())).toBe(address)
  })
  it.each(EIP55.slice(4))('%s with one letter of the wrong case fails', (address) => {
    // The search skips the prefix, since x is not a hex letter. For 0x5aAe… it finds index 3 and
    // turns a into A; the rest still mixes cases, so the checksum is compared and fails.
    const i = address.search(/[a-fA-F]/)
    const flipped =
      address.slice(0, i) +
      (address[i] === address[i]!.toLowerCase() ? address[i]!.toUpperCase() : address[i]!.toLowerCase()) +
      address.slice(i + 1)
    expect(checkAddress(flipped, 'ERC20')).toEqual({ kind: 'checksum' })
  })
})

describe('address table', () => {
  it.each([
    [TRON_A, 'TRC20', 'ok'],
    [`  ${TRON_B}\n`, 'TRC20', 'ok'],
    [TRON_A.slice(0, -1), 'TRC20', 'invalid'],
    [TRON_A + 'a', 'TRC20', 'invalid'],
    ['TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLsh0G', 'TRC20', 'invalid'],
    ['', 'TRC20', 'invalid'],
    ['0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed', 'TRC20', 'otherNetwork'],
    ['TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', 'TRC20', 'contract'],
    ['T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb', 'TRC20', 'zero'],
    [TRON_A, 'ERC20', 'otherNetwork'],
    ['0x5aaeb6053f3e94c9b9a09f33669435e7ef1beae', 'ERC20', 'invalid'],
    ['0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaedd', 'ERC20', 'invalid'],
    ['5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', 'ERC20', 'invalid'],
    ['0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaeg', 'ERC20', 'invalid'],
    ['0xdAC17F958D2ee523a2206206994597C13D831ec7', 'ERC20', 'contract'],
    ['0xdac17f958d2ee523a2206206994597c13d831ec7', 'ERC20', 'contract'],
    ['0x0000000000000000000000000000000000000000', 'ERC20', 'zero'],
  ] as const)('%j on %s → %s', (address, network, kind) => {
    // Where several verdicts might apply, the table fixes which one is given. A 33-character TRON
    // address, or one holding the character 0, fails the shape test and is invalid, not checksum.
    // The all-zero ERC20 address has no letters, so it passes the checksum step and is reported as
    // zero. The USDT contract is recognised in lower case too, because ERC20 addresses compare
    // without case.
    expect(checkAddress(address, network).kind).toBe(kind)
  })

  it('names the network an address of the other format belongs to', () => {
    expect(checkAddress(EIP55[4]!, 'TRC20')).toEqual({ kind: 'otherNetwork', network: 'ERC20' })
    expect(checkAddress(TRON_A, 'ERC20')).toEqual({ kind: 'otherNetwork', network: 'TRC20' })
  })

  // Index 0 is left out because replacing the leading T would fail the shape test and give
  // invalid. At the other positions the replacement is still a Base58 character, so the address
  // gets as far as decoding and fails there.
  it.each([1, 2, 5, 10, 17, 25, 30, 33])('a TRON address with character %i changed fails its checksum', (i) => {
    expect(checkAddress(changeAt(TRON_A, i), 'TRC20').kind).toBe('checksum')
    expect(checkAddress(changeAt(TRON_B, i), 'TRC20').kind).toBe('checksum')
  })
})

describe('address poisoning', () => {
  // A match compares only the first and last four characters, so filler in the middle is enough
  // for a test address. ERC20 text is lower-cased first: 0x5a…eaed matches 0x5aAe…Aed, and the
  // earlier address comes back in its own case. TRON text keeps its case, so txo4…shwg matches
  // nothing. The same destination, even in another case, is not its own look-alike.
  const earlier = [TRON_A, '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed']
  it.each([
    ['TXo4' + 'a'.repeat(26) + 'shWG', TRON_A],
    ['0x5a' + '0'.repeat(34) + 'eaed', '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    [` ${'TXo4' + 'b'.repeat(26) + 'shWG'} `, TRON_A],
    [TRON_A, null],
    ['0x5aaeb6053f3e94c9b9a09f33669435e7ef1beaed', null],
    ['TXo5' + 'a'.repeat(26) + 'shWG', null],
    ['TXo4' + 'a'.repeat(26) + 'shWH', null],
    ['txo4' + 'a'.repeat(26) + 'shwg', null],
    [TRON_B, null],
  ])('%j → %j', (address, match) => expect(lookAlikeOf(address, earlier)).toBe(match))
  it('finds nothing without earlier destinations', () => expect(lookAlikeOf(TRON_A, [])).toBeNull())
})

describe('payment texts', () => {
  // Mixed case on purpose: the scheme is matched without case, but the address must come back
  // exactly as written. In a transfer URI the part after the scheme is the token contract, so the
  // destination comes from the address parameter; when that is absent the result is an empty
  // address, not the contract. Plain text is returned untrimmed.
  const erc = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359'
  it.each([
    [TRON_A, { address: TRON_A }],
    [` ${TRON_A} `, { address: ` ${TRON_A} ` }],
    [`ethereum:${erc}`, { address: erc, network: 'ERC20' }],
    [`ethereum:pay-${erc}@1?value=2.014e18`, { address: erc, network: 'ERC20' }],
    [`ETHEREUM:${erc}`, { address: erc, network: 'ERC20' }],
    [
      `ethereum:0xdAC17F958D2ee523a2206206994597C13D831ec7/transfer?address=${erc}&uint256=1e6`,
      { address: erc, network: 'ERC20' },
    ],
    [
      `ethereum:0xdAC17F958D2ee523a2206206994597C13D831ec7@1/transfer?uint256=1&address=${erc}`,
      { address: erc, network: 'ERC20' },
    ],
    ['ethereum:0xdAC17F958D2ee523a2206206994597C13D831ec7/transfer?uint256=1', { address: '', network: 'ERC20' }],
    [`tron:${TRON_B}`, { address: TRON_B, network: 'TRC20' }],
    [`tron:${TRON_B}?amount=5&token=USDT`, { address: TRON_B, network: 'TRC20' }],
    [`tron://${TRON_B}`, { address: TRON_B, network: 'TRC20' }],
    ['https://example.com/x', { address: 'https://example.com/x' }],
  ])('%j → %j', (text, target) => expect(readPaymentText(text)).toEqual(target))
})

describe('address groups', () => {
  it('splits into fours and marks the first and last six characters', () => {
    // The blanks are trimmed before counting, which leaves 34 characters: eight groups of four and
    // a last one of two.
    const groups = addressGroups(' TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG ')
    expect(groups.map((g) => g.map((r) => r.text).join(''))).toEqual([
      'TXo4',
      'VDm8',
      'Qc5Y',
      'BSjP',
      'hu8p',
      'Maxz',
      'TApS',
      'vLsh',
      'WG',
    ])
    // Strong characters are indexes 0 to 5 and 28 to 33. The second group, VDm8, is therefore
    // split into a strong run VD and a plain run m8, which is why the runs are joined again before
    // comparing.
    const strong = groups
      .flat()
      .filter((r) => r.strong)
      .map((r) => r.text)
      .join('')
    expect(strong).toBe('TXo4VD' + 'vLshWG')
  })
})
