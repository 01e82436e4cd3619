/**
 * The API areas. Each is served under `/addons/zvsvc/<area>/`; a new area is a folder here
 * plus one line in this table.
 */
import type { FastifyPluginAsync } from 'fastify'
import { API_PREFIX } from '../../src/types/api'
import account from './account'
import accountDeletion from './account_deletion'
import address from './address'
import appAuth from './app_auth'
import appPush from './app_push'
import area from './area'
import areaFollow from './area_follow'
import bounty from './bounty'
import businessContent from './business_content'
import catCounts from './cat_counts'
import communityPost from './community_post'
import consultation from './consultation'
import contentStats from './content_stats'
import egyptRental from './egypt_rental'
import contentReport from './content_report'
import contactSession from './contact_session'
import contact from './contact'
import customerRecord from './customer_record'
import favorite from './favorite'
import feed from './feed'
import feedback from './feedback'
import groupQr from './group_qr'
import groupApply from './group_apply'
import hrPost from './hr_post'
import indexArea from './index_area'
import kefuFile from './kefu_file'
import kefuWorkbench from './kefu_workbench'
import leadTrack from './lead_track'
import merchant from './merchant'
import merchantOps from './merchant_ops'
import merchantApply from './merchant_apply'
import merchantTag from './merchant_tag'
import myPublish from './my_publish'
import notification from './notification'
import platformStats from './platform_stats'
import points from './points'
import portal from './portal'
import presentation from './presentation'
import property from './property'
import pageContent from './page_content'
import partner from './partner'
import partnerWeb from './partner_web'
import providerApply from './provider_apply'
import search from './search'
import searchHistory from './search_history'
import secondhandListing from './secondhand_listing'
import promo from './promo'
import publisherCard from './publisher_card'
import publishQuota from './publish_quota'
import membership from './membership'
import serviceContent from './service_content'
import notice from './notice'
import guide from './guide'
import localNews from './local_news'
import serviceRequest from './service_request'
import setting from './setting'
import shareQr from './share_qr'
import staffReview from './staff_review'
import staff from './staff'
import taxonomy from './taxonomy'
import user from './user'
import zevaMap from './zeva_map'
import userBlock from './user_block'
import vehiclePublish from './vehicle_publish'
import propertyWarning from './property_warning'

export const API_AREAS: Record<string, FastifyPluginAsync> = {
  account,
  'account/cat_counts': catCounts,
  app_auth: appAuth,
  address,
  app_push: appPush,
  area,
  area_follow: areaFollow,
  consultation,
  content_report: contentReport,
  contact,
  contact_session: contactSession,
  feedback,
  kefu_file: kefuFile,
  kefu_workbench: kefuWorkbench,
  merchant,
  merchant_tag: merchantTag,
  // Shop owners' applications to be listed, and their edits.
  merchant_apply: merchantApply,
  notification,
  page_content: pageContent,
  presentation,
  vehicle_publish: vehiclePublish,
  property_warning: propertyWarning,
  property,
  search,
  search_history: searchHistory,
  publish_quota: publishQuota,
  membership,
  service_content: serviceContent,
  // The affairs board's notice strip and the guide albums its details sit in.
  notice,
  guide,
  local_news: localNews,
  service_request: serviceRequest,
  // Handling-progress records of what users handed to the staff.
  customer_record: customerRecord,
  setting,
  staff,
  taxonomy,
  user,
  zeva_map: zevaMap,
  // What a partner may publish, read by the publish forms.
  partner,
  partner_web: partnerWeb,
  // Joining the partner programme by an application.
  provider_apply: providerApply,
  // The home portal: operator pictures, local groups, the second-hand list the picks read.
  index: indexArea,
  group_qr: groupQr,
  // Applications to the local chat groups, which staff answer in the chat.
  group_apply: groupApply,
  secondhand_listing: secondhandListing,
  // The community board: posts, comments, likes and bounties.
  community_post: communityPost,
  bounty,
  // Engagement: favourites, figures, publisher cards, sharing.
  content_stats: contentStats,
  favorite,
  feed,
  platform_stats: platformStats,
  promo,
  // How far the customers a promoter or partner brought have come.
  lead_track: leadTrack,
  publisher_card: publisherCard,
  share_qr: shareQr,
  // The account area: deletion requests, blocks, the offers switch.
  account_deletion: accountDeletion,
  merchant_ops: merchantOps,
  user_block: userBlock,
  // Growth: points, check-in and member levels.
  points,
  portal,
  // Staff tools.
  staff_review: staffReview,
  // Own publications of every kind and their life cycle.
  my_publish: myPublish,
  hr_post: hrPost,
  // The business board: contents, filter contracts, industrial parks.
  business_content: businessContent,
  egypt_rental: egyptRental,
}

const routes: FastifyPluginAsync = async (app) => {
  for (const [name, plugin] of Object.entries(API_AREAS)) {
    await app.register(plugin, { prefix: `${API_PREFIX}/${name}` })
  }
  await app.register(import('./upload'))
}

export default routes
