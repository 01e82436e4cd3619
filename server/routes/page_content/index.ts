/** `page_content/about`: what the about screen shows, as the operator published it. */
import type { FastifyPluginAsync } from 'fastify'
import type { AboutContentWire } from '../../../src/types/api'
import { ok } from '../../http/reply'

/**
 * The reply is this constant, so a change here changes what the endpoint answers. The notes
 * separate their lines with both \r\n and \n and include an empty line, so whatever splits them
 * must cope with each.
 */
export const ABOUT_CONTENT: AboutContentWire = {
  available: true,
  contact_enabled: true,
  title: 'Tavrin',
  tagline: '在埃及，有事先搜Tavrin',
  body: 'Tavrin 是面向海外华人的生活与商务信息服务平台，从埃及开始，帮助大家找房、办事、找商家、看资讯，遇到问题随时找到靠谱的中文客服。',
  services: [
    { title: '找房租房', description: '开罗、新开罗、吉萨等地的整租、合租与短租房源' },
    { title: '签证与公司办事', description: '工作签证、居留续签、公司注册与翻译认证' },
    { title: '本地商家', description: '中餐、超市、物流、民宿等华人常用商家' },
    { title: '本地资讯', description: '政策变化、生活指南与华人社区活动' },
  ],
  platform_notes: '平台信息由用户、商家和服务商发布，交易前请核实对方身份\r\n办事时限与费用以当地主管部门规定为准\n\n如遇虚假信息，可在详情页举报或联系客服',
}

const pageContent: FastifyPluginAsync = async (app) => {
  // The route sets no login hook of its own and reads nothing from the request.
  app.get('/about', async () => ok<AboutContentWire>(ABOUT_CONTENT))
}

export default pageContent
