import type { Destination } from '../../routes'

// The account page's entries: which are shown, in their order, where each leads and what mark
// it carries.

/** What decides the entries, as the page holds it. */
export interface EntryFacts {
  /** the diamond shop is open (read when the page was created) */
  isCybermoney: boolean
  /** the chosen exam category's id; null while none is chosen */
  cid: number | null
  /** the user has no phone number */
  isShowTelBind: boolean
  /** customer service has an unread reply */
  isNewMsg: boolean
  hasNewVersion: boolean
}

export type EntryKey = 'recharge' | 'userVip' | 'record' | 'order' | 'correction' | 'service' | 'telBind' | 'setList' | 'versionInfo'

export interface AccountEntry {
  key: EntryKey
  text: string
  /** the entry's picture under static/img/ */
  icon: string
  to: Destination
  /** "dot": a new-message mark on the text; "NEW": the badge after it */
  mark: 'dot' | 'NEW' | null
}

const entry = (key: EntryKey, text: string, to: Destination, mark: AccountEntry['mark'] = null): AccountEntry => ({
  key,
  text,
  icon: `static/img/account_${key}.png`,
  to,
  mark,
})

/** The entries shown for `facts`, in the page's order. */
export function accountEntries(facts: EntryFacts): AccountEntry[] {
  const { cid } = facts
  const list: (AccountEntry | false)[] = [
    facts.isCybermoney && entry('recharge', '商城', { route: 'recharge', query: {} }),
    entry('userVip', '会员中心', { route: 'userVip', query: {} }),
    cid !== null && entry('record', '笔记/收藏/错题', { route: 'record', query: { cid } }),
    entry('order', '我的订单', { route: 'order', query: {} }),
    cid !== null && entry('correction', '我的纠错', { route: 'correction', query: {} }),
    cid !== null && entry('service', '客服中心', { route: 'service', query: {} }, facts.isNewMsg ? 'dot' : null),
    facts.isShowTelBind && entry('telBind', '绑定手机号', { route: 'telBind', query: { page: 'bind' } }),
    entry('setList', '账号设置', { route: 'setList', query: {} }),
    entry('versionInfo', '版本信息', { route: 'versionInfo', query: {} }, facts.hasNewVersion ? 'NEW' : null),
  ]
  return list.filter((e): e is AccountEntry => e !== false)
}
