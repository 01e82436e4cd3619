/**
 * The API areas. Each is served under `/addons/zvsvc/<area>/`; a new area is a folder here
 * plus one line in this table.
 */
import type { FastifyPluginAsync } from 'fastify'
import { API_PREFIX } from '../../src/types/api'
import account from './account'
import appPush from './app_push'
import area from './area'
import catCounts from './cat_counts'
import presentation from './presentation'
import setting from './setting'
import taxonomy from './taxonomy'
import user from './user'

export const API_AREAS: Record<string, FastifyPluginAsync> = {
  account,
  'account/cat_counts': catCounts,
  app_push: appPush,
  area,
  presentation,
  setting,
  taxonomy,
  user,
}

const routes: FastifyPluginAsync = async (app) => {
  for (const [name, plugin] of Object.entries(API_AREAS)) {
    await app.register(plugin, { prefix: `${API_PREFIX}/${name}` })
  }
  await app.register(import('./upload'))
}

export default routes
