/*
 * Shows the sign-in methods bound to the account and unbinds one at a time. On load the user
 * record comes first, because its id goes out with the stored token in the request that fills
 * `list`. A removal passes through a confirmation and the same user lookup, and the list changes
 * only once the backend has accepted it.
 */
import type { BindingKind } from '@zorvani/contract'
import { reactive } from 'vue'
import { platform } from '../../../platform'
import { definePage } from '../../../routes'
import { onLoad, type ControllerOf } from '../../../runtime/page'
import { call } from '../../../shared/call'
import { showCorrectToast } from '../../../shared/feedback'
import { showFailure } from '../../../shared/failure'
import { getUserInfo, storedToken } from '../../session/session'
import { maskPhone } from '../phone'
import { keepPhone } from '../userRecord'

export interface Binding {
  type: BindingKind
  typeName: string
  value: string
}

const removeBindPage = definePage('removeBind', () => {
  const state = reactive({
    /** null until loaded */
    list: null as Binding[] | null,
  })

  onLoad(() => {
    getUserInfo((user) => {
      const token = storedToken()
      // The stored sign-in says "tel" where the bindings say "mobile"; other types go out
      // unchanged, and without a sign-in both token and type are empty.
      const kind = token?.type === 'tel' ? 'mobile' : (token?.type ?? '')
      call('User/searchbindUser', { token: token?.val ?? '', user_id: user.user_id, type: kind }, (o) => {
        if (o.kind !== 'ok') return
        // Masked before it enters the state; unbinding sends only the type, so the full number
        // isn't needed later.
        state.list = o.data.list.map((b) => (b.type === 'mobile' ? { ...b, value: maskPhone(b.value) } : b))
      })
    })
  })

  /** The unbind icon of a row: asked first, then unbound. */
  function remove(item: Binding) {
    platform.ui.showModal({ title: '温馨提示', content: `解绑后，将无法使用${item.typeName}登录`, confirmText: '确认解绑' }, (r) => {
      if (r.confirm) getUserInfo((user) => unbind(item, user.user_id))
    })
  }

  function unbind(item: Binding, userId: number) {
    platform.ui.showLoading({ title: '解绑中..' })
    const fields = { token: storedToken()?.val ?? '', user_id: userId, type: item.type }
    call(
      'Register/Unbind',
      fields,
      (o) => {
        if (o.kind !== 'ok') {
          showFailure(o)
          return
        }
        showCorrectToast('解绑成功')
        // Matched by type, so every row of that type goes; a list still null stays null.
        state.list = state.list?.filter((b) => b.type !== item.type) ?? null
        // stored too: a record changed in memory only would bring the number back at the next start
        if (item.type === 'mobile') keepPhone(0)
      },
      { endsLoading: true },
    )
  }

  return { state, remove }
})

export default removeBindPage
export type RemoveBindPage = ControllerOf<typeof removeBindPage>
