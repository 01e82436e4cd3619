import { join } from 'node:path'
import type { Page } from '@playwright/test'
import { SCREENS_DIR } from './paths'

/** The file a screen's phone view goes to: its route with "/" as "-", and the state shown when given. */
export function screenFile(route: string, state = ''): string {
  const name = [route.replace(/^\/+/, ''), state]
    .filter(Boolean)
    .join('--')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
  return join(SCREENS_DIR, `${name}.png`)
}

/**
 * Saves the phone view of a finished screen, kept after a passing run too: it is looked at, not
 * compared. `state` tells apart two views of one screen ("scrolled", "empty").
 */
export async function saveScreen(page: Page, route: string, state = ''): Promise<string> {
  const path = screenFile(route, state)
  await page.screenshot({ path, animations: 'disabled' })
  return path
}
