// The store's roles with the staff who hold them; "编辑权限" opens a role's rights behind the roles'
// edit right. One page of 50 is asked for when the screen opens; it is not reloaded on the return.
import { ref, shallowRef } from 'vue'
import { buildUrl, navigateTo } from '@/platform/pages'
import { getRoleList } from '@/service/api/center'
import type { RoleRow } from '@/service/types/center'
import { checkAuth } from '@/utils/permission'

export const ROLE_EDIT_ROUTE = 'user-pages/role-edit/role-edit'
export const ROLE_LIMIT = 50
export const RoleText = { loadFailed: '角色列表加载失败', empty: '暂无角色' } as const

/** The holders' names of a role, joined by "、"; nothing for a role nobody holds. */
export function holdersText(row: Pick<RoleRow, 'store_user'>): string {
  return Array.isArray(row.store_user) ? row.store_user.filter((n) => typeof n === 'string').join('、') : ''
}

export function roleEditUrl(row: Pick<RoleRow, 'role_id' | 'name'>): string {
  return buildUrl(ROLE_EDIT_ROUTE, { role_id: row.role_id, name: row.name })
}

export function useRoleList() {
  const rows = shallowRef<readonly RoleRow[]>([])
  const state = ref<'loading' | 'loaded' | 'failed'>('loading')

  async function load(): Promise<void> {
    state.value = 'loading'
    try {
      const reply = await getRoleList({ hide_admin_role: 1, limit: ROLE_LIMIT })
      rows.value = Array.isArray(reply?.data) ? reply.data : []
      state.value = 'loaded'
    } catch {
      // Shown by the channel; the screen offers a retry.
      state.value = 'failed'
    }
  }

  function edit(row: RoleRow): void {
    checkAuth({ name: 'Role', permissions: 'edit', func: () => void navigateTo(roleEditUrl(row)) })
  }

  return { rows, state, load, edit }
}
