import { describe, expect, it } from 'vitest'
import { DEFAULT_HOST, isSameOrigin, resolveBaseUrl } from '@/app/settings'

describe('the API server address from VITE_BASE_URL', () => {
  it.each([
    // unset, empty and "same-origin": the server the app is served from
    [undefined, 'http://192.168.1.20:9000', 'http://192.168.1.20:9000'],
    ['', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
    ['  same-origin ', 'https://shop.example', 'https://shop.example'],
    // outside a browser there is no origin: the fake server's default address
    [undefined, undefined, DEFAULT_HOST],
    // a named server wins over the origin; no trailing slash
    ['https://api.example.com/', 'http://127.0.0.1:9000', 'https://api.example.com'],
  ])('%j served from %j asks %s', (value, origin, expected) => {
    expect(resolveBaseUrl(value, origin)).toBe(expected)
    expect(isSameOrigin(value)).toBe(expected !== 'https://api.example.com')
  })
})
