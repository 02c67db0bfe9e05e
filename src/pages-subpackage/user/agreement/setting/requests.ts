// The deletion requests of the privacy settings: one page at a time with a pager, and withdrawing
// a pending request after a confirmation.
import { reactive } from 'vue'
import { getDeletionRequests, updateDeletionRequest } from '@/api/privacy'
import type { DeletionRequest } from '#contract/privacy'
import { useUserStore } from '@/store/user'
import { toast } from '@/utils/feedback'
import { canGoTo, totalPagesOf } from './rules'
import { outcome } from './reply'
import { latestReply } from '@/utils/latestReply'

export const PAGE_SIZE = 10

export const REQUEST_TEXT = {
  listFailed: '获取列表失败',
  loadFailed: '加载申请列表失败',
  withdrawn: '已撤销申请',
  withdrawFailed: '撤销失败',
  withdrawError: '撤销失败，请重试',
} as const

export function createRequests() {
  const state = reactive({
    list: [] as DeletionRequest[],
    pageNum: 1,
    pageSize: PAGE_SIZE,
    total: 0,
    totalPages: 0,
    loading: false,
    /** the page shown last did not arrive: the card offers a retry instead of an empty note */
    failed: false,
    revoking: false,
    /** the request chosen for withdrawal, while the confirmation is open */
    withdrawing: null as DeletionRequest | null,
  })
  /** a page asked before a newer one is dropped when it arrives late */
  const latest = latestReply()

  async function load(n: number): Promise<void> {
    const mine = latest.next()
    state.pageNum = n
    state.loading = true
    try {
      const got = await outcome(getDeletionRequests({ parentId: Number(useUserStore().userInfo.userId), pageNum: n, pageSize: PAGE_SIZE }))
      if (!mine.current) return
      if (got.kind === 'ok' && Array.isArray(got.reply.rows)) {
        state.list = got.reply.rows
        state.total = Number(got.reply.total) || 0
        state.totalPages = totalPagesOf(state.total, PAGE_SIZE)
        state.failed = false
        return
      }
      state.failed = true
      if (got.kind === 'ok' || got.kind === 'refused') toast({ title: (got.kind === 'refused' && got.msg) || REQUEST_TEXT.listFailed })
      else if (got.kind === 'failed') toast({ title: REQUEST_TEXT.loadFailed })
    } finally {
      if (mine.current) state.loading = false
    }
  }

  function goTo(n: number): void {
    if (!canGoTo(n, state.pageNum, state.totalPages)) return
    void load(n)
  }

  function reload(): Promise<void> {
    return load(state.pageNum)
  }

  function askWithdraw(request: DeletionRequest): void {
    state.withdrawing = request
  }

  function closeWithdraw(): void {
    if (state.revoking) return
    state.withdrawing = null
  }

  async function confirmWithdraw(): Promise<void> {
    const chosen = state.withdrawing
    if (!chosen || state.revoking) return
    state.revoking = true
    try {
      const got = await outcome(updateDeletionRequest({ id: chosen.id, status: 3 }))
      if (got.kind === 'ok') {
        toast({ title: REQUEST_TEXT.withdrawn, icon: 'success' })
        state.withdrawing = null
        void reload()
      } else if (got.kind === 'refused') toast({ title: got.msg || REQUEST_TEXT.withdrawFailed })
      else if (got.kind === 'failed') toast({ title: REQUEST_TEXT.withdrawError })
    } finally {
      state.revoking = false
    }
  }

  return { state, load, goTo, reload, askWithdraw, closeWithdraw, confirmWithdraw }
}
