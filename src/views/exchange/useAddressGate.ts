import type { Ref } from 'vue'
import { WithdrawList } from '@/api/finance'
import type { ConfirmQuestion } from '@/composables/useConfirm'
import { readPages } from '@/composables/pagedReader'
import { NETWORKS } from './withdraw'
import type { Network } from './withdraw'
import { checkAddress, lookAlikeOf, readPaymentText } from './addressCheck'
import type { AddressVerdict } from './addressCheck'
import { isOwnDepositAddress } from '@/utils/depositAddresses'
import { savedAddresses } from './addressBookStore'

const BLOCKS: Record<Exclude<AddressVerdict['kind'], 'ok' | 'otherNetwork' | 'invalid'>, string> = {
  checksum: 'app.wallet.checksum',
  contract: 'app.wallet.contract',
  zero: 'app.wallet.zero',
}

const EARLIER_PAGES = 3

/** Destinations of the user's own first record pages, read afresh each time and kept nowhere. */
async function earlierDestinations(): Promise<string[]> {
  const found: string[] = []
  let count: number | undefined
  // Without the record (a refused or unreadable page) there is nothing more to compare with; the other checks still hold.
  await readPages<unknown>({
    after: 0,
    last: EARLIER_PAGES,
    fetch: (page) => WithdrawList({ page }),
    // Every entry counts toward its page: a page of entries without a destination is not the end of the record.
    isRow: () => true,
    take: (_page, read) => {
      for (const row of read.rows as { withdraw_address?: unknown }[])
        if (typeof row?.withdraw_address === 'string') found.push(row.withdraw_address)
      // Each page's own count (a count sent as text counts as well as one sent as a number), against the destinations.
      count = read.count
    },
    tally: () => ({ held: found.length, count }),
  })
  return found
}

/**
 * The address checks between the Withdrawal button and the PIN sheet, and on a scanned or pasted text: the format
 * for the selected network (with an offer to switch to the other one), then a look-alike of an earlier destination
 * and the user's own deposit address, each of which the user may acknowledge.
 */
export function useAddressGate(form: {
  address: Ref<string>
  clkIndex: Ref<number>
  selectNetwork: (index: number) => void
  ask: (question: ConfirmQuestion) => Promise<boolean>
  t: (key: string) => string
}): {
  passes: () => Promise<boolean>
  takeScanned: (text: string) => Promise<void>
  takePicked: (address: string) => Promise<void>
} {
  const { address, clkIndex, selectNetwork, ask, t } = form
  const network = (): Network => NETWORKS[clkIndex.value] ?? 'TRC20'

  async function offerSwitch(other: Network): Promise<void> {
    const yes = await ask({
      title: t('app.wallet.wrongNetwork'),
      message: t(other === 'ERC20' ? 'app.wallet.isErc20' : 'app.wallet.isTrc20'),
      confirm: t(other === 'ERC20' ? 'app.wallet.switchToErc20' : 'app.wallet.switchToTrc20'),
      cancel: t('app.wallet.cancel'),
    })
    if (yes) selectNetwork(NETWORKS.indexOf(other))
  }

  /** Tells what is wrong with the address for the selected network; true when it may be used. */
  async function verdictPasses(verdict: AddressVerdict): Promise<boolean> {
    if (verdict.kind === 'ok') return true
    if (verdict.kind === 'otherNetwork') {
      await offerSwitch(verdict.network)
      return false
    }
    const key =
      verdict.kind === 'invalid'
        ? network() === 'TRC20'
          ? 'app.wallet.invalidTrc20'
          : 'app.wallet.invalidErc20'
        : BLOCKS[verdict.kind]
    await ask({ title: t('app.wallet.lookAlikeTitle'), message: t(key), cancel: t('app.common.close') })
    return false
  }

  async function addressPasses(): Promise<boolean> {
    if (!(await verdictPasses(checkAddress(address.value, network())))) return false
    // A look-alike of a saved address is named as such; otherwise one of the record's earlier destinations.
    const saved = lookAlikeOf(address.value, savedAddresses(network()))
    const twin = saved ?? lookAlikeOf(address.value, await earlierDestinations())
    if (twin) {
      const yes = await ask({
        title: t('app.wallet.lookAlikeTitle'),
        message: t(saved ? 'app.addressBook.lookAlike' : 'app.wallet.lookAlike'),
        confirm: t('app.wallet.proceed'),
        cancel: t('app.wallet.cancel'),
        details: [
          { label: t('app.wallet.earlierAddress'), value: twin },
          { label: t('app.wallet.thisAddress'), value: address.value.trim() },
        ],
      })
      if (!yes) return false
    }
    if (isOwnDepositAddress(address.value)) {
      const yes = await ask({
        title: t('app.wallet.ownDepositTitle'),
        message: t('app.wallet.ownDeposit'),
        confirm: t('app.wallet.proceed'),
        cancel: t('app.wallet.cancel'),
      })
      if (!yes) return false
    }
    return true
  }

  let checking = false

  /** Runs the checks once at a time; a tap while they run is dropped. */
  async function passes(): Promise<boolean> {
    if (checking) return false
    checking = true
    try {
      return await addressPasses()
    } finally {
      checking = false
    }
  }

  /** A scanned, pasted or pictured text: a payment URI gives its address; the result is checked at once. */
  async function takeScanned(text: string): Promise<void> {
    const target = readPaymentText(text)
    address.value = target.address
    if (target.address.trim() !== '') await verdictPasses(checkAddress(target.address, network()))
  }

  /** An address picked from the address book: it goes into the field and is checked as a typed one would be. */
  async function takePicked(picked: string): Promise<void> {
    address.value = picked
    await verdictPasses(checkAddress(picked, network()))
  }

  return { passes, takeScanned, takePicked }
}
