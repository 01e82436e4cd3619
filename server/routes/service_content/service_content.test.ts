import { describe, expect, it } from 'vitest'
import { shareTestApp } from '../../test/helpers'

const testApp = shareTestApp()

const LISTS = '/addons/zvsvc/service_content/lists'

describe('service_content/lists', () => {
  it('lists the services published in Egypt without a login, with the board groups', async () => {
    const { app } = testApp()
    const { data } = (await app.inject({ url: LISTS, headers: { 'x-zeva-country': 'EG' } })).json()
    expect(data.items.map((i: { title: string }) => i.title)).toEqual(['公司注册', '工作签证', '居留续签', '翻译认证', '手机税缴纳'])
    expect(data.items[1]).toMatchObject({ id: 'eg-work-visa', content_code: 'eg-work-visa', content_id: 2, state: 'visa', primary_category: 'visa' })
    expect(data.groups.map((g: { code: string }) => g.code)).toEqual(['company', 'visa', 'translation', 'local'])
  })

  it('lists nothing for a country without published services, and the default country without a header', async () => {
    const { app } = testApp()
    expect((await app.inject({ url: LISTS, headers: { 'x-zeva-country': 'SA' } })).json().data.items).toEqual([])
    expect((await app.inject({ url: LISTS })).json().data.items).toHaveLength(5)
  })
})
