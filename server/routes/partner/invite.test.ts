/*
 * Drives the invite preview and redeem endpoints of the partner area through one test app, as
 * seeded accounts or as users added on the spot. The first case follows a single code from preview
 * through redemption into the partner's scope and centre data, then shows it closed to a second
 * user. The remaining cases cover refusals and check that a refusal changes neither the account
 * nor the code. Each case has to start from unredeemed seed data, because the first one redeems
 * the code that the last one expects to find with no `used_by`.
 */
import { describe, expect, it } from 'vitest'
import { createSessionRepo } from '../../repos/session'
import { PARTNER_USER_ID } from '../../seed/partner'
import { DEMO_INVITES, JOIN_ACCOUNTS } from '../../seed/partnerJoin'
import { addUser, areaClient, shareTestApp } from '../../test/helpers'

const AREA = '/addons/zvsvc/partner'

describe('partner invite codes', () => {
  const t = shareTestApp()
  // Writes a session straight into the repo, so a seeded account is signed in without a login
  // request. `t()` is called inside the function because the app is fetched when a case runs, not
  // while the cases are being declared.
  const as = (userId: number) => areaClient(t().app, AREA, createSessionRepo(t().db).createSession(userId))
  // Each call adds another user, so the account has no partner record and no link to accounts made
  // earlier.
  const fresh = () => areaClient(t().app, AREA, addUser(t().db, { nickname: '新人', country_code: 'EG' }).token)

  it('previews a code typed in lower case, binds its preset account to the redeemer once, and lets no one else use it', async () => {
    const me = as(JOIN_ACCOUNTS.invited.id)
    // The spaces and small letters are deliberate: the route trims and capitalises before it tests
    // the form, so this is read as `ZVR-N8H3`.
    expect(await me.get('invite_preview', { code: ' zvr-n8h3 ' })).toMatchObject({
      code: 1,
      data: {
        identity_label: '民宿房东',
        display_name: '绿洲民宿',
        cats: [
          { key: 'short_rent', label: '短租日租' },
          { key: 'residential_rent', label: '住宅出租' },
        ],
        areas: [
          { id: 102, name: '新开罗' },
          { id: 103, name: '马阿迪' },
        ],
        inds: [],
        quota: { daily: 3, weekly: 15, monthly: 50 },
      },
    })
    // Redeeming still works after the preview, which shows that looking at a code does not use it
    // up.
    const done = await me.post('invite_redeem', { code: DEMO_INVITES.valid })
    expect(done).toMatchObject({ code: 1, data: { partner_no: expect.stringMatching(/^P-\d{4}$/) } })
    expect(await me.get('scope')).toMatchObject({
      data: { is_partner: true, scope: { cats: [{ key: 'short_rent' }, { key: 'residential_rent' }], areas_all: false, areas: [{ id: 102 }, { id: 103 }] } },
    })
    expect((await me.get('center')).data).toMatchObject({
      is_partner: true,
      partner_no: done.data.partner_no,
      profile: { display_name: '绿洲民宿' },
      scope: { identities: [{ label: '民宿房东' }], areas_all: false },
      quota: { exempt: false, limits: { daily: 3, weekly: 15, monthly: 50 } },
    })
    // An answer lost on the way: the same account asks again and hears the same number.
    expect((await me.post('invite_redeem', { code: DEMO_INVITES.valid })).data).toEqual(done.data)
    // A used code is judged by who asks: the account that redeemed it got its number again above,
    // while anyone else is refused on preview as well as on redeem.
    const other = fresh()
    expect(await other.get('invite_preview', { code: DEMO_INVITES.valid })).toMatchObject({ code: 0, msg: '邀请码已被使用' })
    expect(await other.post('invite_redeem', { code: DEMO_INVITES.valid })).toMatchObject({ code: 0, msg: '邀请码已被使用' })
  })

  // `ZVR-0000` has the right form and is refused by the lookup, whereas `ZVR-12345` has one
  // character too many and is stopped by the form test before the repo is asked, hence the
  // different texts.
  it.each([
    ['an expired code', DEMO_INVITES.expired, '邀请码已过期，请联系工作人员重新发码'],
    ['a used code', DEMO_INVITES.used, '邀请码已被使用'],
    ['a code never issued', 'ZVR-0000', '邀请码不存在，请核对后再输入'],
    ['a code of another form', 'ZVR-12345', '邀请码格式不对，应为 ZVR- 加 4 位字母或数字'],
    ['no code', '', '邀请码格式不对，应为 ZVR- 加 4 位字母或数字'],
  ])('refuses %s on both reads', async (_n, code, msg) => {
    const me = fresh()
    expect(await me.get('invite_preview', { code })).toMatchObject({ code: 0, msg })
    expect(await me.post('invite_redeem', { code })).toMatchObject({ code: 0, msg })
    expect((await me.get('scope')).data.is_partner).toBe(false)
  })

  it('turns away a partner, and asks a guest to sign in', async () => {
    expect(await as(PARTNER_USER_ID).post('invite_redeem', { code: DEMO_INVITES.valid })).toMatchObject({ code: 0, msg: '你已经是合作方了' })
    // Read from the table itself, since the reply alone would not show whether the refused attempt
    // had claimed the code.
    expect(t().db.prepare('SELECT used_by FROM partner_invite_codes WHERE code = ?').pluck().get(DEMO_INVITES.valid)).toBeNull()
    // Injected directly because both client helpers above carry a session; this request has none.
    expect((await t().app.inject({ url: `${AREA}/invite_preview?code=${DEMO_INVITES.valid}` })).statusCode).toBe(401)
  })
})
