// The outlet of the page stack: draws every open page, only the top one visible, and turns a
// page's scrolling into its scroll and reach-bottom hooks.
/* eslint-disable vue/one-component-per-file -- the stack view and its page host belong together */
import { computed, defineComponent, h, onMounted, provide, type PropType } from 'vue'
import { PAGE_KEY, reachBottomDistance, runHook, stack, topPage, type PageEntry } from './page-stack'

const PageHost = defineComponent({
  name: 'PageHost',
  props: { entry: { type: Object as PropType<PageEntry>, required: true } },
  setup(props) {
    provide(PAGE_KEY, props.entry)
    const onScroll = (event: Event): void => {
      const el = event.target as HTMLElement
      const entry = props.entry
      if (topPage() !== entry) return
      runHook(entry, 'pageScroll', { scrollTop: el.scrollTop })
      const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - reachBottomDistance()
      // The hook runs in a task of its own, after the frame this scroll belongs to: what it draws
      // (a loading footer) would otherwise dirty the layout that the page's other scroll listeners
      // read next, and its call would lengthen the scrolling frame.
      if (atBottom && !entry.atBottom)
        setTimeout(() => {
          if (topPage() === entry) runHook(entry, 'reachBottom', undefined)
        })
      entry.atBottom = atBottom
    }
    onMounted(() => {
      const entry = props.entry
      entry.loaded = true
      runHook(entry, 'load', entry.query)
      if (topPage() === entry) runHook(entry, 'show', undefined)
    })
    return () =>
      h(
        'div',
        {
          class: props.entry.noBounce ? 'app-page app-page--no-bounce' : 'app-page',
          'data-route': props.entry.route,
          // The page scrolls: the keyboard can reach it (and scroll it) even where it holds no control.
          tabindex: 0,
          ref: (el: unknown) => {
            // The entry is the stack's own record, not data handed down: the host notes its element.
            // eslint-disable-next-line vue/no-mutating-props
            props.entry.element = (el as HTMLElement | null) ?? undefined
          },
          onScroll,
        },
        [h(props.entry.component)],
      )
  },
})

/** Draws the stack: every page mounted, only the top one visible. */
export const PageStackView = defineComponent({
  name: 'PageStackView',
  setup() {
    const topId = computed(() => stack[stack.length - 1]?.id)
    return () =>
      h(
        'div',
        { class: 'app-pages' },
        stack.map((entry) =>
          h(
            'div',
            {
              key: entry.id,
              class: 'app-page-frame',
              style: entry.id === topId.value ? undefined : { display: 'none' },
            },
            [h(PageHost, { entry })],
          ),
        ),
      )
  },
})
