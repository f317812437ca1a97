/*
 * Walks through check-in, the prize wheel and the invitation poster in a real page, with the
 * sandbox fixture supplying the account's state. A typical test first starts its watchers (page
 * errors, recorded calls, awaited responses), then opens a screen through `openLoggedIn`, taps,
 * and checks texts, toasts and the requests that went out. Watchers come first because a request
 * or error from the opening itself would otherwise be missed. The poster test turns images into
 * pixels with `pixels` and decodes them with `readQr`, so it checks what a scanner would read and
 * not just that an image exists.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expectAccessible } from './axe'
import { API_PREFIX, expect, noLoading, openLoggedIn, recordCalls, test, toast, watchPageErrors } from './fixtures'

/**
 * The exact string expected in the page text, in both QR codes, on the clipboard and in the shared
 * data. Its last part is the code that the poster prints, so the two must change together.
 */
const INVITE_LINK = 'https://app.velmora.example/#/register?invite=VM7K2Q'

/** The pixels of a PNG, decoded by the page's own image decoder. */
async function pixels(page: Page, png: Buffer): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  // The function passed to `evaluate` runs in the browser and can't see Node's variables, so the
  // PNG goes in as a base64 argument.
  const decoded = await page.evaluate(async (base64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${base64}`
    // Without waiting for the decode, the natural width and height could still be 0 and the canvas
    // would come out empty.
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const context = canvas.getContext('2d')!
    context.drawImage(img, 0, 0)
    // The pixels return as a plain array of numbers and are put back into a `Uint8ClampedArray` in
    // Node, the type jsQR takes. There are four values per pixel, so an image of 70 by 70 gives
    // 19600 of them.
    return {
      width: canvas.width,
      height: canvas.height,
      data: Array.from(context.getImageData(0, 0, canvas.width, canvas.height).data),
    }
  }, png.toString('base64'))
  return { ...decoded, data: new Uint8ClampedArray(decoded.data) }
}

/**
 * Gives undefined when jsQR finds no code, so an unreadable image shows up as a failed comparison
 * with the link and not as a thrown error.
 */
const readQr = (image: { width: number; height: number; data: Uint8ClampedArray }) =>
  jsQR(image.data, image.width, image.height)?.data

type Prize = { lottery_config_id: number; num: string; symbol: string }

test('the wheel and the invitation name no file the page has already loaded in their preload links', async ({
  page,
  sandbox,
}) => {
  // Notes each preload link as it is added, with the scripts the page had already fetched or run at that moment.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so the list and its observer are in place
    // before the app can add a link. The list sits on `window` so that a later `evaluate` can
    // fetch it.
    const w = window as unknown as { preloads: { href: string; loaded: boolean }[] }
    w.preloads = []
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLLinkElement) || node.rel !== 'modulepreload') continue
          const fetched = performance.getEntriesByType('resource').map((e) => e.name)
          const scripts = [...document.scripts].map((s) => s.src)
          // `href`, `src` and the resource entry names are all absolute URLs, so they can be
          // compared as plain strings. A script tag counts as loaded even if it has no resource
          // entry yet.
          w.preloads.push({ href: node.href, loaded: fetched.includes(node.href) || scripts.includes(node.href) })
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
  const errors = watchPageErrors(page)
  const linkErrors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') linkErrors.push(m.text())
  })
  // Starts on the home screen and reaches the other two by tapping, so what they need is loaded
  // during navigation within one document and the observer's list survives.
  await openLoggedIn(page, sandbox, '/home')
  await expect(page.getByTestId('head-user')).toHaveText(/UID: \d+/)
  await page.getByRole('button', { name: 'Check in' }).tap()
  await expect(
    page.locator('section').filter({ has: page.getByRole('heading', { name: 'Odds of winning are as follows' }) }),
  ).toContainText('Check-in and roulette')
  await page.getByRole('button', { name: 'back' }).tap()
  await page.getByRole('button', { name: 'Invitation' }).tap()
  await expect(page.getByTestId('invite-qr')).toBeVisible()

  const preloads = await page.evaluate(
    () => (window as unknown as { preloads: { href: string; loaded: boolean }[] }).preloads,
  )
  const entry = await page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src)
  // The pattern expects a built entry script with a name such as `/assets/index-abc.js`; a page
  // served in another form fails here before the preloads are judged.
  expect(entry).toMatch(/\/assets\/index-[^/]*\.js$/)
  expect(preloads.map((p) => p.href)).not.toContain(entry)
  // Comparing the filtered list with an empty one, and not just its length, makes a failure print
  // the links concerned.
  expect(preloads.filter((p) => p.loaded)).toEqual([])
  expect(errors).toEqual([])
  expect(linkErrors).toEqual([])
})

test('checking in counts the day and adds a draw; the second tap says "Checked in today" and sends nothing', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  // Recording begins before the screen opens, so the counts at the end include the requests made
  // while it loads.
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/turntable')

  await expect(page.getByTestId('progress')).toHaveText('Check-in progress 2/7 days')
  // The days left follow from the progress above: 7 - 2 = 5.
  await expect(page.getByTestId('tip')).toHaveText('Re-sign up again5days，Get 100 USDT Reward')
  await expect(page.getByTestId('draws-left')).toHaveText('Number of draws 3')
  await expect(page.getByTestId('wheel-label')).toHaveCount(8)
  await expect(
    page.locator('section').filter({ has: page.getByRole('heading', { name: 'Odds of winning are as follows' }) }),
  ).toContainText('Check-in and roulette')
  await noLoading(page)
  await expectAccessible(page, 'check-in and roulette')

  await page.getByRole('button', { name: 'Sign in' }).click()
  await expect(toast(page, 'Signed in successfully')).toBeVisible()
  // One check-in moves three things together: progress from 2 to 3, draws from 3 to 4, and the lit
  // day markers to 3.
  await expect(page.getByTestId('progress')).toHaveText('Check-in progress 3/7 days')
  await expect(page.getByTestId('draws-left')).toHaveText('Number of draws 4')
  await expect(page.locator('[data-testid="day-marker"][data-lit="true"]')).toHaveCount(3)

  // drawn disabled (aria-disabled), yet a tap still answers
  const done = page.getByRole('button', { name: 'Sign in' })
  await expect(done).toHaveAttribute('aria-disabled', 'true')
  // `force` skips Playwright's wait for an enabled button, which an `aria-disabled` one would not
  // pass.
  await done.click({ force: true })
  await expect(toast(page, 'Checked in today')).toBeVisible()
  await noLoading(page)
  // Two taps but a single request with an empty body: the second toast came from the screen
  // itself. Waiting for loading to end first gives a stray request time to be recorded.
  expect(calls.bodies('/signin/signin')).toEqual([{}])
  expect(calls.bodies('/lottery/config')).toEqual([{}, {}])
  expect(errors).toEqual([])
})

test('a draw turns the wheel to the prize the server drew and the dialog names it; Confirm sets the wheel back', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  // Not awaited here on purpose: the wait has to be registered before the screen opens, or the
  // answer could pass unnoticed.
  const configAnswer = page.waitForResponse((r) => r.url().endsWith(`${API_PREFIX}/lottery/config`))
  await openLoggedIn(page, sandbox, '/turntable')
  const wheel = ((await (await configAnswer).json()) as { data: { list: Prize[] } }).data.list
  await expect(page.getByTestId('draws-left')).toHaveText('Number of draws 3')

  const drawAnswer = page.waitForResponse((r) => r.url().endsWith(`${API_PREFIX}/lottery/lottery`))
  const draw = page.getByRole('button', { name: 'Draw' })
  await draw.click()
  const drawn = ((await (await drawAnswer).json()) as { data: { lottery_config_id: number; lottery_count: number } })
    .data
  // The draw answer carries a prize id, while the wheel turns by position, so the id is looked up
  // in the list the screen received. The order of that list is the order of the segments.
  const index = wheel.findIndex((p) => p.lottery_config_id === drawn.lottery_config_id)
  const prize = wheel[index]!
  await expect(page.getByTestId('draws-left')).toHaveText('Number of draws 2')
  // a second tap during the spin sends nothing
  await draw.click()

  const disc = page.getByTestId('wheel-disc')
  // Eight segments of 45 degrees make a full circle. The disc makes five whole turns and then
  // stops short of a sixth by the prize's offset: index 2 gives 1800 + 360 - 90 = 2070 degrees,
  // and index 0 gives 2160.
  await expect(disc).toHaveAttribute('style', new RegExp(`rotate\\(${5 * 360 + 360 - index * 45}deg\\)`))
  // `Number` drops trailing zeros, so a `num` of "5.00" is shown as 5. A `num` equal to zero marks
  // a segment without a win, and the dialog then says GOOD LUCK instead of an amount.
  const text = Number(prize.num) === 0 ? prize.symbol : `${Number(prize.num)} ${prize.symbol}`
  const message = Number(prize.num) === 0 ? 'GOOD LUCK' : `Won the lottery${text}`
  const dialog = page.getByRole('dialog', { name: message })
  // The dialog waits for the spin to finish, hence the longer timeout.
  await expect(dialog).toBeVisible({ timeout: 6000 })
  await expect(dialog).toContainText(message)
  // Checked once it has faded in: a half-transparent text has a contrast of its own.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  )
  await expectAccessible(page, 'roulette result dialog')
  // One request in total shows that the tap made during the spin was ignored.
  expect(calls.bodies('/lottery/lottery')).toEqual([{}])

  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(dialog).toBeHidden()
  await expect(disc).toHaveAttribute('style', /rotate\(0deg\)/)
  expect(errors).toEqual([])
})

test('a check-in the screen did not know of is refused by the server with its message, and nothing changes', async ({
  page,
  sandbox,
}) => {
  // The token belongs to the account the page is logged in with, so the direct call below checks
  // in that same account without the page noticing.
  const token = await openLoggedIn(page, sandbox, '/turntable')
  await expect(page.getByTestId('progress')).toHaveText('Check-in progress 2/7 days')
  // checked in elsewhere meanwhile: the screen still offers the check-in
  expect((await sandbox.call('/signin/signin', {}, token)).statusCode).toBe(200)
  await page.getByRole('button', { name: 'Sign in' }).click()
  // This wording differs from the "Checked in today" that the screen gives by itself, which tells
  // the two refusals apart.
  await expect(toast(page, 'You have already checked in today')).toBeVisible()
  await expect(page.getByTestId('progress')).toHaveText('Check-in progress 2/7 days')
})

test('the result dialog still opens after the screen is left, and its Confirm only closes it', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  await openLoggedIn(page, sandbox, '/home')
  await page.getByRole('button', { name: 'Check in' }).click()
  await expect(page.getByTestId('draws-left')).toHaveText('Number of draws 3')
  const drawAnswer = page.waitForResponse((r) => r.url().endsWith(`${API_PREFIX}/lottery/lottery`))
  await page.getByRole('button', { name: 'Draw' }).click()
  // The draw must be answered before the screen is left, so that a result exists for the dialog to
  // show.
  await drawAnswer
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page).toHaveURL(/#\/home$/)
  // Looked up without a name, because the prize and therefore the title vary with the draw.
  const dialog = page.getByRole('dialog')
  await expect(dialog).toBeVisible({ timeout: 6000 })
  await dialog.getByRole('button', { name: 'Confirm' }).click()
  await expect(dialog).toBeHidden()
  await expect(page.getByTestId('head-user')).toBeVisible()
  expect(errors).toEqual([])
})

test('the poster shows the code and its QR code holds the link; the saved PNG is the poster region alone', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  await openLoggedIn(page, sandbox, '/invite')

  await expect(page.getByTestId('poster-code')).toHaveText('Invitation Code：VM7K2Q')
  await expect(page.getByTestId('poster-promo')).toHaveText(
    'I have earned on the Velmora platform1000.00 USDT，Come join me!',
  )
  await expect(page.getByTestId('invite-url')).toHaveText(INVITE_LINK)
  const qr = page.getByTestId('invite-qr')
  await expect(qr).toBeVisible()
  const qrBox = await qr.boundingBox()
  // A missing box gives two undefined values and a readable mismatch instead of a crash.
  expect([qrBox?.width, qrBox?.height]).toEqual([70, 70])
  const source = (await qr.getAttribute('src')) ?? ''
  expect(readQr(await pixels(page, Buffer.from(source.replace(/^data:image\/png;base64,/, ''), 'base64')))).toBe(
    INVITE_LINK,
  )
  await noLoading(page)
  await expectAccessible(page, 'invitation poster')

  const box = await page.getByTestId('poster').boundingBox()
  // The wait is set up before the click, since the download event could fire before a later
  // listener is attached.
  const downloaded = page.waitForEvent('download')
  await page.getByRole('button', { name: 'Copy poster' }).click()
  const download = await downloaded
  // handed over as "invite"; Chromium adds the extension of the PNG type itself
  expect(download.suggestedFilename()).toMatch(/^invite(\.png)?$/)
  const path = await download.path()
  const png = await readFile(path)
  await download.saveAs(test.info().outputPath('invite.png'))
  // A PNG begins with one non-letter byte followed by the letters P, N and G, so bytes 1 to 3
  // identify the format whatever the file is called.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
  // width and height of the IHDR chunk: one image pixel per layout pixel, though the screen has two
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([Math.round(box!.width), Math.round(box!.height)])
  // the QR code inside the saved poster still reads as the link
  expect(readQr(await pixels(page, png))).toBe(INVITE_LINK)
  await expect(page.locator('.vm-toast:visible')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('copying gives the exact link; sharing without a share facility copies it and says so', async ({
  page,
  context,
  sandbox,
}) => {
  // Reading the clipboard back from the page needs this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await page.addInitScript(() => {
    // a browser with no Web Share API
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true })
  })
  await openLoggedIn(page, sandbox, '/invite')
  await expect(page.getByTestId('invite-url')).toHaveText(INVITE_LINK)

  // Role names match on part of the text by default, so without `exact` this would also find "Copy
  // poster".
  await page.getByRole('button', { name: 'Copy', exact: true }).click()
  await expect(toast(page, 'Copy success')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INVITE_LINK)

  // Overwrites the link left by the first copy; otherwise the last check would pass even if
  // sharing copied nothing.
  await page.evaluate(() => navigator.clipboard.writeText('something else'))
  await page.getByRole('button', { name: 'Share the link' }).click()
  await expect(toast(page, 'Sharing is not available here, so the link was copied')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(INVITE_LINK)
})

test('sharing in a browser with the Web Share API hands over title, text and link; its error is shown as it is', async ({
  page,
  sandbox,
}) => {
  await page.addInitScript(() => {
    const calls: ShareData[] = []
    Object.assign(window, { shareCalls: calls })
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        calls.push(data)
        // The first call succeeds and later ones reject, so one stub covers both outcomes in the
        // order the test clicks.
        return calls.length === 1
          ? Promise.resolve()
          : Promise.reject(new DOMException('Sharing is blocked here', 'NotAllowedError'))
      },
    })
  })
  await openLoggedIn(page, sandbox, '/invite')
  await expect(page.getByTestId('invite-url')).toHaveText(INVITE_LINK)
  const share = page.getByRole('button', { name: 'Share the link' })
  await share.click()
  // Polled because the click can return before the app has called `share`. The exact list also
  // shows that one tap shares once.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { shareCalls: ShareData[] }).shareCalls))
    .toEqual([
      { title: 'Velmora', text: 'I have earned on the Velmora platform1000.00 USDT，Come join me!', url: INVITE_LINK },
    ])
  await share.click()
  await expect(toast(page, 'Sharing is blocked here')).toBeVisible()
})
