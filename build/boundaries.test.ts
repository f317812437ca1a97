// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

// The layer table is a lint rule: an import that runs up a layer, or into another view's folder, fails `npm test`.
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints the text as if it stood at the given path, which need not exist on disk: the path is what
 * decides the rules ESLint applies. Messages of other rules are dropped, so an unused import in a
 * planted line does not count as a finding.
 */
async function findings(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file })
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the layer table', () => {
  // The rows name their targets by the alias and by a relative path, so the rule has to recognise
  // both spellings. The last row stays within the views layer and is refused for crossing from one
  // view's folder into another's.
  it.each([
    ['src/utils/planted.ts', "import { showToast } from '@/components/toast'\n"],
    ['src/utils/planted.ts', "import { useNetwork } from '../composables/useNetwork'\n"],
    ['src/composables/planted.ts', "import { go } from '@/router/nav'\n"],
    ['src/platform/planted.ts', "import { request } from '@/utils/request'\n"],
    ['src/api/planted.ts', "import { useScreenLeft } from '@/composables/useScreenLeft'\n"],
    ['src/components/planted.ts', "import { langList } from '@/views/mine/langList'\n"],
    ['src/config/planted.ts', "import { storage } from '@/platform/storage'\n"],
    ['src/views/team/planted.ts', "import { historyRow } from '@/views/exchange/convert'\n"],
  ])('refuses an upward import in %s: %s', async (file, code) => {
    // With no finding the joined text is empty and matches neither wording, so a rule that stays
    // silent fails the row.
    expect((await findings(file, code)).join('\n')).toMatch(/Imports run downward|No view imports another view/)
  })

  // The team row is the counterpart of the refused one above: the same kind of alias path into
  // views, but to the importing file's own folder.
  it.each([
    ['src/utils/planted.ts', "import { storage } from '@/platform/storage'\n"],
    ['src/views/team/planted.ts', "import { pushersText } from '@/views/team/teamState'\n"],
    ['src/components/planted.ts', "import { useNetwork } from '@/composables/useNetwork'\n"],
  ])('lets a downward import through in %s: %s', async (file, code) => {
    expect(await findings(file, code)).toEqual([])
  })
})

describe('the session keys', () => {
  // Works as findings does, but keeps the messages of no-restricted-syntax, so the layer rule's
  // messages cannot satisfy these tests.
  const refusals = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: file })
    return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message)
  }

  // The key module is reached by static import, by re-export and by dynamic import, since a ban on
  // import declarations alone would let the other two forms through.
  it.each([
    ['src/platform/offlineCache.ts', "import { TOKEN_KEY } from './sessionKeys'\n"],
    ['src/utils/planted.ts', "import { ACCOUNT_KEY } from '@/platform/sessionKeys'\n"],
    ['src/views/login/planted.ts', "export { TOKEN_KEY } from '@/platform/sessionKeys'\n"],
    ['src/components/planted.ts', "void import('@/platform/sessionKeys')\n"],
  ])('are read by no module but platform/session: refused in %s: %s', async (file, code) => {
    expect((await refusals(file, code)).join('\n')).toMatch(/Only platform\/session reads and writes/)
  })

  // The planted line is the one refused in platform/offlineCache.ts; just the path differs, so the
  // exemption hangs on the importing file.
  it("are platform/session's own to import", async () => {
    expect(await refusals('src/platform/session.ts', "import { TOKEN_KEY } from './sessionKeys'\n")).toEqual([])
  })
})
