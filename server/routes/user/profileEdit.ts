/**
 * `user/edit_user`: the signed-in user changes the avatar (only to a picture this server
 * stored), the nickname and the optional name and e-mail fields.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { EMAIL_FORM, NICKNAME_MAX, UPLOAD_PATHS, type UserProfileWire } from '../../../src/types/api'
import { ApiError, ok } from '../../http/reply'
import { createAccountAreaRepo, type AccountAreaRepo } from '../../repos/accountArea'
import { FILE_NAME_PATTERN } from '../upload/storage'
import { inWriteTx } from '../../db/tx'

export const PROFILE_MSG = {
  noNickname: '昵称不能为空',
  longNickname: `昵称最多 ${NICKNAME_MAX} 个字`,
  badAvatar: '头像图片无效，请重新上传',
  longName: '姓名最多 40 个字',
  badEmail: '邮箱格式不正确',
  saved: '保存成功',
} as const

const NAME_MAX = 40
const EMAIL_MAX = 80
const PICTURE = /\.(jpg|png|webp)$/

type Body = Record<string, unknown>

function bodyOf(request: FastifyRequest): Body {
  const b = request.body
  return b !== null && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

/**
 * The stored path of an avatar address: "" (no picture), the account's current avatar, or a
 * picture under the upload path (with or without this server's origin); null for anything else.
 */
export function avatarPath(raw: unknown, current: string): string | null {
  if (typeof raw !== 'string') return null
  const value = raw.trim()
  if (value === '' || value === current) return value
  const path = value.replace(/^https?:\/\/[^/]+/i, '')
  const prefix = `${UPLOAD_PATHS.files}/`
  if (!path.startsWith(prefix)) return null
  const name = path.slice(prefix.length)
  return FILE_NAME_PATTERN.test(name) && PICTURE.test(name) ? path : null
}

/** What `user/userInfo` adds from the account area: the optional fields and the e-mail switch. */
export function withProfileExtra(profile: UserProfileWire, repo: AccountAreaRepo): UserProfileWire {
  const extra = repo.profileExtra(profile.id)
  return { ...profile, name: extra.name, email: extra.email, mail_open: repo.setting('mail_open') }
}

const profileEdit: FastifyPluginAsync = async (app) => {
  const repo = createAccountAreaRepo(app.db, app.now)
  const setUser = app.db.prepare('UPDATE users SET nickname = ?, avatar = ? WHERE id = ?')

  app.post('/edit_user', { preHandler: app.requireUser }, async (request) => {
    const user = request.user!
    const body = bodyOf(request)
    const extra = repo.profileExtra(user.id)

    const nickname = body.username === undefined ? user.nickname : String(body.username).trim()
    if (!nickname) throw new ApiError(PROFILE_MSG.noNickname)
    if ([...nickname].length > NICKNAME_MAX) throw new ApiError(PROFILE_MSG.longNickname)

    const avatar = body.avatar === undefined ? user.avatar : avatarPath(body.avatar, user.avatar)
    if (avatar === null) throw new ApiError(PROFILE_MSG.badAvatar)

    const name = body.name === undefined ? extra.name : String(body.name).trim()
    if ([...name].length > NAME_MAX) throw new ApiError(PROFILE_MSG.longName)
    const email = body.email === undefined ? extra.email : String(body.email).trim()
    if (email && (email.length > EMAIL_MAX || !EMAIL_FORM.test(email))) throw new ApiError(PROFILE_MSG.badEmail)

    inWriteTx(app.db, () => {
      setUser.run(nickname, avatar, user.id)
      repo.setProfileExtra(user.id, { name, email })
    })
    return ok(null, PROFILE_MSG.saved)
  })
}

export default profileEdit
