/**
 * The API areas. Each is served under `/addons/zvsvc/<area>/`; a new area is a folder here
 * plus one line in this table.
 */
import type { FastifyPluginAsync } from 'fastify'
import { API_PREFIX } from '../../src/types/api'
import account from './account'
import appAuth from './app_auth'
import appPush from './app_push'
import area from './area'
import catCounts from './cat_counts'
import consultation from './consultation'
import contentReport from './content_report'
import contactSession from './contact_session'
import feedback from './feedback'
import kefuFile from './kefu_file'
import notification from './notification'
import presentation from './presentation'
import publishQuota from './publish_quota'
import serviceContent from './service_content'
import serviceRequest from './service_request'
import setting from './setting'
import taxonomy from './taxonomy'
import user from './user'

export const API_AREAS: Record<string, FastifyPluginAsync> = {
  account,
  'account/cat_counts': catCounts,
  app_auth: appAuth,
  app_push: appPush,
  area,
  consultation,
  content_report: contentReport,
  contact_session: contactSession,
  feedback,
  kefu_file: kefuFile,
  notification,
  presentation,
  publish_quota: publishQuota,
  service_content: serviceContent,
  service_request: serviceRequest,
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
