// Helpers for the account and settings browser tests: pictures to upload, the dialog's buttons,
// and putting the demo account back as the other tests of the worker expect it.
import type { Page } from '@playwright/test'
import { hashPasswordSync } from '../../server/auth/passwords'
import type { Sandbox } from '../sandbox'

/** A real PNG of one colour, drawn by the page itself. */
export async function picture(page: Page, color: string, size = 240): Promise<Buffer> {
  const dataUrl = await page.evaluate(({ color, size }) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = size
    const g = canvas.getContext('2d')!
    g.fillStyle = color
    g.fillRect(0, 0, size, size)
    g.fillStyle = 'rgba(255,255,255,0.6)'
    g.beginPath()
    g.arc(size / 2, size / 2, size / 4, 0, Math.PI * 2)
    g.fill()
    return canvas.toDataURL('image/png')
  }, { color, size })
  return Buffer.from(dataUrl.split(',')[1], 'base64')
}

export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: text })
  await dialog.getByRole('button', { name: '确定' }).click()
}

export function demoExpertId(sandbox: Sandbox): number {
  return sandbox.server.db.prepare('SELECT id FROM expert WHERE phonenumber = ?').pluck().get(sandbox.settings.sandboxPhone) as number
}

/** The demo expert's phone and password as the seed made them; no code waits on any number. */
export function restoreAccount(sandbox: Sandbox, id: number): void {
  const { db, settings } = sandbox.server
  const hashed = hashPasswordSync(settings.sandboxPassword)
  db.prepare('UPDATE expert SET phonenumber = ?, pwd_salt = ?, pwd_hash = ? WHERE id = ?').run(settings.sandboxPhone, hashed.salt, hashed.hash, id)
  db.prepare('DELETE FROM sms_code').run()
}
