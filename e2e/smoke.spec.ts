/*
 * Opens the start page on a reset sandbox and waits until requests settle.
 */
import { expect, resetSandbox, test } from './fixtures'

test('the app opens without browser errors', async ({ page, request }) => {
  await resetSandbox(request)
  await page.goto('/')
  await expect(page.locator('#app')).toBeAttached()
  await page.waitForLoadState('networkidle')
})
