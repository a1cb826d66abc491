// The calendar as a screen holds it: in a bottom pop-up, 20 years of months, opened by a button.
// The query picks the mode ("?mode=date") and a preset selection ("?time=2024-05-01,2024-05-20");
// "?kit=1" puts the control kit's own calendar over the same months in its place, for comparison.
import { createApp, defineComponent, h, ref, watch } from 'vue'
import { Calendar } from 'vant'
import 'vant/es/calendar/style/index'
import '@/styles.css'
import AppPopup from '@/components/app-popup/app-popup.vue'
import AppCalendar from '@/components/app-calendar/app-calendar.vue'
import type { CalendarMode, CalendarTime } from '@/components/app-calendar/app-calendar'

const params = new URLSearchParams(location.search)
const mode: CalendarMode = params.get('mode') === 'date' ? 'date' : 'range'
const preset = (params.get('time') ?? '').split(',').filter(Boolean)
const useKit = params.get('kit') === '1'

function dayText(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
}

/** The kit's calendar with the limits of app-calendar, drawn one zero-delay timer after opening. */
const KitCalendar = defineComponent({
  props: { open: Boolean },
  emits: ['pick'],
  setup(props, { emit }) {
    const present = ref(false)
    watch(
      () => props.open,
      (open) => setTimeout(() => (present.value = open), 0),
      { immediate: true },
    )
    const today = new Date()
    const minDate = new Date(today.getFullYear() - 10, today.getMonth(), today.getDate())
    const maxDate = new Date(today.getFullYear() + 10, today.getMonth(), today.getDate())
    return () =>
      present.value
        ? h(Calendar, {
            style: 'height: 25rem',
            poppable: false,
            showConfirm: false,
            showTitle: false,
            allowSameDay: true,
            type: mode === 'range' ? 'range' : 'single',
            minDate,
            maxDate,
            defaultDate: null,
            onSelect: (value: Date | Date[]) =>
              emit('pick', Array.isArray(value) ? value.map(dayText) : dayText(value)),
          })
        : null
  },
})

const Harness = defineComponent(() => {
  const open = ref(false)
  const time = ref<CalendarTime>(mode === 'range' ? preset : (preset[0] ?? ''))
  return () => [
    h('button', { id: 'open', onClick: () => (open.value = true) }, 'open'),
    h('button', { id: 'close', onClick: () => (open.value = false) }, 'close'),
    h('output', { id: 'time' }, JSON.stringify(time.value)),
    h(
      AppPopup,
      {
        title: '选择日期',
        showPopup: open.value,
        showRest: false,
        confirmText: '确定',
        onCancel: () => (open.value = false),
      },
      () =>
        useKit
          ? h(KitCalendar, { open: open.value, onPick: (t: CalendarTime) => (time.value = t) })
          : h(AppCalendar, {
              mode,
              time: time.value,
              openCalendar: open.value,
              'onUpdate:time': (t: CalendarTime) => (time.value = t),
            }),
    ),
  ]
})

createApp(Harness).mount('#app')
