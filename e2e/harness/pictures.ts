// A picture form for the end-to-end test: `usePictureUpload` with its photo-permission dialog. It
// lists the uploaded addresses in the order they arrived, each with preview and save, and says
// when a choice has settled.
import { createApp, defineComponent, h, ref } from 'vue'
import '@/styles.css'
import PhotoPermission from '@/components/photo-permission/photo-permission.vue'
import { usePictureUpload } from '@/composables/usePictureUpload'
import { previewPictures, savePictureToAlbum } from '@/platform/pictures'

const PictureForm = defineComponent({
  name: 'PictureForm',
  setup() {
    const upload = usePictureUpload({ count: 3 })
    /** Choices that have settled, whatever their outcome. */
    const settled = ref(0)

    async function onChoose(): Promise<void> {
      await upload.choose()
      settled.value++
    }

    return () =>
      h('div', { class: 'picture-form', 'data-settled': String(settled.value) }, [
        h(
          'button',
          {
            type: 'button',
            class: 'picture-form__choose',
            disabled: upload.busy.value,
            onClick: () => void onChoose(),
          },
          upload.busy.value ? '上传中' : '上传图片',
        ),
        h(
          'ol',
          { class: 'picture-form__addresses' },
          upload.addresses.value.map((address) =>
            h('li', { key: address }, [
              h('span', { class: 'picture-form__address' }, address),
              h(
                'button',
                { type: 'button', onClick: () => void previewPictures(upload.addresses.value, address) },
                '预览',
              ),
              h('button', { type: 'button', onClick: () => void savePictureToAlbum(address) }, '保存'),
            ]),
          ),
        ),
        h(
          'ul',
          { class: 'picture-form__failures' },
          upload.failures.value.map((failure, i) => h('li', { key: i }, failure.message)),
        ),
        h(PhotoPermission, {
          show: upload.permissionRefused.value,
          'onUpdate:show': (value: boolean) => (upload.permissionRefused.value = value),
        }),
      ])
  },
})

createApp(PictureForm).mount('#app')
