/*
 * Mounts the member card with its nickname editor open and checks which keys and buttons make it
 * emit a save.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MeCard from './MeCard.vue'

const editorProps = {
  istoken: true,
  tier: 'normal' as const,
  art: { card: '', mark: '' },
  avatar: '',
  name: '',
  nickDefault: true,
  editing: true,
  nickBusy: false,
  flag: null,
  contact: null,
  memberName: '普通会员',
  growth: null,
  hint: '',
  pointsFigure: '--',
  checkin: { text: '去签到', muted: false },
  nickText: '',
}

describe('the nickname editor on the member card', () => {
  it('saves on the keyboard confirm key and on 完成, and not on other keys', async () => {
    const w = mount(MeCard, { props: editorProps })
    const input = w.get('input.zeva-me-card__input')
    await input.trigger('keyup', { key: 'a' })
    await input.trigger('keyup', { key: 'Shift' })
    expect(w.emitted('save')).toBeUndefined()
    await input.trigger('keyup', { key: 'Enter' })
    await w.get('button.zeva-me-card__done').trigger('click')
    // Enter and the button add one save each; the count would also expose a key press that had
    // saved earlier.
    expect(w.emitted('save')).toHaveLength(2)
  })
})
