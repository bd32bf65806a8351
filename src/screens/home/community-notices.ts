// The Home tab's current community and its first notices. The screen's copy of the member's
// communities follows the store's, and on each fresh list the first becomes current.
import { computed, nextTick, ref, shallowRef, watch } from 'vue'
import { logFault } from '@/lib/fault'
import { memberCommunityList } from '@/service/api/houses'
import { noticeList as fetchNotices } from '@/service/api/info'
import type { MemberCommunity, Notice } from '@/service/types'
import { useAppStore } from '@/store'
import { useListLoad } from '@/widgets/list-load'

export function useCommunityNotices() {
  const store = useAppStore()

  const communityList = shallowRef<MemberCommunity[]>([])
  const communityId = ref<MemberCommunity['id'] | null>(null)
  const noticeList = shallowRef<Notice[]>([])

  watch(() => store.GET_USERCOMMUNITYLIST, (list) => { communityList.value = list })

  // A late answer for a community the member has since left does not replace the current one's.
  const notices = useListLoad(
    (id: MemberCommunity['id']) => fetchNotices({ page: 1, pageSize: 10, communityId: id }),
    (answer) => {
      const list = answer.data?.list
      noticeList.value = Array.isArray(list) ? list : []
    },
  )

  /** Some community's notices have been asked for on this visit. */
  const noticesAsked = ref(false)

  function makeCurrent(community: MemberCommunity): void {
    noticesAsked.value = true
    store.SAVE_COMMUNITYINFO(community)
    notices.load(community.id).catch(logFault)
    communityId.value = community.id
  }

  const communities = useListLoad(memberCommunityList, async (answer) => {
    store.SAVE_USERCOMMUNITYLIST(Array.isArray(answer.data) ? answer.data : [])
    // On the next tick the screen's copy has followed the store (the watcher above).
    await nextTick()
    const first = communityList.value[0]
    if (first) makeCurrent(first)
  })

  const getCommunityList = (): Promise<void> => communities.load()

  /**
   * What the store holds, until a fresh list arrives; only with a current community, which Mine's
   * list does not bring: the bar would show no name.
   */
  function showStoredList(): void {
    if (store.communityInfo.name) communityList.value = store.GET_USERCOMMUNITYLIST
  }

  /** The member's communities could not be had: what the bar shows may be old, or nothing. */
  const communitiesFailed = communities.failed
  /** Why the notices could not be had: their request failed, or the communities did and none was sent. */
  const noticesFailure = computed(() => notices.failure.value
    ?? (noticesAsked.value ? undefined : communities.failure.value))
  /** Asked for, or about to be: the first community shown becomes current once the fresh list is in. */
  const noticesLoading = computed(() => notices.loading.value
    || (!noticesAsked.value && communityList.value.length > 0 && !communities.failed.value))

  /** Asks again for what could not be had; without a current community, the communities, whose first then becomes current. */
  function reloadNotices(): Promise<void> {
    return notices.failed.value ? notices.reload() : communities.reload()
  }

  return {
    communityList,
    communityId,
    noticeList,
    communitiesFailed,
    communitiesFailure: communities.failure,
    communitiesLoading: communities.loading,
    noticesFailure,
    noticesLoading,
    getCommunityList,
    reloadCommunities: communities.reload,
    reloadNotices,
    showStoredList,
    selectCommunity: makeCurrent,
  }
}
