// A member list built on the list frame, for the end-to-end test and the paging bench: the real
// page stack, `usePaging`, the frame's controls and the catalogue's `getMemberList`. It counts row
// renders and settled loads on `window.__listFrame`.
/* eslint-disable vue/one-component-per-file -- the harness page: its row, its list and its app */
import { createApp, defineComponent, h, onMounted, onUpdated, ref, type PropType } from 'vue'
import { createPinia } from 'pinia'
import '@/styles.css'
import PullContainer from '@/components/pull-container/pull-container.vue'
import PullRefresh from '@/components/pull-refresh/pull-refresh.vue'
import { usePaging, type PageRequest } from '@/composables/usePaging'
import {
  configurePages,
  currentPageContext,
  onReachBottom,
  PageStackView,
  startPages,
} from '@/platform/pages'
import { getMemberList } from '@/service/api/customer'
import type { MemberRow } from '@/service/types/customer'

export interface ListFrameProbe {
  /** Row components mounted and re-rendered. */
  mounted: number
  updated: number
  /** Loads whose reply (or failure) has arrived, the dropped ones included. */
  settled: number
  /** `load` events of the pull frame. */
  pulls: number
}

/**
 * One object, changed in place: the test reads the same counters through `window` at any moment,
 * so it must not be replaced by a copy.
 */
const probe: ListFrameProbe = { mounted: 0, updated: 0, settled: 0, pulls: 0 }
Object.assign(window, { __listFrame: probe })

const MemberItem = defineComponent({
  name: 'MemberItem',
  props: { row: { type: Object as PropType<MemberRow>, required: true } },
  // The counters sit in the row itself, so they show what a list change costs: a new row adds to
  // `mounted`, while a row already there adds to `updated` only if it renders again.
  setup(props) {
    onMounted(() => probe.mounted++)
    onUpdated(() => probe.updated++)
    return () =>
      h('div', { class: 'member-row', 'data-id': String(props.row.user_id) }, [
        h('div', { class: 'member-row__name' }, props.row.user_name),
        h('div', { class: 'member-row__mobile' }, props.row.mobile),
        h('div', { class: 'member-row__line' }, `责任员工：${props.row.follow_user_name}`),
        h('div', { class: 'member-row__line' }, `有效卡项：${props.row.card_num}张`),
      ])
  },
})

const MemberList = defineComponent({
  name: 'MemberList',
  setup() {
    // The page context is read during setup. Without one, the list starts with an empty search and
    // the default page size.
    const query = currentPageContext()?.query ?? {}
    const search = ref(query.search ?? '')
    // Kept apart from `search` so that half-typed text is not sent when the next page loads; only
    // submitting the form copies it over.
    const typed = ref(search.value)
    // A missing, non-numeric or zero `limit` in the address gives 10; `?limit=20` gives 20.
    const paging = usePaging<MemberRow>({
      limit: Number(query.limit) || 10,
      load: (request: PageRequest) => {
        const call = getMemberList({ ...request, search_value: search.value })
        // Counts at the call itself, before the paging decides whether to use the reply. Both
        // outcomes are handled on this side branch, so a failure raises no unhandled rejection
        // here, while the original promise is returned and still carries the failure to
        // `usePaging`.
        void call.then(
          () => probe.settled++,
          () => probe.settled++,
        )
        return call
      },
    })
    const pull = ref<{ reset(): void }>()

    // The pull frame is reset only after the refresh has finished, so its loading state covers the
    // whole load.
    async function onPull(): Promise<void> {
      probe.pulls++
      await paging.refresh()
      pull.value?.reset()
    }

    function onSearch(event: Event): void {
      // Without this the browser would submit the form itself and reload the page, losing the list
      // and the counters.
      event.preventDefault()
      // Set before `reload`, because `load` reads `search` when it is called. Typing " 138 "
      // searches for "138".
      search.value = typed.value.trim()
      void paging.reload()
    }

    // Hooks are registered during setup; the first load waits for the mount, and later pages
    // follow from reaching the bottom.
    onReachBottom(() => void paging.next())
    onMounted(() => void paging.reload())

    return () =>
      h('div', { class: 'member-list' }, [
        h('form', { class: 'member-list__search', role: 'search', onSubmit: onSearch }, [
          h('input', {
            name: 'search',
            placeholder: '请输入客户姓名或手机号',
            value: typed.value,
            onInput: (event: Event) => (typed.value = (event.target as HTMLInputElement).value),
          }),
          h('button', { type: 'submit' }, '搜索'),
        ]),
        h(
          PullRefresh,
          { ref: pull, onLoad: () => void onPull() },
          {
            default: () =>
              h(
                PullContainer,
                {
                  list: paging.rows.value,
                  page: paging.page.value,
                  loading: paging.loading.value,
                  noMore: paging.noMore.value,
                  emptyText: '暂无数据',
                },
                { default: () => paging.rows.value.map((row) => h(MemberItem, { key: row.user_id, row })) },
              ),
          },
        ),
      ])
  },
})

const style = document.createElement('style')
// The fixed row height keeps long names or numbers from changing the list's length, and so the
// point where the bottom is reached.
style.textContent = `
.member-list__search { display: flex; gap: 8px; padding: 8px 12px; background: #fff; }
.member-list__search input { flex: 1; height: 32px; padding: 0 8px; font-size: 14px; }
.member-row { height: 96px; margin: 8px 12px 0; padding: 10px 12px; background: #fff; border-radius: 8px; font-size: 14px; }
.member-row__name { font-weight: 600; }
`
document.head.append(style)

// Has to come before `startPages`, which opens a route this resolver must know. Any other route is
// answered as unknown.
configurePages({
  resolve: (route) =>
    route === 'harness/member-list'
      ? { kind: 'screen', title: '会员列表', load: () => Promise.resolve(MemberList) }
      : { kind: 'unknown' },
  onUnbuilt: () => undefined,
})

createApp({ render: () => h(PageStackView) })
  .use(createPinia())
  .mount('#app')
void startPages('/harness/member-list')
