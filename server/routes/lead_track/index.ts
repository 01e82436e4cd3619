/** `lead_track/*`: the progress of customers as the people who brought them may follow it. */
import type { FastifyPluginAsync } from 'fastify'
import promoterLeads from './promoter'

const leadTrack: FastifyPluginAsync = async (app) => {
  await app.register(promoterLeads)
}

export default leadTrack
