/*
 * Follows a promoter from the sharing screen to the promotion screen, saves the poster and the
 * bare QR picture, and checks what the saved files really contain. The promoter is made on the
 * server first, and the code returned there is what the screens and both pictures are compared
 * with. Each download is read from disk, drawn in the page to get its pixels, and decoded in the
 * test. The page serves only as an image decoder for that step, so a wrong address in the picture
 * shows up even if the preview looks right.
 */
import { readFile } from 'node:fs/promises'
import type { BrowserContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import type { DevLoginData } from '../../src/types/api'
import { test, expect } from '../harness/fixtures'
import { settle } from '../harness/app'
import { saveScreen } from '../harness/screens'
import { serverCall, storeBeforeLoad } from '../harness/testing'

const SHARE = 'pagesP/share/index'
const PROMO = 'pagesP/promo/index'
/** Twelve characters: the poster draws ten, the sheet's preview all of them. */
const LONG_NAME = '开罗新城区的小刘推广员呀'

/** A promoter of its own, signed in on the phone before the app loads. */
async function promoterOf(context: BrowserContext, baseURL: string): Promise<{ code: string }> {
  // Each step needs the one before: the user's id makes the promoter and the login, and the login
  // has to be in storage before the app opens.
  const made = await serverCall<{ user_id: number }>(baseURL, '/__test/growth', { body: { nickname: LONG_NAME } })
  const promoter = await serverCall<{ code: string }>(baseURL, '/__test/promo', { body: { user_id: made.user_id, status: 'active' } })
  const login = await serverCall<DevLoginData>(baseURL, '/__dev/login', { body: { user: made.user_id } })
  await storeBeforeLoad(context, { userinfo: { token: login.token, id: login.user.id } })
  return promoter
}

/** What the app's own QR picture of a promoter opens. */
const promoterAddress = (code: string) => `https://tavrin.app/app/open?p=${encodeURIComponent(`/pages/index/index?scene=${encodeURIComponent(`pc=${code}`)}`)}`

/**
 * The size of a saved picture and what its QR code says. The page decodes the picture (at most 900
 * px high, enough for the code) and the test reads the code with a decoder of its own.
 */
async function readPicture(page: Page, file: string, type: string): Promise<{ width: number; height: number; text: string }> {
  // The page cannot read files from the test's disk, so the picture goes in as base64 and becomes
  // a data address there.
  const b64 = (await readFile(file)).toString('base64')
  const seen = await page.evaluate(
    async ({ b64, type }) => {
      const img = new Image()
      img.src = `data:${type};base64,${b64}`
      await img.decode()
      // Pictures are only made smaller, not larger: a poster 1800 px high gets 900 / 1800 = 0.5
      // and is drawn at 600 by 900, while one of 600 px keeps its size.
      const k = Math.min(1, 900 / img.naturalHeight)
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(img.naturalWidth * k)
      canvas.height = Math.round(img.naturalHeight * k)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
      const bytes = ctx.getImageData(0, 0, canvas.width, canvas.height).data
      let bin = ''
      // The bytes go in pieces of 32,768, because spreading the whole array into one call would
      // exceed the limit on arguments. A canvas of 600 by 900 has 2,160,000 bytes, which makes 66
      // pieces.
      for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      // Two sizes go back: the picture's own for the test's check, and the canvas size that the
      // decoder needs to read the pixels.
      return { width: img.naturalWidth, height: img.naturalHeight, w: canvas.width, h: canvas.height, rgba: btoa(bin) }
    },
    { b64, type },
  )
  // The decoder expects four bytes a pixel for exactly this width and height. It gives null when
  // it finds no code, which becomes an empty text below.
  const found = jsQR(new Uint8ClampedArray(Buffer.from(seen.rgba, 'base64')), seen.w, seen.h)
  return { width: seen.width, height: seen.height, text: found?.data ?? '' }
}

/** Shows a saved picture over the app at the phone's width, for its screenshot. */
async function showPicture(page: Page, file: string): Promise<void> {
  const b64 = (await readFile(file)).toString('base64')
  await page.evaluate(async (b64) => {
    const box = document.createElement('div')
    box.id = 'e2e-picture'
    box.style.cssText = 'position:fixed;inset:0;z-index:99999;display:flex;align-items:center;background:#111'
    const img = document.createElement('img')
    img.src = `data:image/jpeg;base64,${b64}`
    img.style.cssText = 'display:block;width:100%;height:auto'
    box.append(img)
    document.body.append(box)
    // Waits until the picture can be painted, so the screenshot does not catch an empty box.
    await img.decode()
  }, b64)
}

test.describe('promotion poster', () => {
  test('a promoter opens my promotion from the sharing screen, saves the poster and the bare QR picture; both carry the promoter address', async ({ app, page, context, baseURL }) => {
    test.setTimeout(90000)
    const { code } = await promoterOf(context, baseURL!)
    await app.open(SHARE)
    const share = await app.waitForTop(SHARE)
    await share.locator('.zeva-share__footer', { hasText: '进入我的推广 →' }).tap()
    const screen = await app.waitForTop(PROMO)
    await expect(screen.locator('[data-test="promo-code"]')).toHaveText(code)

    await screen.locator('[data-test="promo-poster"]').tap()
    const sheet = page.locator('[data-test="poster-sheet"]')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.zeva-poster-preview__name')).toHaveText(`${LONG_NAME} 推荐你使用`)
    await expect(sheet.locator('.zeva-poster-preview__line').first()).toHaveText(`推广编号 ${code}`)
    await expect(sheet.locator('.zeva-poster-preview__qr img')).toHaveAttribute('src', /share_qr\/image/)
    await expect(sheet.locator('.zeva-poster-sheet__btn--save')).toHaveText('保存到相册')
    await expect(sheet.locator('.zeva-poster-sheet__hint')).toHaveCount(0)
    await settle(page)
    await saveScreen(page, PROMO, 'poster-sheet')

    // The wait starts before the tap, without being awaited, so a quick download cannot slip past.
    // `path()` then waits until the file is complete.
    const saving = page.waitForEvent('download')
    await sheet.locator('.zeva-poster-sheet__btn--save').tap()
    const poster = await (await saving).path()
    await expect(sheet.locator('.zeva-poster-sheet__btn--save')).toHaveText('已保存到相册')
    await expect(sheet.locator('.zeva-poster-sheet__hint')).toHaveText('已保存。打开微信朋友圈，选这张图片就能发布')
    const drawn = await readPicture(page, poster, 'image/jpeg')
    // The saved file's own size is compared, not that of the reduced canvas, and the code has to
    // give this promoter's address in full.
    expect(drawn).toEqual({ width: 1200, height: 1800, text: promoterAddress(code) })
    await settle(page)
    await saveScreen(page, PROMO, 'poster-saved')
    await showPicture(page, poster)
    await saveScreen(page, PROMO, 'poster-export')
    // The overlay covers the whole screen and would take the tap on the sheet's back button.
    await page.evaluate(() => document.getElementById('e2e-picture')?.remove())

    await sheet.locator('.zeva-poster-sheet__back').tap()
    await expect(sheet).toBeHidden()
    const qrSaving = page.waitForEvent('download')
    await screen.getByRole('button', { name: '保存小程序码' }).tap()
    const qr = await readPicture(page, await (await qrSaving).path(), 'image/png')
    // Only the address is compared for the bare picture; its size is left open.
    expect(qr.text).toBe(promoterAddress(code))
  })
})
