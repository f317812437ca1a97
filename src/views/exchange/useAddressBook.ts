import { ref, watch } from 'vue'
import { useConfirm } from '@/composables/useConfirm'
import { saveCheck, withEntry, withoutEntry } from './addressBook'
import type { BookEntry } from './addressBook'
import { currentAccount, readBook, writeBook } from './addressBookStore'
import type { Network } from './withdraw'

/**
 * What the address book sheet does: it reads the chosen network's book each time it opens, saves the address of the
 * withdraw field under a label (a look-alike of a saved address once the user has compared the two) and deletes an
 * entry once the user has confirmed it. Its two questions are the app's confirmation, each with its own state.
 */
export function useAddressBook(sheet: {
  show: () => boolean
  network: () => Network
  address: () => string
  t: (key: string) => string
  /** Called once an entry has been deleted: the focus goes to the label field. */
  deleted: () => void
}) {
  const { network, address, t } = sheet
  const entries = ref<BookEntry[]>([])
  const label = ref('')
  // A refusal (read out at once) and a confirmation (read out politely), each shown under the form.
  const refusal = ref('')
  const notice = ref('')
  // A look-alike of a saved address, until the user has compared the two; and the deletion of an entry.
  const comparison = useConfirm()
  const removal = useConfirm()

  function clearMessages(): void {
    refusal.value = ''
    notice.value = ''
    comparison.answer(false)
    removal.answer(false)
  }

  watch(
    () => [sheet.show(), network()] as const,
    ([open]) => {
      if (!open) return
      entries.value = readBook(currentAccount(), network())
      clearMessages()
    },
    { immediate: true },
  )
  // What the user compared no longer holds once the label or the address changes.
  watch(
    () => [label.value, address()],
    () => comparison.answer(false),
  )

  function store(entry: BookEntry): void {
    const next = withEntry(entries.value, entry)
    if (!writeBook(currentAccount(), network(), next)) {
      refusal.value = t('app.addressBook.saveFailed')
      return
    }
    entries.value = next
    label.value = ''
    notice.value = t('app.addressBook.saved')
  }

  async function save(): Promise<void> {
    clearMessages()
    const outcome = saveCheck(entries.value, network(), address(), label.value)
    if (outcome.kind === 'refused') refusal.value = t(outcome.message)
    else if (outcome.kind === 'ok') store(outcome.entry)
    else {
      const { entry, twin } = outcome
      const checked = await comparison.ask({
        title: t('app.wallet.lookAlikeTitle'),
        message: t('app.addressBook.lookAlike'),
        confirm: t('app.wallet.proceed'),
        cancel: t('app.wallet.cancel'),
        details: [
          { label: `${t('app.addressBook.savedAddress')}:`, userLabel: twin.label, value: twin.address },
          { label: t('app.wallet.thisAddress'), value: entry.address },
        ],
      })
      if (checked) store(entry)
    }
  }

  async function remove(entry: BookEntry): Promise<void> {
    clearMessages()
    const sure = await removal.ask({
      title: entry.label,
      message: t('app.addressBook.deleteConfirm'),
      confirm: t('app.addressBook.delete'),
      cancel: t('app.wallet.cancel'),
      danger: true,
    })
    if (!sure) return
    const next = withoutEntry(entries.value, entry.address)
    if (!writeBook(currentAccount(), network(), next)) {
      refusal.value = t('app.addressBook.saveFailed')
      return
    }
    entries.value = next
    sheet.deleted()
  }

  return { entries, label, refusal, notice, comparison, removal, save, remove }
}
