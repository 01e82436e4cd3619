/**
 * The API areas. Each is served under `/addons/zvsvc/<area>/`; a new area is a folder here
 * plus one line in this table.
 */
import type { FastifyPluginAsync } from 'fastify'
import { API_PREFIX } from '../../src/types/api'
import appPush from './app_push'
import area from './area'
import user from './user'

export const API_AREAS: Record<string, FastifyPluginAsync> = {
  app_push: appPush,
  area,
  user,
}

const routes: FastifyPluginAsync = async (app) => {
  for (const [name, plugin] of Object.entries(API_AREAS)) {
    await app.register(plugin, { prefix: `${API_PREFIX}/${name}` })
  }
}

export default routes
