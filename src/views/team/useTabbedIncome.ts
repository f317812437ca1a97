import { ref } from 'vue'
import type { Envelope, Paged } from '@/api/types/shared'
import type { TeamIncomeRow } from '@/api/types/team'
import { usePagedList } from '@/composables/usePagedList'
import { incomeRow } from './teamState'

/** A team income list with a tab strip: page 1 replaces the rows, and a tap on another tab starts the list again. */
export function useTabbedIncome(fetch: (page: number, tab: number) => Promise<Envelope<Paged<TeamIncomeRow>>>) {
  const clkIndex = ref(0)
  const income = usePagedList<TeamIncomeRow, TeamIncomeRow>({
    fetch: (page) => fetch(page, clkIndex.value),
    mapRow: incomeRow,
    replaceOnFirstPage: true,
  })

  function chooseItem(index: number): void {
    if (index === clkIndex.value) return
    clkIndex.value = index
    void income.reset()
  }

  return { clkIndex, income, chooseItem }
}
