/*
 * Tests, with one table, which inline style declarations of server HTML are kept. Each row gives a
 * property, a value and the expected verdict of keepStyleDeclaration, so a new rule needs only a
 * new row.
 */
import { describe, expect, it } from 'vitest'
import { MAX_RICH_Z_INDEX, keepStyleDeclaration } from '@/common/html'

describe('inline style of server HTML', () => {
  // The z-index limit is inclusive: the maximum itself stays and one more goes. A calc() value
  // goes as well, though auto and negative numbers stay. ' Fixed ' under 'POSITION' shows that
  // case and outer blanks make no difference, and an empty value is dropped even for a harmless
  // property.
  it.each<[string, string, boolean]>([
    // harmless formatting stays
    ['color', '#ff0000', true],
    ['background-color', 'rgb(238, 238, 238)', true],
    ['font-size', '16px', true],
    ['font-weight', 'bold', true],
    ['text-align', 'center', true],
    ['margin-top', '-20px', true],
    ['width', '100%', true],
    ['position', 'relative', true],
    ['position', 'absolute', true],
    ['z-index', String(MAX_RICH_Z_INDEX), true],
    ['z-index', '-1', true],
    ['z-index', 'auto', true],
    // what could leave the box or fetch goes
    ['position', 'fixed', false],
    ['position', 'sticky', false],
    ['position', '-webkit-sticky', false],
    ['POSITION', ' Fixed ', false],
    ['z-index', String(MAX_RICH_Z_INDEX + 1), false],
    ['z-index', '2147483647', false],
    ['z-index', 'calc(99999)', false],
    ['background-image', 'url("https://evil.example/a.png")', false],
    ['background-image', 'URL (x.png)', false],
    ['background-image', 'image-set("a.png" 1x)', false],
    ['background-image', '-webkit-image-set(url(a.png) 1x)', false],
    ['list-style-image', 'url(a.png)', false],
    ['cursor', 'url(a.cur), auto', false],
    ['color', 'var(--evil)', false],
    ['--evil', 'red', false],
    ['behavior', 'url(x.htc)', false],
    ['width', 'expression(alert(1))', false],
    ['color', '', false],
  ])('%s: %j is kept: %s', (property, value, kept) => {
    expect(keepStyleDeclaration(property, value)).toBe(kept)
  })
})
