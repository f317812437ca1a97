/** Settles once the next frame has been drawn: in the task after that frame's animation callbacks. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
}
