// The glossary rule of the packs: each idea is named by one word in a language, and its rivals are used nowhere.

export type Tree = { [key: string]: string | Tree }

/** An idea of the app and the keys of the fixed tree whose texts name it in every language. */
export type Ideas = Record<string, { meaning: string; keys: string[] }>

export interface Entry {
  /** The word the pack uses for the idea, as a user reads it. */
  term: string
  /** Forms of the word that a text naming the idea contains (stems, inflections, the short form of a tight place). */
  forms: string[]
  /** Words for the same idea that the pack must not use anywhere. */
  rivals: string[]
  /** Keys of the idea that this language rightly renders without the word, each with its reason. */
  except?: Record<string, string>
}

export type Glossary = Record<string, Entry>

function leaves(tree: Tree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([k, v]) =>
    typeof v === 'string' ? [[prefix + k, v] as [string, string]] : leaves(v, `${prefix}${k}.`),
  )
}

const fold = (text: string): string => text.normalize('NFC').toLocaleLowerCase()

/** Every place where the pack departs from its glossary, one line each ([] when it keeps to it). */
export function glossaryFindings(pack: Tree, glossary: Glossary, ideas: Ideas): string[] {
  const texts = new Map(leaves(pack))
  const findings: string[] = []
  for (const [idea, { keys }] of Object.entries(ideas)) {
    const entry = glossary[idea]
    if (!entry) continue
    const forms = entry.forms.map(fold)
    for (const key of keys) {
      if (entry.except?.[key]) continue
      const text = texts.get(key)
      if (text === undefined) findings.push(`${idea}: no text at ${key}`)
      else if (!forms.some((f) => fold(text).includes(f)))
        findings.push(`${idea}: ${key} "${text}" has none of ${entry.forms.join(', ')}`)
    }
    for (const rival of entry.rivals.map(fold)) {
      for (const [key, text] of texts)
        if (fold(text).includes(rival)) findings.push(`${idea}: ${key} "${text}" uses the rival "${rival}"`)
    }
  }
  return findings
}
