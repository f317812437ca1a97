import { execSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import { expectAccessible } from './axe'
import {
  expect,
  openLoggedIn,
  pullDown,
  recordCalls,
  sandboxConfig,
  test,
  toast,
  typePin,
  watchPageErrors,
} from './fixtures'

const TRON_DEST = 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'
/**
 * Offered to the page as a QR code, in the camera video and in a picture, and used as a plain
 * destination in the pull-down test.
 */
const SCANNED = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7'

/** axe on the screen once the pipeline's toasts have gone. */
async function checkScreen(page: Page, label: string): Promise<void> {
  // The check retries until no toast is visible; toast elements that are merely hidden do not
  // count.
  await expect(page.locator('.vm-toast:visible')).toHaveCount(0)
  await expectAccessible(page, label)
}

/** A small Y4M video of a QR code, for Chromium's fake camera. */
function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, {})
  const W = 320
  const H = 240
  const scale = 5
  const side = (modules.size + 8) * scale
  const left = Math.floor((W - side) / 2)
  const top = Math.floor((H - side) / 2)
  const y = Buffer.alloc(W * H, 235)
  for (let r = 0; r < modules.size; r++)
    for (let c = 0; c < modules.size; c++) {
      if (!modules.get(r, c)) continue
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) y[(top + (r + 4) * scale + dy) * W + left + (c + 4) * scale + dx] = 16
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  const file = join(mkdtempSync(join(tmpdir(), 'velmora-cam-')), 'qr.y4m')
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame, frame]),
  )
  return file
}

test('Assets show the demo balances, mask every figure and lead to the wallet screens', async ({ page, sandbox }) => {
  const errors = watchPageErrors(page)
  await openLoggedIn(page, sandbox, '/asset')
  await expect(page).toHaveURL(/#\/assetIndex$/)
  await expect(page.getByTestId('asset-usdt')).toHaveText('3334.9603 USDT')
  await expect(page.getByTestId('asset-qiro')).toHaveText('≈6911.8348 QIRO')
  const rows = page.getByTestId('asset-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.nth(0)).toContainText('USDT1250.5000')
  await expect(rows.nth(0)).toContainText('Available: 1250.5000 = 1250.5000 USDT')
  await expect(rows.nth(1)).toContainText('Available: 3820.1250 ≈ 1843.2103 USDT')
  await checkScreen(page, 'assets')

  // The same locators are checked again after the tap, as they look the rows up afresh.
  await page.getByRole('button', { name: /Total Assets\(USDT\)/ }).tap()
  await expect(page.getByTestId('asset-usdt')).toHaveText('***** USDT')
  await expect(page.getByTestId('asset-qiro')).toHaveText('***** QIRO')
  await expect(rows.nth(1)).toContainText('Available: ***** ****** USDT')

  await page.getByRole('button', { name: 'Fill Coin' }).tap()
  await expect(page).toHaveURL(/#\/invest$/)
  await page.goBack()
  // A new visit starts unmasked.
  await expect(page.getByTestId('asset-usdt')).toHaveText('3334.9603 USDT')
  await page.getByRole('button', { name: 'Records' }).tap()
  await expect(page).toHaveURL(/#\/flowrecord$/)
  await page.goBack()
  await page.getByRole('button', { name: 'Lightning Transfer' }).tap()
  await expect(page).toHaveURL(/#\/exchangeIndex$/)
  expect(errors).toEqual([])
})

test('Recharge shows the deposit address and a QR code that reads back to it; tabs ask again', async ({
  page,
  sandbox,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  const token = await openLoggedIn(page, sandbox, '/invest')
  const addressOf = async (method_id: number, recharge_type: number) =>
    (
      (await sandbox.call('/recharge/rechargeThird', { method_id, recharge_type, recharge_amount: '100' }, token))
        .data as { address: string }
    ).address
  const trc = await addressOf(11, 2)
  const erc = await addressOf(12, 1)

  await expect(page.getByTestId('recharge-address')).toHaveText(trc)
  const qr = page.getByTestId('recharge-qr')
  await expect(qr).toBeVisible()
  const decode = async () => {
    const { data, width, height } = await qr.evaluate((canvas: HTMLCanvasElement) => {
      const image = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      return { data: Array.from(image.data), width: image.width, height: image.height }
    })
    expect([width, height]).toEqual([150, 150])
    return jsQR(Uint8ClampedArray.from(data), width, height)?.data
  }
  expect(await decode()).toBe(trc)
  const tabs = page.getByRole('tab')
  await expect(tabs).toHaveText(['USDT-TRC20', 'USDT-ERC20'])
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('heading', { name: 'Tip' })).toBeVisible()
  await checkScreen(page, 'recharge')

  await tabs.nth(1).tap()
  await expect(page.getByTestId('recharge-address')).toHaveText(erc)
  await expect.poll(decode).toBe(erc)
  await tabs.nth(1).tap()
  await expect.poll(() => calls.bodies('/recharge/rechargeThird').length).toBe(3)
  expect(calls.bodies('/recharge/rechargeThird')).toEqual([
    { recharge_type: 2, method_id: 11, recharge_amount: '100' },
    { recharge_type: 1, method_id: 12, recharge_amount: '100' },
    { recharge_type: 1, method_id: 12, recharge_amount: '100' },
  ])

  await page.getByRole('button', { name: 'Copy' }).tap()
  await expect(toast(page, 'Copy success')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(erc)
  await expect(toast(page, 'Copy success')).toBeHidden()

  await page.getByRole('button', { name: 'Records' }).tap()
  await expect(page).toHaveURL(/#\/record$/)
  await expect(page.getByRole('heading', { level: 1, name: 'Recharge Record' })).toBeVisible()
  const rows = page.getByTestId('recharge-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.first()).toContainText('+1000.0000 USDT')
  await expect(rows.first()).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)
  await expect(page.getByText('No more')).toBeVisible()
  await checkScreen(page, 'recharge record')
  expect(errors).toEqual([])
})

test('a withdrawal with the right PIN is sent on the fourth digit, lowers the balance and shows in the record', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  const token = await openLoggedIn(page, sandbox, '/currency')
  await expect(page.getByTestId('withdraw-balance')).toHaveText('Balance: 1250.5000 USDT')
  const { key } = (await sandbox.call('/withdraw/prepare', {}, token)).data as { key: string }
  await checkScreen(page, 'withdraw')

  await page.getByPlaceholder('Enter an address').fill(TRON_DEST)
  const amount = page.getByPlaceholder('Enter the number')
  await amount.pressSequentially('15')
  await amount.blur()
  await expect(page.getByTestId('withdraw-fee')).toHaveText('1 USDT')
  await expect(page.getByTestId('withdraw-received')).toHaveText('14.0000 USDT')
  await page.getByRole('tab', { name: 'ERC20' }).tap()
  await expect(page.getByTestId('withdraw-fee')).toHaveText('5 USDT')
  await expect(page.getByTestId('withdraw-received')).toHaveText('10.0000 USDT')
  await page.getByRole('tab', { name: 'TRC20' }).tap()
  await expect(page.getByRole('tab', { name: 'TRC20' })).toHaveAttribute('aria-selected', 'true')

  await page.getByRole('button', { name: 'Withdrawal', exact: true }).tap()
  const sheet = page.getByRole('dialog', { name: 'Transaction Password' })
  await expect(sheet).toBeVisible()
  const box = await sheet.boundingBox()
  expect(Math.round(box?.height ?? 0)).toBe(Math.round(667 * 0.6))
  await expect(sheet.getByText('Please input the transaction password')).toBeVisible()
  await checkScreen(page, 'withdraw PIN sheet')
  await typePin(page, sandboxConfig.demoPayPassword)

  await expect(toast(page, 'Withdrawal successful')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('withdraw-balance')).toHaveText('Balance: 1235.5000 USDT')
  expect(calls.bodies('/withdraw/withdraw')).toEqual([
    {
      amount: '15',
      remark: '提币',
      address: TRON_DEST,
      type: 2,
      pay_password: sandboxConfig.demoPayPassword,
      key,
      code: '',
    },
  ])
  // The configuration came again, with a fresh key; the PIN is nowhere in the page.
  expect(calls.bodies('/withdraw/prepare')).toHaveLength(2)
  expect(await page.content()).not.toContain(`>${sandboxConfig.demoPayPassword}<`)
  await expect(page.getByPlaceholder('Enter an address')).toHaveValue(TRON_DEST)

  await page.getByRole('button', { name: 'Records' }).tap()
  await expect(page).toHaveURL(/#\/exchangeList$/)
  const rows = page.getByTestId('withdraw-row')
  await expect(rows).toHaveCount(3)
  await expect(rows.first()).toContainText(/USDT\s*TRC20\s*Not operated/)
  await expect(rows.first()).toContainText('-15.0000 USDT')
  await expect(rows.first()).toContainText(`Withdrawal address: ${TRON_DEST}`)
  await expect(rows.nth(1)).toContainText(/ERC20\s*Success/)
  await expect(page.getByText('No more')).toBeVisible()
  await checkScreen(page, 'withdraw record')
  expect(errors).toEqual([])
})

test('a wrong PIN shows the server message, keeps the form and starts the next try with no digits', async ({
  page,
  sandbox,
}) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/currency')
  await expect(page.getByTestId('withdraw-balance')).toHaveText('Balance: 1250.5000 USDT')
  const submit = page.getByRole('button', { name: 'Withdrawal', exact: true })
  await submit.tap()
  await expect(toast(page, 'Please enter the address to withdraw the coins')).toBeVisible()
  await page.getByPlaceholder('Enter an address').fill(TRON_DEST)
  await page.getByPlaceholder('Enter the number').pressSequentially('9.99')
  await submit.tap()
  await expect(toast(page, 'Please enter the number of coins to be withdrawn')).toBeVisible()
  await page.getByPlaceholder('Enter the number').fill('')
  await page.getByRole('button', { name: 'All' }).tap()
  await expect(page.getByPlaceholder('Enter the number')).toHaveValue('1250.5000')
  await expect(page.getByTestId('withdraw-received')).toHaveText('1249.5000 USDT')

  await submit.tap()
  const sheet = page.getByRole('dialog', { name: 'Transaction Password' })
  await typePin(page, '0000')
  await expect(toast(page, 'The transaction password is incorrect')).toBeVisible()
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('withdraw-balance')).toHaveText('Balance: 1250.5000 USDT')
  await expect(page.getByPlaceholder('Enter the number')).toHaveValue('1250.5000')

  await submit.tap()
  await expect(sheet).toBeVisible()
  await expect(sheet.getByRole('img', { name: 'Digits entered: 0/4' })).toBeVisible()
  await typePin(page, '12')
  await expect(sheet.getByRole('img', { name: 'Digits entered: 2/4' })).toBeVisible()
  // The sheet's own close button, above the keypad's.
  await sheet.getByRole('button', { name: 'Close' }).first().tap()
  await expect(sheet).toBeHidden()
  await submit.tap()
  await expect(sheet.getByRole('img', { name: 'Digits entered: 0/4' })).toBeVisible()
  await sheet.getByRole('button', { name: /Setting$/ }).tap()
  await expect(page).toHaveURL(/#\/changePayPassword$/)
  expect(calls.bodies('/withdraw/withdraw')).toHaveLength(1)
})

test('with a fake camera showing a QR code, the scanner fills the address field and stops when the screen is left', async ({
  sandbox,
  baseURL,
}) => {
  // A browser of its own: the camera flags hold for a whole browser.
  const browser = await chromium.launch({
    executablePath:
      process.env.CHROMIUM_PATH ??
      (execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim() || undefined),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(SCANNED)}`,
    ],
  })
  try {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
      locale: 'en-US',
    })
    const page = await context.newPage()
    const errors = watchPageErrors(page)
    await openLoggedIn(page, sandbox, '/asset')
    await page.getByRole('button', { name: 'Withdraw Coins' }).tap()
    await page.getByRole('button', { name: 'Scan QR code' }).tap()
    await expect(page.getByPlaceholder('Enter an address')).toHaveValue(SCANNED, { timeout: 15_000 })
    await expect(page.getByTestId('withdraw-body')).toBeVisible()
    await expect(page.locator('video')).toHaveCount(0)

    // A camera that shows no code keeps the scan running; leaving by the header's back arrow stops it.
    await page.evaluate(() => {
      const canvas = document.createElement('canvas')
      canvas.width = 160
      canvas.height = 120
      const context = canvas.getContext('2d')!
      const paint = () => {
        context.fillStyle = '#777'
        context.fillRect(0, 0, 160, 120)
        requestAnimationFrame(paint)
      }
      paint()
      const stream = canvas.captureStream(10)
      ;(window as unknown as { blankStream: MediaStream }).blankStream = stream
      navigator.mediaDevices.getUserMedia = async () => stream
    })
    await page.getByRole('button', { name: 'Scan QR code' }).tap()
    await expect(page.getByTestId('withdraw-body')).toBeHidden()
    await expect(page.locator('video')).toHaveCount(1)
    await page.getByRole('button', { name: 'Back' }).tap()
    await expect(page).toHaveURL(/#\/assetIndex$/)
    await expect(page.locator('video')).toHaveCount(0)
    const tracks = await page.evaluate(() =>
      (window as unknown as { blankStream: MediaStream }).blankStream.getTracks().map((track) => track.readyState),
    )
    expect(tracks).toEqual(['ended'])
    expect(errors).toEqual([])
  } finally {
    await browser.close()
  }
})

const ERC_DEST = '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359'

/**
 * The amount is cleared before typing because pressSequentially adds to what is there: a second 20
 * would give 2020. The address needs no such step, as fill replaces the whole value.
 */
async function fillForm(page: Page, address: string, amount: string): Promise<void> {
  await page.getByPlaceholder('Enter an address').fill(address)
  const field = page.getByPlaceholder('Enter the number')
  await field.fill('')
  await field.pressSequentially(amount)
  await field.blur()
}

test('an ERC20 address on the TRC20 tab is refused before the PIN sheet; the switch offer selects ERC20 and the sheet shows what is signed', async ({
  page,
  sandbox,
}) => {
  const errors = watchPageErrors(page)
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/currency')
  await expect(page.getByTestId('withdraw-balance')).toHaveText('Balance: 1250.5000 USDT')
  const submit = page.getByRole('button', { name: 'Withdrawal', exact: true })
  const sheet = page.getByRole('dialog', { name: 'Transaction Password' })

  await fillForm(page, 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t', '20')
  await submit.tap()
  const check = page.getByRole('dialog', { name: 'Check the address' })
  await expect(check).toContainText('This is the USDT token contract, not a wallet. Funds sent to it are lost')
  await check.getByRole('button', { name: 'Close' }).tap()
  await expect(check).toBeHidden()

  await fillForm(page, ERC_DEST, '20')
  await submit.tap()
  const wrong = page.getByRole('dialog', { name: 'Wrong network' })
  await expect(wrong).toContainText('This is an ERC20 address. It cannot receive on TRC20.')
  await expect(sheet).toBeHidden()
  await checkScreen(page, 'wrong network dialog')
  await wrong.getByRole('button', { name: 'Switch to ERC20' }).tap()
  await expect(wrong).toBeHidden()
  await expect(page.getByRole('tab', { name: 'ERC20' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByTestId('withdraw-fee')).toHaveText('5 USDT')
  await expect(page.getByTestId('withdraw-received')).toHaveText('15.0000 USDT')

  await submit.tap()
  await expect(sheet).toBeVisible()
  const summary = sheet.getByTestId('pay-summary')
  await expect(summary).toHaveText(
    'Network ERC20 Address 0xfB 6916 095c a1df 60bB 79Ce 92cE 3Ea7 4c37 c5d3 59 Amount 20 USDT Fee 5 USDT Withdrawal Amount 15.0000 USDT',
    { useInnerText: true },
  )
  await expect(summary.locator('strong')).toHaveText(['0xfB', '69', 'c5d3', '59'])
  // Read in order: the summary comes before the cells.
  const order = await sheet.evaluate((el) => {
    const summaryEl = el.querySelector('[data-testid="pay-summary"]')!
    const cells = el.querySelector('[role="img"]')!
    return summaryEl.compareDocumentPosition(cells) & Node.DOCUMENT_POSITION_FOLLOWING
  })
  expect(order).toBeTruthy()
  await checkScreen(page, 'PIN sheet with its summary')
  expect(calls.bodies('/withdraw/withdraw')).toEqual([])
  expect(errors).toEqual([])
})

test('a look-alike of an earlier destination needs an acknowledgement; so does the own deposit address', async ({
  page,
  sandbox,
}) => {
  const calls = recordCalls(page)
  await openLoggedIn(page, sandbox, '/asset')
  await page.getByRole('button', { name: 'Fill Coin' }).tap()
  const deposit = (await page.getByTestId('recharge-address').textContent({ timeout: 5000 })) ?? ''
  await expect(page.getByTestId('recharge-address')).toHaveText(/^T/)
  const own = (await page.getByTestId('recharge-address').textContent()) ?? deposit
  await page.getByRole('button', { name: 'Back' }).tap()
  await page.getByRole('button', { name: 'Withdraw Coins' }).tap()
  await expect(page.getByTestId('withdraw-balance')).toHaveText('Balance: 1250.5000 USDT')
  const submit = page.getByRole('button', { name: 'Withdrawal', exact: true })
  const sheet = page.getByRole('dialog', { name: 'Transaction Password' })

  await page.getByRole('tab', { name: 'ERC20' }).tap()
  const twin = '0x5a' + '0'.repeat(34) + 'eaed'
  await fillForm(page, twin, '20')
  await submit.tap()
  const warning = page.getByRole('dialog', { name: 'Check the address' })
  await expect(warning).toContainText('looks like an address you sent to before')
  await expect(warning).toContainText('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed')
  await expect(warning).toContainText(twin)
  await checkScreen(page, 'look-alike warning')
  await warning.getByRole('button', { name: 'Cancel' }).tap()
  await expect(sheet).toBeHidden()
  await submit.tap()
  await warning.getByRole('button', { name: 'I have checked, continue' }).tap()
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: 'Close' }).first().tap()
  // The record was read from the server on each try.
  expect(calls.bodies('/withdraw/list')).toEqual([{ page: 1 }, { page: 1 }])

  await page.getByRole('tab', { name: 'TRC20' }).tap()
  await fillForm(page, own, '20')
  await submit.tap()
  const mine = page.getByRole('dialog', { name: 'Your own deposit address' })
  await expect(mine).toContainText('This is your deposit address on this platform. Send to it anyway?')
  await mine.getByRole('button', { name: 'I have checked, continue' }).tap()
  await expect(sheet).toBeVisible()
})

test('a refused camera offers a picture and the clipboard; a QR picture and a pasted payment URI fill the field', async ({
  page,
  sandbox,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await context.addInitScript(() => {
    if (navigator.mediaDevices)
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('Permission denied', 'NotAllowedError'))
  })
  const errors = watchPageErrors(page)
  await openLoggedIn(page, sandbox, '/currency')
  const field = page.getByPlaceholder('Enter an address')
  await page.getByRole('button', { name: 'Scan QR code' }).tap()
  await expect(toast(page, 'Camera access was refused')).toBeVisible()
  const fallback = page.getByRole('dialog', { name: 'Scan another way' })
  await expect(fallback).toBeVisible()
  await expect(page.getByTestId('withdraw-body')).toBeVisible()
  await expect(fallback.getByText('Choose a picture of the QR code')).toBeVisible()
  await checkScreen(page, 'scan fallback')

  await fallback.locator('input[type="file"]').setInputFiles({
    name: 'qr.png',
    mimeType: 'image/png',
    buffer: await QRCode.toBuffer(`tron:${SCANNED}?amount=5`, { width: 300 }),
  })
  await expect(field).toHaveValue(SCANNED)
  await expect(fallback).toBeHidden()

  await page.getByRole('button', { name: 'Scan QR code' }).tap()
  await expect(fallback).toBeVisible()
  await page.evaluate(
    (text) => navigator.clipboard.writeText(text),
    `ethereum:0xdAC17F958D2ee523a2206206994597C13D831ec7/transfer?address=${ERC_DEST}&uint256=1e6`,
  )
  await fallback.getByRole('button', { name: 'Paste from the clipboard' }).tap()
  await expect(field).toHaveValue(ERC_DEST)
  // What came in is checked at once: an ERC20 address on the TRC20 tab.
  const wrong = page.getByRole('dialog', { name: 'Wrong network' })
  await wrong.getByRole('button', { name: 'Switch to ERC20' }).tap()
  await expect(page.getByRole('tab', { name: 'ERC20' })).toHaveAttribute('aria-selected', 'true')
  expect(errors).toEqual([])
})

test('pulling down refreshes the assets and the withdraw record with what happened meanwhile', async ({
  page,
  sandbox,
}) => {
  const token = await openLoggedIn(page, sandbox, '/asset')
  await expect(page.getByTestId('asset-usdt')).toHaveText('3334.9603 USDT')
  // A withdrawal made elsewhere, on another device.
  const { key } = (await sandbox.call('/withdraw/prepare', {}, token)).data as { key: string }
  const made = await sandbox.call(
    '/withdraw/withdraw',
    {
      amount: '100',
      remark: '提币',
      address: SCANNED,
      type: 2,
      pay_password: sandboxConfig.demoPayPassword,
      key,
      code: '',
    },
    token,
  )
  expect(made.statusCode).toBe(200)
  const calls = recordCalls(page)
  await pullDown(page, page.locator('.pull-to-refresh'))
  await expect(page.getByTestId('asset-usdt')).toHaveText('3234.9603 USDT')
  expect(calls.bodies('/assets/summary')).toEqual([{}])

  await page.goto('/#/exchangeList')
  const rows = page.getByTestId('withdraw-row')
  await expect(rows).toHaveCount(3)
  await sandbox.call(
    '/withdraw/withdraw',
    {
      amount: '50',
      remark: '提币',
      address: SCANNED,
      type: 2,
      pay_password: sandboxConfig.demoPayPassword,
      key: ((await sandbox.call('/withdraw/prepare', {}, token)).data as { key: string }).key,
      code: '',
    },
    token,
  )
  await pullDown(page, page.locator('.pull-to-refresh'))
  await expect(rows).toHaveCount(4)
  await expect(rows.first()).toContainText('-50.0000 USDT')
})
