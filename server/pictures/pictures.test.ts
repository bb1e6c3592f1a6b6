// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { useService } from '../testing/harness'
import { decodePng, pixel } from '../testing/png'
import { drawnPictures, logoSvg } from './index'

const harness = useService({ per: 'file' })

// Every "/api/files/..." address the seeded content hands to the app.
function fixtureAddresses(): string[] {
  // A set, since one address may occur in several fixtures and one request for it is enough.
  const found = new Set<string>()
  for (const name of ['home.json', 'config.json', 'users.json', 'tenant.json']) {
    const text = readFileSync(new URL(`../fixtures/${name}`, import.meta.url), 'utf8')
    // The match ends at a quote, a backslash or white space, so an address inside escaped text
    // such as href=\"/api/files/a\" stops before the escape.
    for (const [address] of text.matchAll(/\/api\/files\/[^"\\\s]+/g)) found.add(address)
  }
  return [...found]
}

describe('the pictures of the double', () => {
  it('serves every picture the fixtures name, without a signature, as a picture', async () => {
    const addresses = fixtureAddresses()
    // Without this floor, a pattern that no longer matches would give an empty list and the loop
    // below would pass without a request.
    expect(addresses.length).toBeGreaterThan(30)
    for (const url of addresses) {
      const res = await harness.inject({ method: 'GET', url })
      // The address stands on both sides so that a failure names the picture it concerns.
      expect([url, res.statusCode, res.headers['content-type']]).toEqual([url, 200, expect.stringMatching(/^image\/(png|svg\+xml)/)])
    }
  })

  it('gives each menu entry and banner a picture of its own', () => {
    const home = JSON.parse(readFileSync(new URL('../fixtures/home.json', import.meta.url), 'utf8'))
    const icons = home.menus.map((m: { menuIcon: string }) => m.menuIcon)
    expect(new Set(icons).size).toBe(icons.length)
    // Uniqueness holds within one banner list; two lists may share an image.
    for (const list of Object.values(home.banners) as { imageUrl: string }[][]) {
      expect(new Set(list.map((b) => b.imageUrl)).size).toBe(list.length)
    }
  })

  it('paints the icon as a PNG of the same drawing: clear corners, a white sheet, the tick in the brand colour', () => {
    const logo = decodePng(drawnPictures().get('logo.png')!.bytes)
    expect([logo.width, logo.height, logo.colorType]).toEqual([256, 256, 6])
    // Index 3 is alpha: 0 here means the corner was left unpainted.
    expect(pixel(logo, 1, 1)[3]).toBe(0)
    expect(pixel(logo, 128, 8)[3]).toBe(255)
    // The factor 4 turns drawing units into pixels, so this reads pixel (160, 192).
    expect(pixel(logo, 4 * 40, 4 * 48)).toEqual([255, 255, 255, 255])
    // on the tick's middle point
    expect(pixel(logo, 4 * 29.5, 4 * 45)).toEqual([244, 88, 106, 255])
  })

  it('makes the favicon of the app the same icon', () => {
    // after a change of the drawing, write logoSvg() to public/favicon.svg
    expect(readFileSync(new URL('../../public/favicon.svg', import.meta.url), 'utf8').trim()).toBe(logoSvg())
  })

  it('serves the study group QR as a two-tone PNG with its quiet zone', () => {
    const qr = decodePng(drawnPictures().get('group-qr.png')!.bytes)
    expect(qr.width).toBe(qr.height)
    const tones = new Set<string>()
    // Takes R, G and B of each pixel and leaves out alpha, giving keys such as "17,17,17".
    for (let i = 0; i < qr.data.length; i += 4) tones.add(qr.data.subarray(i, i + 3).join())
    // The set keeps tones in the order they were met, so they are sorted, as text, before
    // comparing.
    expect([...tones].sort()).toEqual(['17,17,17', '255,255,255'])
    // the finder pattern's corner just inside the quiet zone of four modules
    expect([pixel(qr, 35, 35), pixel(qr, 45, 45)]).toEqual([[255, 255, 255, 255], [17, 17, 17, 255]])
  })
})
