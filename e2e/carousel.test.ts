/*
 * Takes Home's banner carousel through its three ways of moving in one session, each step starting
 * where the last one ended: a swipe goes from slide 0 to 1, two arrow keys to 2 and back to 0, and
 * autoplay to 1 again. The lit dot is polled after each move, because the slide changes some time
 * after the input.
 */
import type { Page } from '@playwright/test'
import { expect, openLoggedIn, test } from './fixtures'

/**
 * Zero-based index of the lit dot, or -1 when none is lit, so an empty carousel can't pass for the
 * first slide.
 */
const onDot = (page: Page) =>
  page
    .getByTestId('carousel-dot')
    .evaluateAll((dots) => dots.findIndex((d) => d.classList.contains('carousel__dot--on')))

/** A finger swipes across the box, from right to left, and lets go. */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const rect = await page.locator(selector).boundingBox()
  if (!rect) throw new Error('nothing to swipe')
  const y = rect.y + rect.height / 2
  const from = rect.x + rect.width - 30
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Ten moves cover 60 % of the width: on a box 375 px wide at x = 0 the finger goes from 345 to
  // 120.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from - (rect.width * 0.6 * step) / 10, y }],
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test("Home's banners: a named carousel that a finger swipes, the arrow keys turn and that turns by itself", async ({
  page,
  sandbox,
}) => {
  await openLoggedIn(page, sandbox, '/home')
  const carousel = page.getByRole('region', { name: 'Featured' })
  await expect(carousel).toBeVisible()
  await expect(page.getByTestId('banner-slide')).toHaveCount(3)
  await expect(page.getByTestId('carousel-dot')).toHaveCount(3)
  expect(await onDot(page)).toBe(0)

  await swipeLeft(page, '[data-testid="carousel-track"]')
  await expect.poll(() => onDot(page)).toBe(1)
  // The strip rests on the second slide, snapped whole.
  await expect
    .poll(() => page.getByTestId('carousel-track').evaluate((el) => Math.abs(el.scrollLeft - el.clientWidth)))
    .toBeLessThan(2)

  await page.getByTestId('carousel-track').focus()
  await page.keyboard.press('ArrowRight')
  await expect.poll(() => onDot(page)).toBe(2)
  // From the last of the three slides the key wraps round to the first.
  await page.keyboard.press('ArrowRight')
  await expect.poll(() => onDot(page)).toBe(0)

  // Autoplay: with the focus elsewhere, the next slide comes within one period.
  await page.getByTestId('carousel-track').blur()
  await expect.poll(() => onDot(page), { timeout: 7000 }).toBe(1)
})
