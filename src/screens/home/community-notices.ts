// The Home tab's current community and its first notices. The member's
// community list lives in the store; the screen's copy follows it, and on each
// fresh list the first community becomes current.
import { nextTick, ref, shallowRef, watch } from 'vue'
import { memberCommunityList } from '@/service/api/houses'
import { noticeList as fetchNotices } from '@/service/api/info'
import type { MemberCommunity, Notice } from '@/service/types'
import { useAppStore } from '@/store'

export function useCommunityNotices() {
  const store = useAppStore()

  const communityList = shallowRef<MemberCommunity[]>([])
  const communityId = ref<MemberCommunity['id'] | null>(null)
  const noticeList = shallowRef<Notice[]>([])

  watch(() => store.GET_USERCOMMUNITYLIST, (list) => { communityList.value = list })

  // Only the latest request of each kind is applied: a late answer for a
  // community the member has since left does not replace the current one's.
  let listAsked = 0
  let noticesAsked = 0

  async function getNoticeList(id: MemberCommunity['id']): Promise<void> {
    const ticket = ++noticesAsked
    const answer = await fetchNotices({ page: 1, pageSize: 10, communityId: id })
    if (!answer || ticket !== noticesAsked) return
    const list = answer.data?.list
    noticeList.value = Array.isArray(list) ? list : []
  }

  function makeCurrent(community: MemberCommunity): void {
    store.SAVE_COMMUNITYINFO(community)
    void getNoticeList(community.id)
    communityId.value = community.id
  }

  async function getCommunityList(): Promise<void> {
    const ticket = ++listAsked
    const answer = await memberCommunityList()
    if (!answer || ticket !== listAsked) return
    store.SAVE_USERCOMMUNITYLIST(Array.isArray(answer.data) ? answer.data : [])
    await nextTick()
    const first = communityList.value[0]
    if (first) makeCurrent(first)
  }

  /** Shows what the store already holds until a fresh list arrives. */
  function showStoredList(): void {
    communityList.value = store.GET_USERCOMMUNITYLIST
  }

  return { communityList, communityId, noticeList, getCommunityList, showStoredList, selectCommunity: makeCurrent }
}
