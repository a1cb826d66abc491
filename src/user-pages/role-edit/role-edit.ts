// One role's rights: the menu tree with its boxes, the role's leaves ticked; "保存" sends the ticked
// ids (leaves and whole parents) followed by the partly ticked ones. Saving is offered once the tree
// has loaded, and stays busy until the screen has gone back.
import { computed, ref } from 'vue'
import { useCheckTree } from '@/components/check-tree/check-tree'
import { useRecordLoad } from '@/composables/useRecordLoad'
import { useSubmit, type SubmitOutcome } from '@/composables/useSubmit'
import type { PageQuery } from '@/platform/pages'
import { editRole, getRoleAuthList, type RoleEdit } from '@/service/api/center'

export const RoleEditText = { saved: '保存成功', loadFailed: '权限加载失败' } as const

/** A role id of the query: a whole number above 0, else undefined. */
export function roleIdOf(value: string | undefined): number | undefined {
  const text = (value ?? '').trim()
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined
}

export function rolePayload(
  roleId: number,
  name: string,
  result: { checked: Array<number | string>; partial: Array<number | string> },
): RoleEdit {
  return { role_id: roleId, name, remark: '', menu_ids: [...result.checked, ...result.partial], status: 1 }
}

export function useRoleEdit() {
  const roleId = ref<number | undefined>()
  const name = ref('')
  const tree = useCheckTree()
  const submitter = useSubmit()
  const record = useRecordLoad(
    () =>
      roleId.value === undefined
        ? Promise.reject(new Error('no role'))
        : getRoleAuthList({ role_id: roleId.value }),
    (reply) => {
      if (!reply || !Array.isArray(reply.menu_list)) return false
      tree.setNodes(reply.menu_list)
      // Only the leaves: a parent's box follows from its leaves.
      tree.setChecked(Array.isArray(reply.check_list) ? reply.check_list : [])
      return true
    },
  )
  const loaded = computed(() => record.state.value === 'loaded')

  function start(query: PageQuery): void {
    roleId.value = roleIdOf(query.role_id)
    name.value = query.name ?? ''
    void record.load()
  }

  function save(): Promise<SubmitOutcome> {
    const id = roleId.value
    if (!loaded.value || id === undefined) return Promise.resolve('invalid')
    return submitter.submit({
      send: () => editRole(rolePayload(id, name.value, tree.result())),
      success: RoleEditText.saved,
    })
  }

  return { name, tree, state: record.state, loaded, busy: submitter.busy, start, load: record.load, save }
}
