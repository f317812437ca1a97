import dayjs from 'dayjs'
import type { AssetHistoryScenesData, AssetsHistoryRow } from '@/api/types/finance'
import { DATE, fixed } from '@/utils/format'

export interface FlowType {
  key: number | string
  title: string
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

/**
 * "All" (key -1), then the scenes as an object's own keys are ordered:
 * names that are whole numbers first, ascending, then the others as received.
 */
export function buildFlowTypes(scenes: AssetHistoryScenesData, allTitle: string): FlowType[] {
  const names = Object.keys(scenes)
  const numeric = names.filter((n) => WHOLE_NUMBER.test(n)).sort((a, b) => Number(a) - Number(b))
  const others = names.filter((n) => !WHOLE_NUMBER.test(n))
  return [
    { key: -1, title: allTitle },
    ...[...numeric, ...others].map((key) => ({ key, title: String(scenes[key] ?? '') })),
  ]
}

/** The `scene` sent for the chosen title: empty for none or "All", else the first matching scene's key. */
export function sceneFor(chooseType: string, flowTypes: FlowType[]): string {
  if (chooseType === '') return ''
  const found = flowTypes.find((f) => f.title === chooseType)
  if (!found || found.key === -1) return ''
  return String(found.key)
}

/** Confirming a kind: the same kind keeps the picker open and changes nothing. */
export function confirmKind(
  chooseType: string,
  picked: string,
): { close: boolean; chooseType: string; restart: boolean } {
  if (picked === chooseType) return { close: false, chooseType, restart: false }
  return { close: true, chooseType: picked, restart: true }
}

/** Confirming a day always closes the picker and starts the list over, even for the same day. */
export function confirmDay(picked: string[]): { close: true; chooseDay: string; restart: true } {
  const [y = '', m = '', d = ''] = picked
  return { close: true, chooseDay: `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`, restart: true }
}

/** Today in the phone's calendar, "YYYY-MM-DD". */
export function today(now: Date = new Date()): string {
  return dayjs(now).format(DATE)
}

/** The date picker's value for a "YYYY-MM-DD" day. */
export function pickerValue(day: string): string[] {
  return day.split('-')
}

export interface FlowRow {
  createdAt: string
  change: string
  desc: string
}

/** "-" only for money out (`flow` 1), then a blank and the amount with 2 decimals. */
export function flowChange(row: Pick<AssetsHistoryRow, 'flow' | 'amount'>): string {
  return `${row.flow === 1 ? '-' : '+'} ${fixed(row.amount, 2)}`
}

export function flowRow(row: AssetsHistoryRow): FlowRow {
  return {
    createdAt: row.createdAt ?? '',
    change: flowChange(row),
    desc: `${row.scene_text ?? ''} ${row.name ?? ''}`,
  }
}
