/**
 * Test mode: the published category tree of a country with one more property leaf, whose key no
 * house list tab knows, so a journey can watch the list refuse it. `POST /__test/presentation/property-leaf
 * { code, canonical_key?, name? }` publishes the current tree plus that leaf (default villa 别墅);
 * `{ code, restore: true }` publishes it again without any leaf this route added.
 */
import type { FastifyPluginAsync } from 'fastify'
import { ApiError, ok } from '../http/reply'
import { contentVersion } from '../routes/presentation/repo'
import { createTaxonomyRepo, type NewTaxonomyCategory } from '../routes/taxonomy/repo'

const ADDED = 'property:property:test-'

const bodySchema = {
  type: 'object',
  required: ['code'],
  properties: {
    code: { type: 'string', pattern: '^[A-Za-z]{2}$' },
    canonical_key: { type: 'string', pattern: '^[a-z_]{1,40}$' },
    name: { type: 'string', minLength: 1, maxLength: 20 },
    restore: { type: 'boolean' },
  },
} as const

const propertyLeaf: FastifyPluginAsync = async (app) => {
  const trees = createTaxonomyRepo(app.db)
  const taken = app.db.prepare<[string, string], number>('SELECT 1 FROM taxonomy_versions WHERE country_code = ? AND config_version = ?').pluck()

  app.post<{ Body: { code: string; canonical_key?: string; name?: string; restore?: boolean } }>('/presentation/property-leaf', { schema: { body: bodySchema } }, async (request) => {
    const code = request.body.code.toUpperCase()
    const tree = trees.current(code)
    if (!tree) throw new ApiError('该国家没有已发布的分类', { status: 404 })
    const kept: NewTaxonomyCategory[] = tree.categories.filter((c) => !c.id.startsWith(ADDED)).map(({ config_version: _v, ...c }) => c)
    if (!request.body.restore) {
      const key = request.body.canonical_key ?? 'villa'
      kept.push({ id: `${ADDED}${key}`, parent_id: 'property:property', name: request.body.name ?? '别墅', canonical_key: key, owner: 'property', leaf: true, visible: true, status: 1, sort: 99 })
    }
    // A tree published before keeps its old row; putting it back needs a version of its own.
    const base = contentVersion(`${code.toLowerCase()}-taxonomy`, kept)
    let config_version = base
    for (let n = 1; taken.get(code, config_version); n++) config_version = `${base}-r${n}`
    const published_at = Math.max(Math.floor(app.now() / 1000), tree.published_at)
    return ok({ config_version: trees.publish(code, { config_version, published_at, categories: kept }) })
  })
}

export default propertyLeaf
