import type { MemberRecord } from './types'

/** Members of the demo stores: 25 in S1001 (three pages of 10), none in S1002 (the empty list). */
const given = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡']
const names = [
  '雨桐',
  '思琪',
  '梓涵',
  '欣怡',
  '诗雨',
  '佳怡',
  '可馨',
  '语嫣',
  '若曦',
  '婉清',
  '静怡',
  '梦瑶',
  '雅琴',
  '紫萱',
  '一诺',
  '安然',
  '沐晴',
  '清妍',
  '初夏',
  '书瑶',
  '晓彤',
  '乐瑶',
  '芷若',
  '嘉禾',
  '念慈',
]
const staff = [
  { id: 1001, name: '林晓岚' },
  { id: 1002, name: '周婷' },
]

export const members: MemberRecord[] = names.map((name, i) => {
  const n = i + 1
  const owner = staff[i % 3 === 0 ? 1 : 0] ?? { id: 1001, name: '林晓岚' }
  return {
    user_id: 5000 + n,
    user_name: `${given[i % given.length] ?? '王'}${name}`,
    mobile: `139${String(10_000_000 + n * 7919).slice(-8)}`,
    // One member from Hong Kong, to show an area code before the number.
    area_code: n === 7 ? '+852' : '+86',
    head_image: `/oss/member-${5000 + n}.png`,
    follow_user_id: owner.id,
    follow_user_name: owner.name,
    card_num: (n * 3) % 5,
    store_code: 'S1001',
  }
})
