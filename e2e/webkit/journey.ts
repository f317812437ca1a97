// The one journey that runs in WebKit (the engine of the iPhone web view), at 375×667 with a mouse and a hardware
// keyboard: log in through the form, Home with its UID and a drawn chart, Assets (and offline, from the worker), a
// withdrawal with the PIN typed on the keyboard, a pledge, Arabic and back, Home at 160 % text in the light theme. It fails on any uncaught error, unhandled rejection or console error.
// Run with `tsx e2e/webkit/journey.ts` against a development build in dist/; it prints its steps and their times.
import { mkdirSync, writeFileSync } from 'node:fs'
import { By, Key, until } from 'selenium-webdriver'
import type { WebDriver, WebElement } from 'selenium-webdriver'
import { readConfig } from '../../sandbox/config'
import { API_PREFIX, pageErrors, startProxy, startSandbox, startWebKit, stopEverything } from './harness'

/**
 * The page size asked of startWebKit and checked again in the first step. The last step relies on
 * it too: WIDTH is the limit for the page's scroll width, and the expected price size holds for a
 * 375 px screen.
 */
const WIDTH = 375
const HEIGHT = 667
/**
 * Milliseconds allowed to one wait, not to one step: a step with five waits may take up to five
 * times this before it fails, within the limit for the whole run set at the end.
 */
const WAIT = 10_000
const TRON_DEST = 'TXo4VDm8Qc5YBSjPhu8pMaxzTApSvLshWG'
const config = readConfig()

/** An XPath string literal for any text. */
const literal = (text: string) =>
  text.includes('"') ? `concat("${text.split('"').join('", \'"\', "')}")` : `"${text}"`

/**
 * Drives the page by what a user sees. Its waits ask the browser again and again until a condition
 * holds, and throw after WAIT with a message naming what was missing. `base` is the proxy's
 * address, not the sandbox's: loaded from the sandbox directly, the page would have no watcher
 * script and its API calls would not be counted.
 */
class Journey {
  constructor(
    private readonly driver: WebDriver,
    private readonly base: string,
  ) {}

  async open(path: string): Promise<void> {
    // Only the part after # differs between screens, so once the app is loaded this moves its
    // router without a reload: the page keeps its state in memory. A step that needs a fresh load
    // calls refresh() instead.
    await this.driver.get(`${this.base}/#${path}`)
  }

  async visible(css: string): Promise<WebElement> {
    // Takes the first match in document order and waits for that very element to show. A selector
    // that also matches a hidden element earlier in the page would time out, so it has to be
    // specific.
    const element = await this.driver.wait(until.elementLocated(By.css(css)), WAIT, `nothing matches ${css}`)
    await this.driver.wait(until.elementIsVisible(element), WAIT, `${css} is not visible`)
    return element
  }

  /** A control of a role (a button or link, a tab, a radio) whose text or name is exactly `name`. */
  async control(name: string, role: 'button' | 'tab' | 'radio' = 'button'): Promise<WebElement> {
    // The name goes into XPath as a quoted literal, so quotes in a label cannot end the string
    // early.
    const n = literal(name)
    // A native button counts as a button only when it has no role attribute. That keeps apart
    // controls sharing a name: 'Pledge' as a tab opens the screen, 'Pledge' as a button sends the
    // form.
    const of = role === 'button' ? '//button[not(@role)]|//a|//*[@role="button"]' : `//*[@role="${role}"]`
    // The brackets around the union make the name test apply to all its branches; without them it
    // would bind to the last one alone, and any button or link would match. normalize-space trims
    // and folds white space, so the comparison is exact but ignores how the markup is indented.
    const xpath = `(${of})[normalize-space(.)=${n} or @aria-label=${n}]`
    const element = await this.driver.wait(until.elementLocated(By.xpath(xpath)), WAIT, `no ${role} named "${name}"`)
    await this.driver.wait(until.elementIsVisible(element), WAIT, `${role} "${name}" is not visible`)
    return element
  }

  async click(name: string, role: 'button' | 'tab' | 'radio' = 'button'): Promise<void> {
    await this.press(await this.control(name, role), `${role} "${name}"`)
  }

  /** Clicks as a user would: while a sheet or its shade still slides, the click is tried again, as Playwright does. */
  async press(element: WebElement, what: string): Promise<void> {
    // A deadline in milliseconds, which hides the imported `until` inside this method.
    const until = Date.now() + WAIT
    for (;;) {
      try {
        await element.click()
        return
      } catch (error: unknown) {
        const name = error instanceof Error ? error.name : String(error)
        // Only these two errors are worth another try: something covers the element, or it cannot
        // be clicked yet. Neither click reached the element, so trying again cannot send a form
        // twice. Any other error, such as an element that left the document, ends the loop at
        // once.
        if (!/ElementClickIntercepted|ElementNotInteractable/.test(name) || Date.now() > until) {
          throw new Error(`a click on ${what} failed: ${name}`)
        }
        await this.driver.sleep(100)
      }
    }
  }

  /** Waits until nothing matching `css` is displayed. */
  async gone(css: string): Promise<void> {
    await this.driver.wait(
      async () => {
        // The elements are looked up anew on each poll, and one that vanishes between the lookup
        // and the question counts as not displayed. An empty list passes at once, so this proves a
        // disappearance only if the element was seen before.
        for (const e of await this.driver.findElements(By.css(css)))
          if (await e.isDisplayed().catch(() => false)) return false
        return true
      },
      WAIT,
      `${css} stays on the screen`,
    )
  }

  async field(placeholder: string): Promise<WebElement> {
    // JSON.stringify puts the placeholder in quotes and escapes any quotes within it, so the
    // selector stays whole.
    return this.visible(`input[placeholder=${JSON.stringify(placeholder)}]`)
  }

  /** Waits until an element matching `css` that is on the screen shows `expected`; the screen may re-render meanwhile. */
  async text(css: string, expected: RegExp | string): Promise<string> {
    let last = ''
    await this.driver.wait(
      async () => {
        // A fresh lookup on each poll, because a re-render may replace the elements; hidden
        // matches are passed over, and one shown match is enough.
        for (const element of await this.driver.findElements(By.css(css))) {
          if (!(await element.isDisplayed().catch(() => false))) continue
          // innerText, not Get Element Text: WebKitWebDriver gives "" for a `display: -webkit-box` title.
          last = String(
            await this.driver.executeScript('return arguments[0].innerText', element).catch(() => ''),
          ).trim()
          // A string must equal the whole trimmed text, while a RegExp may match anywhere in it
          // unless anchored with ^ and $.
          if (typeof expected === 'string' ? last === expected : expected.test(last)) return true
        }
        return false
      },
      WAIT,
      `${css} shows "${last}", not ${String(expected)}`,
    )
    return last
  }

  async route(hash: RegExp): Promise<void> {
    // The pattern is tested against the full address. A match says that the router has moved, not
    // that the new screen is drawn, so steps go on to wait for a text or a control there.
    await this.driver.wait(
      async () => hash.test(await this.driver.getCurrentUrl()),
      WAIT,
      `the address never matched ${String(hash)}`,
    )
  }

  async toast(text: string): Promise<void> {
    await this.driver.wait(
      async () => {
        // The text need only be part of a toast, and several toasts may be on the screen at once.
        for (const toast of await this.driver.findElements(By.css('.vm-toast'))) {
          if ((await toast.isDisplayed().catch(() => false)) && (await toast.getText()).includes(text)) return true
        }
        return false
      },
      WAIT,
      `no toast "${text}"`,
    )
  }

  async script<T>(code: string, ...args: unknown[]): Promise<T> {
    // T is the caller's word, not checked at run time. If the script returns a promise, the driver
    // waits for it and hands back its result; the service worker and cache checks below depend on
    // that.
    return (await this.driver.executeScript(code, ...args)) as T
  }
}

/**
 * Holds finished steps only, so its length in the last line of output tells how far a failed run
 * came.
 */
const steps: { name: string; ms: number }[] = []
async function step(name: string, run: () => Promise<void>): Promise<void> {
  const started = Date.now()
  try {
    await run()
  } catch (error) {
    // Puts the step's name before the message and throws on, so the first failure ends the
    // journey. Later steps build on earlier ones: the pledge expects the balance the withdrawal
    // left.
    throw new Error(`step "${name}": ${error instanceof Error ? error.message : String(error)}`)
  }
  steps.push({ name, ms: Date.now() - started })
  console.log(`  ok  ${name} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
}

/**
 * Resolves to false when the journey fails, after cleaning up. The sandbox and the proxy start
 * before the try, so a failure there rejects instead and is handled where main is called.
 */
async function main(): Promise<boolean> {
  const started = Date.now()
  const sandbox = await startSandbox()
  const proxy = await startProxy(sandbox.url)
  let webkit: Awaited<ReturnType<typeof startWebKit>> | undefined
  let passed = false
  try {
    webkit = await startWebKit(WIDTH, HEIGHT)
    const { driver } = webkit
    const j = new Journey(driver, proxy.url)
    // Filters the proxy's live list afresh at each call, so counts run from the start of the
    // journey. The path is compared whole, without API_PREFIX.
    const calls = (path: string) => proxy.calls.filter((c) => c.path === path)
    // The watcher keeps its list in sessionStorage, which survives reloads of the tab, so one
    // check after the last step covers the earlier pages too.
    const checkErrors = async () => {
      const errors = await pageErrors(driver)
      if (errors.length) throw new Error(`the page reported:\n    ${errors.join('\n    ')}`)
    }
    console.log(`WebKit journey: ${String(await driver.executeScript('return navigator.userAgent'))}`)

    await step('the page is 375×667', async () => {
      await j.open('/login')
      const size = await j.script<[number, number]>('return [innerWidth, innerHeight]')
      if (size[0] !== WIDTH || size[1] !== HEIGHT) throw new Error(`the page is ${size[0]}×${size[1]}`)
    })

    await step('log in through the form', async () => {
      await (await j.field('Please enter your e-mail address')).sendKeys(config.demoEmail)
      await (await j.field('Please input your login password')).sendKeys(config.demoPassword)
      await j.click('Login')
      await j.route(/#\/home$/)
      // Counted after the route has changed, when the login has been answered; a form that sent
      // twice would show 2 here.
      if (calls('/users/login').length !== 1) throw new Error(`${calls('/users/login').length} login calls`)
    })

    await step('Home shows the UID and a drawn chart', async () => {
      const token = await j.script<string>("return localStorage.getItem('token')")
      // Asks the sandbox directly with the page's own token: the UID belongs to the same account,
      // and the request does not enter the proxy's list of calls.
      const answer = (await (
        await fetch(`${sandbox.url}${API_PREFIX}/home/index`, {
          method: 'POST',
          headers: { Authorization: token },
          body: '{}',
        })
      ).json()) as { data: { uid: number } }
      await j.text('[data-testid="head-user"]', `UID: ${answer.data.uid}`)
      await j.visible('[data-testid="price-chart"].price-chart--drawn canvas')
      // getImageData gives four bytes a pixel, red, green, blue and alpha. Starting at 3 and
      // stepping by 4 reads the alpha alone, so a canvas that was sized but never drawn on counts
      // 0.
      const painted = await j.script<number>(`
        const canvas = document.querySelector('[data-testid="price-chart"] canvas')
        const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data
        let count = 0
        for (let i = 3; i < data.length; i += 4) if (data[i] > 0) count++
        return count`)
      if (painted < 1000) throw new Error(`the chart has ${painted} painted pixels`)
    })

    await step('open Assets', async () => {
      await j.click('Assets', 'tab')
      await j.route(/#\/assetIndex$/)
      await j.text('[data-testid="asset-usdt"]', /^\d+\.\d{4} USDT$/)
    })

    await step('Assets offline after a visit, its coin pictures from the worker', async () => {
      const figures = /^\d+\.\d{4} USDT$/
      // The worker registers once the first screen is quiet; the next load is the first it controls.
      await driver.wait(
        () => j.script<boolean>('return navigator.serviceWorker.ready.then(function () { return true })'),
        WAIT,
        'no service worker',
      )
      await driver.navigate().refresh()
      await driver.wait(
        () => j.script<boolean>('return !!navigator.serviceWorker.controller'),
        WAIT,
        'the worker does not control the page',
      )
      await j.text('[data-testid="asset-usdt"]', figures)
      const kept =
        "return caches.open('velmora-pictures').then(function (c) { return c.keys() }).then(function (k) { return k.length > 0 })"
      // Going offline before the cache holds anything would leave the worker no picture to answer
      // with. One entry is enough here; the check after the offline reload asks for every picture
      // in the rows.
      await driver.wait(() => j.script<boolean>(kept), WAIT, 'no picture was kept')
      proxy.setOffline(true)
      try {
        await driver.navigate().refresh()
        await j.text('[data-testid="asset-usdt"]', figures)
        const drawn =
          'var imgs = document.querySelectorAll(\'[data-testid="asset-row"] img\');' +
          'return imgs.length > 0 && Array.prototype.every.call(imgs, function (i) { return i.complete && i.naturalWidth > 0 })'
        // A broken image is also `complete`, so its natural width must be above 0 as well. The
        // length is tested first because `every` is true for an empty list.
        await driver.wait(() => j.script<boolean>(drawn), WAIT, 'a coin picture is missing offline')
      } finally {
        // In a finally, so that the network comes back even when an offline check throws.
        proxy.setOffline(false)
      }
      await driver.navigate().refresh()
      await j.text('[data-testid="asset-usdt"]', figures)
    })

    await step('withdraw with the PIN typed on a hardware keyboard', async () => {
      await j.click('Withdraw Coins')
      await j.route(/#\/currency$/)
      await j.text('[data-testid="withdraw-balance"]', 'Balance: 1250.5000 USDT')
      await (await j.field('Enter an address')).sendKeys(TRON_DEST)
      // Tab takes the focus out of the field as a user would. Of the 15 entered, 14 are received,
      // yet the balance must fall by the full 15: 1250.5 − 15 = 1235.5.
      await (await j.field('Enter the number')).sendKeys('15', Key.TAB)
      await j.text('[data-testid="withdraw-received"]', '14.0000 USDT')
      await j.click('Withdrawal')
      const sheet = await j.visible('[data-testid="pay-popup"]')
      // Finds the dialog around the sheet and reads its name from aria-label, or else from the
      // element aria-labelledby points to. No dialog or no label gives null, which fails the
      // comparison below.
      const name = await j.script<string | null>(
        `const dialog = arguments[0].closest('[role="dialog"]')
        const label = dialog && (dialog.getAttribute('aria-label') || document.getElementById(dialog.getAttribute('aria-labelledby') || '')?.textContent)
        return label ? label.trim() : null`,
        sheet,
      )
      if (name !== 'Transaction Password') throw new Error(`the PIN sheet is a dialog named ${JSON.stringify(name)}`)
      // Keys go to whatever has focus while the sheet is open, as on a phone with a keyboard attached.
      await driver.actions().sendKeys(config.demoPayPassword).perform()
      try {
        await j.toast('Withdrawal successful')
      } catch {
        // The number of calls tells two failures apart: 0 means that typing the PIN led to no
        // request, 1 that a request went out but no success toast followed.
        const sent = calls('/withdraw/withdraw').length
        throw new Error(
          `no withdrawal after the PIN was typed on the keyboard (${sent} Withdraw calls): the keypad takes no hardware keys`,
        )
      }
      await j.text('[data-testid="withdraw-balance"]', 'Balance: 1235.5000 USDT')
      // The digits went to the sheet only, never into a text field of the form.
      const fields = await j.script<string[]>("return [...document.querySelectorAll('input')].map((i) => i.value)")
      if (fields.some((value) => value.includes(config.demoPayPassword)))
        throw new Error('the PIN was typed into a text field')
      if (calls('/withdraw/withdraw').length !== 1)
        throw new Error(`${calls('/withdraw/withdraw').length} Withdraw calls`)
    })

    await step('pledge 500 for 30 days', async () => {
      await driver.navigate().back()
      await j.route(/#\/assetIndex$/)
      await j.click('Pledge', 'tab')
      await j.route(/#\/pledgeIndex$/)
      await j.text('[data-testid="pledge-balance"]', 'Account Balance: 1235.5000 USDT')
      // WebKit lays text out a little wider than Chromium: the order tabs still keep their labels on one line.
      const tabLines = await j.script<number[]>(
        'return Array.prototype.map.call(document.querySelectorAll(\'[role="tablist"][aria-label="Pledge orders"] [role="tab"]\'), function (tab) {' +
          'var tops = {}, walk = document.createTreeWalker(tab, NodeFilter.SHOW_TEXT), node, r = document.createRange();' +
          'while ((node = walk.nextNode())) { if (!node.textContent.trim()) continue; r.selectNodeContents(node);' +
          'Array.prototype.forEach.call(r.getClientRects(), function (x) { if (x.width > 0) tops[Math.round(x.top)] = 1 }) }' +
          'return Object.keys(tops).length })',
      )
      // Each number is the count of different top edges, rounded to a pixel, among the pieces of
      // text in one tab. A label on one line gives 1, a wrapped one 2, so the two tabs must give 1
      // and 1.
      if (tabLines.length !== 2 || tabLines.some((n) => n !== 1))
        throw new Error(`the order tabs' labels take ${tabLines.join(' and ')} lines`)
      await (await j.field('Starting at 100USDT')).sendKeys('500')
      await j.press(await j.visible('[data-testid="pledge-period"]'), 'the period chooser')
      const entry = await driver.wait(
        until.elementLocated(By.xpath('//*[@data-testid="period-entry"][starts-with(normalize-space(.), "30 Days")]')),
        WAIT,
        'no 30-day period',
      )
      await driver.wait(until.elementIsVisible(entry), WAIT, 'the 30-day period is not visible')
      await j.press(entry, 'the 30-day period')
      // The chooser must be off the screen before the rate is read and the form is sent.
      await j.gone('.periods')
      await j.text('[data-testid="pledge-rate"]', '1.0%')
      await j.click('Pledge')
      await j.toast('Pledge successful')
      // 1235.5 − 500 = 735.5: the whole pledge leaves the balance.
      await j.text('[data-testid="pledge-balance"]', 'Account Balance: 735.5000 USDT')
      if (calls('/pledge/buy').length !== 1) throw new Error(`${calls('/pledge/buy').length} pledge calls`)
    })

    await step('switch to Arabic and back', async () => {
      await j.click('Home', 'tab')
      await j.route(/#\/home$/)
      await j.click('Language')
      await j.route(/#\/changeLang$/)
      await j.click('عربي', 'radio')
      // The lang attribute is awaited before the title, so a failure tells a switch that never
      // happened from a missing translation.
      await driver.wait(
        async () => (await j.script<string>('return document.documentElement.lang')) === 'ar',
        WAIT,
        'the page never became Arabic',
      )
      await j.text('.vheader__title', 'تغيير اللغة')
      await j.click('English', 'radio')
      await driver.wait(
        async () => (await j.script<string>('return document.documentElement.lang')) === 'en',
        WAIT,
        'the page never came back to English',
      )
      await j.text('.vheader__title', 'Language switching')
      await j.click('Back')
      await j.route(/#\/home$/)
      // Looks the tab up by its English name without clicking it: the tab bar has to be back in
      // English too.
      await j.control('Home', 'tab')
    })

    await step('turn the app lock on and unlock it with the keyboard', async () => {
      const code = '402817'
      await j.open('/safeCenter')
      await j.click('Privacy & lock')
      await j.route(/#\/privacyLock$/)
      await j.press(await j.visible('button[role="switch"][aria-checked="false"]'), 'the App lock switch')
      // The title is awaited before each entry; otherwise the second passcode could be typed while
      // the first sheet still takes keys.
      for (const title of ['Choose a 6-digit passcode', 'Enter the passcode again']) {
        await j.text('.vm-sheet__title', title)
        await driver.actions().sendKeys(code).perform()
      }
      await j.toast('App lock is on')
      // A missing key is read as an empty string, so `includes` has a string to work on.
      if ((await j.script<string>("return localStorage.getItem('appLock') || ''")).includes(code))
        throw new Error('the passcode was stored as typed')
      // The reload starts the app anew with the lock turned on, which must bring up the lock layer
      // before anything else is checked.
      await driver.navigate().refresh()
      await j.text('[data-lock-layer="lock"] h1', 'The app is locked')
      const beneath = await j.script<boolean>(
        "return document.getElementById('app').inert === true && document.getElementById('app').getAttribute('aria-hidden') === 'true'",
      )
      if (!beneath) throw new Error('the screen beneath the lock is not held')
      // A wrong code first: it has to differ from `code`, and must be refused and counted before
      // the right one opens the lock.
      await driver.actions().sendKeys('000000').perform()
      await j.text('[data-lock-layer="lock"] [role="status"]', 'Wrong passcode. Tries left: 4')
      await driver.actions().sendKeys(code).perform()
      await j.gone('[data-lock-layer="lock"]')
      await j.route(/#\/privacyLock$/)
      await j.visible('button[role="switch"][aria-checked="true"]')
    })

    await step('Home at 160 % text in the light theme: larger, whole, light and within the screen', async () => {
      // Reads the inline custom property as a string, which is why the values it is compared with
      // are '1.6' and '1'.
      const scale = () => j.script<string>("return document.documentElement.style.getPropertyValue('--vm-text-scale')")
      const pick = async (label: string, value: string) => {
        await j.press(await driver.findElement(By.xpath(`//label[normalize-space(.)=${literal(label)}]`)), label)
        await driver.wait(async () => (await scale()) === value, WAIT, `the text scale never became ${value}`)
      }
      await j.open('/home')
      await j.press(await j.visible('[data-testid="head-user"]'), 'the account button')
      await j.click('Display')
      await j.route(/#\/display$/)
      await pick('160%', '1.6')
      const look = () => j.script<string>('return document.documentElement.dataset.theme || ""')
      const chooseLook = async (label: string, theme: string) => {
        await j.press(await driver.findElement(By.xpath(`//label[normalize-space(.)=${literal(label)}]`)), label)
        await driver.wait(async () => (await look()) === theme, WAIT, `the look never became ${theme}`)
      }
      await chooseLook('Light', 'light')
      await j.click('Back')
      await j.route(/#\/home$/)
      await j.text('[data-testid="head-user"]', /^UID: \d+$/)
      // An element is cut when its content is over 1 px larger than its own box in either
      // direction; that pixel allows for rounding. The texts of such elements come back, so the
      // error can name them.
      const [price, wide, cut] = await j.script<[number, number, string[]]>(`
        const cut = [...document.querySelectorAll('.tabbar__text, [data-testid="head-user"], [data-testid="last-price"]')]
          .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
          .map((el) => el.textContent.trim())
        return [parseFloat(getComputedStyle(document.querySelector('[data-testid="last-price"]')).fontSize),
          document.scrollingElement.scrollWidth, cut]`)
      // The price is drawn at 24 px on a 375 px screen.
      if (Math.abs(price - 24 * 1.6) > 0.5) throw new Error(`the price is ${price} px`)
      // A page wider than the screen would scroll sideways.
      if (wide > WIDTH) throw new Error(`the page is ${wide} px wide`)
      if (cut.length) throw new Error(`cut: ${cut.join(', ')}`)
      // The page is drawn light: its background is near white.
      const background = await j.script<string>('return getComputedStyle(document.body).backgroundColor')
      // Takes the numbers out of a value such as rgb(255, 255, 255) and adds the first three, at
      // most 765. Asking for 600 means 200 a channel on average; a transparent background, rgba(0,
      // 0, 0, 0), adds up to 0 and fails.
      const [r = 0, g = 0, b = 0] = (background.match(/\d+(\.\d+)?/g) ?? []).map(Number)
      if (r + g + b < 600) throw new Error(`the page's background is ${background}`)
      // Takes both settings the other way through the same screen, so the errors checked next
      // include any from changing back.
      await j.open('/display')
      await pick('Follow the phone', '1')
      await chooseLook('Dark', 'dark')
    })

    // Inside the try, so an error the page noted fails the journey even when all the steps passed.
    await checkErrors()
    passed = true
  } catch (error) {
    console.error(`  FAILED ${error instanceof Error ? error.message : String(error)}`)
    if (webkit) {
      // The browser may be the very thing that failed, so these last questions fall back to empty
      // answers instead of hiding the first error. They come before the finally, which closes the
      // browser.
      const errors = await pageErrors(webkit.driver).catch(() => [])
      if (errors.length) console.error(`  the page reported:\n    ${errors.join('\n    ')}`)
      const shot = await webkit.driver.takeScreenshot().catch(() => '')
      if (shot) {
        mkdirSync('test-results', { recursive: true })
        writeFileSync('test-results/webkit-journey-failure.png', Buffer.from(shot, 'base64'))
        console.error('  screenshot: test-results/webkit-journey-failure.png')
      }
    }
  } finally {
    // The browser goes first, while the proxy and sandbox it talks to still run. `webkit` is
    // undefined if its start failed. stopEverything then signals any process group still
    // registered.
    await webkit?.stop()
    await proxy.stop()
    sandbox.stop()
    stopEverything()
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1)
  console.log(`WebKit journey ${passed ? 'passed' : 'failed'} in ${seconds} s (${steps.length} steps passed)`)
  return passed
}

// A browser that stops answering must not hold `npm test` up: the journey gives up after two minutes.
setTimeout(() => {
  // The timer is unref'd, so it does not keep a finished process alive by itself.
  console.error('WebKit journey failed: no end after 120 s')
  stopEverything()
  process.exit(1)
}, 120_000).unref()

// Exits with 0 only for a passed journey. The second handler takes what main does not catch
// itself, such as a sandbox that did not start in time, and stops whatever was already running.
main().then(
  (passed) => process.exit(passed ? 0 : 1),
  (error: unknown) => {
    console.error(error)
    stopEverything()
    process.exit(1)
  },
)
