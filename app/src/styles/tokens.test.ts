/*
 * Checks the colour rules on the source text itself: stylesheets and .vue files are read from disk
 * and searched with regular expressions, and nothing is rendered. The found values are compared
 * with `BRAND_COLOUR`, the app configuration and a minimum contrast. Token patterns expect
 * lower-case hex followed directly by a semicolon.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/app.config'
import { colord, extend } from 'colord'
import a11yPlugin from 'colord/plugins/a11y'
import { BRAND_COLOUR } from './tokens'

const stylesheet = (name: string) => readFileSync(new URL('./' + name, import.meta.url), 'utf8')

describe('the colour tokens', () => {
  it('hold the brand colour the code computes with', () => {
    expect(stylesheet('tokens.css')).toContain(`--pelora-brand: ${BRAND_COLOUR};`)
  })

  // A Set keeps first occurrences in order, so a colour used by two tokens makes the left list
  // longer than the right.
  it('name each colour once', () => {
    const values = [...stylesheet('tokens.css').matchAll(/--pelora-[\w-]+:\s*(#[0-9a-f]+);/g)].map(
      ([, value]) => value,
    )
    // The card stage starts at the strong text's colour, under a name of its own.
    expect(values.filter((value) => value !== '#1f2329')).toEqual(
      [...new Set(values)].filter((value) => value !== '#1f2329'),
    )
  })

  it('leave no colour literal in the theme but in the tokens', () => {
    expect(stylesheet('theme.css')).not.toMatch(/#[0-9a-f]{3,8}\b/i)
  })

  it('are what the components draw with: no .vue file writes a colour of its own', () => {
    const source = join(dirname(fileURLToPath(import.meta.url)), '..')
    const literals = readdirSync(source, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.vue'))
      .flatMap((file) =>
        [...readFileSync(join(source, file), 'utf8').matchAll(/#[0-9a-f]{3,8}\b/gi)].map(
          ([hex]) => file + ' ' + hex,
        ),
      )
    // Comparing with an empty list makes a failure print each offending file with its colour.
    expect(literals).toEqual([])
  })

  it('give Vant the bars and the page through variables: only the status bar, painted outside the page, holds a colour', () => {
    const { navigationBar, tabBar, pageBackground, statusBar } = appConfig
    const drawnByVant = [
      navigationBar.background,
      navigationBar.titleColor,
      tabBar.color,
      tabBar.selectedColor,
      pageBackground,
    ]
    // The pattern spans the whole value, so a variable with a literal fallback, such as
    // var(--van-x, #fff), is refused too.
    expect(drawnByVant.filter((colour) => !/^var\(--(pelora|van)-[\w-]+\)$/.test(colour))).toEqual([])
    expect(statusBar.background).toBe(BRAND_COLOUR)
  })
})

describe('the text colours the product does not fix', () => {
  // The plugin adds `contrast` to colord.
  extend([a11yPlugin])
  const token = (name: string) => {
    // The colon must follow the name, so 'hint' does not match the 'hint-soft' token.
    const match = stylesheet('tokens.css').match(new RegExp(`--pelora-${name}:\\s*(#[0-9a-f]+);`))
    if (!match) throw new Error(`no token --pelora-${name}`)
    return match[1]
  }
  const GROUNDS = ['#ffffff', token('page'), token('fill')]

  // Eight text colours on three grounds give 24 cases, and the pairs below add three.
  it.each([
    ...['ink-3', 'placeholder', 'hint', 'hint-soft', 'price', 'link', 'failure', 'brand-deep'].flatMap(
      (text) => GROUNDS.map((ground) => ({ text, ground })),
    ),
    { text: 'chip-time', ground: token('chip') },
    { text: 'waiting', ground: token('waiting-ground') },
    { text: 'brand-deep', ground: token('brand-tint') },
  ])('$text on $ground', ({ text, ground }) => {
    const groundColour = ground.startsWith('#') ? ground : token(ground)
    // WCAG level AA asks for at least 4.5:1 for text of normal size.
    expect(colord(token(text)).contrast(groundColour)).toBeGreaterThanOrEqual(4.5)
  })
})
