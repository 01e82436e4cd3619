/** `lead_track/*`: the progress of customers as the people who brought or served them may follow it. */
import type { FastifyPluginAsync } from 'fastify'
import partnerLeads from './partner'
import promoterLeads from './promoter'

const leadTrack: FastifyPluginAsync = async (app) => {
  await app.register(promoterLeads)
  await app.register(partnerLeads)
}

export default leadTrack
