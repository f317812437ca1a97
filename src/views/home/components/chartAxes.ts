/** Decimals that show a value-axis step without noise (0.005 → 3). */
export function stepDecimals(step: number): number {
  if (!Number.isFinite(step) || step <= 0) return 0
  return Math.min(8, Math.max(0, Math.ceil(-Math.log10(step) - 1e-9)))
}

/** Value-axis labels for the splits; the label at 0 is left blank. */
export function valueLabels(splits: number[], step: number): string[] {
  const decimals = stepDecimals(step)
  return splits.map((v) => (v === 0 ? '' : v.toFixed(decimals)))
}

/** Indices of the category labels to print, evenly spread so that at most `max` fit; the last is always kept. */
export function categorySplits(count: number, max: number): number[] {
  if (count <= 0) return []
  const every = Math.max(1, Math.ceil(count / Math.max(1, max)))
  const out: number[] = []
  for (let i = count - 1; i >= 0; i -= every) out.unshift(i)
  return out
}

/** The category label at an index; blank between labels and past either end. */
export function categoryLabel(dates: readonly string[], index: number): string {
  return Number.isInteger(index) ? (dates[index] ?? '') : ''
}

/** The value scale around the prices, with room above and below so the line does not touch the frame. */
export function valueRange(min: number | null, max: number | null): [number, number] {
  if (min === null || max === null || !Number.isFinite(min) || !Number.isFinite(max)) return [0, 1]
  if (min === max) {
    const pad = Math.abs(min) * 0.05 || 1
    return [min - pad, max + pad]
  }
  const pad = (max - min) * 0.15
  // Prices never go below 0, so neither does the scale.
  return [min >= 0 ? Math.max(0, min - pad) : min - pad, max + pad]
}
