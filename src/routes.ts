// The route table: every screen of the app with its title. A screen file lives at src/<route>.vue.
// It loads after the first screen, with the map of the screens' chunks (first-routes.ts holds what
// the start-up needs).
import type { Component } from 'vue'
import builtScreens from 'virtual:built-screens'
import {
  chunkLoader,
  firstScreenModule,
  HOME_RECORD,
  LAUNCH_RECORD,
  LOGIN_RECORD,
  type RouteRecord,
} from './first-routes'
import { screens } from './screens'
// Every screen that comes through the table draws the control kit's icons from its whole table.
import 'virtual:vant-icons'

export { ENTRY_ROUTE, failedChunkAddress, HOME_ROUTE, type RouteRecord } from './first-routes'

export const ROUTES: readonly RouteRecord[] = [
  LAUNCH_RECORD,
  HOME_RECORD,
  { path: 'index-pages/renewal-list/renewal-list', title: '续卡清单' },
  { path: 'index-pages/visitor-list/visitor-list', title: '访客列表' },
  { path: 'index-pages/member-list/member-list', title: '会员列表' },
  { path: 'index-pages/order-list/order-list', title: '订单列表' },
  { path: 'index-pages/pay-list/pay-list', title: '支付订单列表' },
  { path: 'index-pages/performance-list/performance-list', title: '业绩统计' },
  { path: 'index-pages/consumption-list/consumption-list', title: '课耗列表' },
  { path: 'index-pages/experience-list/experience-list', title: '体验列表' },
  { path: 'index-pages/brand-edit/brand-edit', title: '品牌编辑' },
  { path: 'custom-pages/ban-schedule/ban-schedule', title: '约课惩罚' },
  { path: 'custom-pages/edit-file/edit-file', title: '添加/编辑档案' },
  { path: 'custom-pages/appoint-user/appoint-user', title: '预约列表' },
  { path: 'custom-pages/line-user/line-user', title: '排队列表', noBounce: true },
  { path: 'custom-pages/custom-list/custom-list', title: '客户管理' },
  { path: 'custom-pages/follow-form/follow-form', title: '回访跟进' },
  { path: 'custom-pages/remark-form/remark-form', title: '会员备注' },
  { path: 'custom-pages/card-transfer/card-transfer', title: '会员卡转让' },
  { path: 'custom-pages/card-leave/card-leave', title: '会员卡请假申请' },
  { path: 'custom-pages/card-back/card-back', title: '会员卡提前销假' },
  { path: 'custom-pages/visitor-form/visitor-form', title: '新增访客' },
  { path: 'custom-pages/custom-info/custom-info', title: '客户详情' },
  { path: 'custom-pages/vip-card/vip-card', title: '会员卡' },
  { path: 'custom-pages/card-info/card-info', title: '会员卡详情' },
  { path: 'custom-pages/class-records/class-records', title: '上课记录' },
  { path: 'custom-pages/edit-custom-info/edit-custom-info', title: '修改用户信息' },
  { path: 'custom-pages/schedule-info/schedule-info', title: '课表' },
  { path: 'custom-pages/card-list/card-list', title: '会员卡列表' },
  { path: 'custom-pages/week-schedule/week-schedule', title: '周课表' },
  { path: 'custom-pages/week-schedule/schedule-style', title: '选择课表样式' },
  { path: 'custom-pages/teacher-schedule/teacher-schedule', title: '老师课程' },
  { path: 'custom-pages/schedule-config/schedule-config', title: '约课配置' },
  { path: 'custom-pages/copy-schedule/copy-schedule', title: '复制课表' },
  { path: 'custom-pages/wallet/wallet', title: '钱包余额' },
  { path: 'custom-pages/recharge/recharge', title: '充值' },
  { path: 'custom-pages/deduction/deduction', title: '扣款' },
  { path: 'custom-pages/points/points', title: '积分' },
  { path: 'custom-pages/points-recharge/points-recharge', title: '积分充值' },
  { path: 'custom-pages/points-deduction/points-deduction', title: '积分扣减' },
  { path: 'custom-pages/rechargeRefund/rechargeRefund', title: '退款' },
  { path: 'custom-pages/coupon-info/coupon-info', title: '优惠券详情' },
  { path: 'custom-pages/send-coupon/send-coupon', title: '派券' },
  { path: 'custom-pages/teacher-appoint-info/teacher-appoint-info', title: '预约详情' },
  { path: 'custom-pages/other-store-info/other-store-info', title: '他店信息' },
  { path: 'custom-pages/rank-list/rank-list', title: '上课排行' },
  { path: 'order-pages/send-card/send-card', title: '发卡' },
  { path: 'order-pages/order-info/order-info', title: '订单详情' },
  { path: 'order-pages/order-refund/order-refund', title: '退款' },
  { path: 'order-pages/order-contract/order-contract', title: '查看合同' },
  { path: 'order-pages/order-examine/order-examine', title: '退款审核' },
  { path: 'order-pages/contract-list/contract-list', title: '合同列表' },
  { path: 'order-pages/order-edit/order-edit', title: '编辑责任员工' },
  LOGIN_RECORD,
  { path: 'login-pages/brand/brand', title: '选择品牌' },
  { path: 'login-pages/mobile/mobile', title: '手机号码登录' },
  { path: 'login-pages/forget/forget', title: '忘记密码' },
  { path: 'login-pages/code/code', title: '验证码' },
  { path: 'login-pages/password/password', title: '确认密码' },
  { path: 'user-pages/user-info/user-info', title: '个人信息' },
  { path: 'user-pages/user-notices/user-notices', title: '消息通知' },
  { path: 'user-pages/user-about/user-about', title: '关于ruvo' },
  { path: 'user-pages/user-feedback/user-feedback', title: '用户反馈' },
  { path: 'user-pages/feedback-list/feedback-list', title: '反馈列表' },
  { path: 'user-pages/notices-info/notices-info', title: '消息通知详情' },
  { path: 'user-pages/web-view/web-view', title: '', standardNavBar: true },
  { path: 'user-pages/user-log/user-log', title: '操作日志' },
  { path: 'user-pages/user-wallet/user-wallet', title: '门店钱包' },
  { path: 'user-pages/account-detail/account-detail', title: '明细' },
  { path: 'user-pages/bind-alipay/bind-alipay', title: '绑定支付宝' },
  { path: 'user-pages/withdrawal-pwd/withdrawal-pwd', title: '设置提现密码' },
  { path: 'user-pages/verify-mobile/verify-mobile', title: '验证手机号' },
  { path: 'user-pages/user-withdrawal/user-withdrawal', title: '提现' },
  { path: 'user-pages/withdrawal-history/withdrawal-history', title: '提现历史' },
  { path: 'user-pages/set-refund/set-refund', title: '退款设置' },
  { path: 'user-pages/store-user/store-user', title: '审核人员' },
  { path: 'user-pages/refund-record/refund-record', title: '小程序退款记录' },
  { path: 'user-pages/recharge-record/recharge-record', title: '会员钱包流水' },
  { path: 'user-pages/user-push-setting/user-push-setting', title: '消息提醒配置' },
  { path: 'user-pages/role/role', title: '权限管理' },
  { path: 'user-pages/role-edit/role-edit', title: '编辑权限' },
  { path: 'user-pages/user-question/user-question', title: '常见问题' },
  { path: 'user-pages/user-task/user-task', title: '成长任务' },
  { path: 'user-pages/task-info/task-info', title: '任务详情' },
  { path: 'stat-pages/stat-index/stat-index', title: '数据中心' },
  { path: 'store-pages/appoint-record/appoint-record', title: '预约记录' },
  { path: 'store-pages/swiper-list/swiper-list', title: '小程序装修-轮播图' },
  { path: 'store-pages/swiper-edit/swiper-edit', title: '编辑轮播图' },
  { path: 'store-pages/popup-list/popup-list', title: '小程序装修-首页弹窗' },
  { path: 'store-pages/popup-edit/popup-edit', title: '编辑弹窗图' },
  { path: 'store-pages/store-imgs/store-imgs', title: '门店相册' },
  { path: 'store-pages/change-store/change-store', title: '切换门店' },
  { path: 'store-pages/staff-list/staff-list', title: '员工管理' },
  { path: 'store-pages/staff-info/staff-info', title: '员工信息' },
  { path: 'store-pages/staff-edit/staff-edit', title: '员工信息' },
  { path: 'store-pages/class-list/class-list', title: '教室管理' },
  { path: 'store-pages/class-edit/class-edit', title: '教室信息' },
  { path: 'store-pages/teacher-list/teacher-list', title: '老师管理' },
  { path: 'store-pages/private-schedule/private-schedule', title: '私教排班' },
  { path: 'store-pages/teacher-info/teacher-info', title: '老师信息' },
  { path: 'store-pages/teacher-edit/teacher-edit', title: '老师信息' },
  { path: 'store-pages/teacher-imgs/teacher-imgs', title: '图册编辑' },
  { path: 'store-pages/cardType-list/cardType-list', title: '卡项管理' },
  { path: 'store-pages/cardType-info/cardType-info', title: '卡项信息' },
  { path: 'store-pages/cardType-edit/cardType-edit', title: '卡项信息' },
  { path: 'store-pages/course-list/course-list', title: '课程管理' },
  { path: 'store-pages/course-info/course-info', title: '课程信息' },
  { path: 'store-pages/course-edit/course-edit', title: '课程信息' },
  { path: 'store-pages/course-appoint/course-appoint', title: '课程预约' },
  { path: 'store-pages/not-availableCard/not-availableCard', title: '不可用支付卡项' },
  { path: 'store-pages/rest-list/rest-list', title: '休息记录' },
  { path: 'store-pages/rest-edit/rest-edit', title: '新增休息记录' },
  { path: 'store-pages/seckill-list/seckill-list', title: '秒杀' },
  { path: 'store-pages/seckill-info/seckill-info', title: '秒杀详情' },
  { path: 'store-pages/seckill-edit/seckill-edit', title: '修改秒杀活动' },
  { path: 'store-pages/seckill-order/seckill-order', title: '订单记录' },
  { path: 'store-pages/coupon-list/coupon-list', title: '优惠券列表' },
  { path: 'store-pages/coupon-edit/coupon-edit', title: '优惠券信息' },
  { path: 'store-pages/coupon-user/coupon-user', title: '派券' },
  { path: 'store-pages/receive-list/receive-list', title: '优惠券领取' },
  { path: 'store-pages/store-info/store-info', title: '门店详情' },
  { path: 'store-pages/store-edit/store-edit', title: '门店编辑' },
  { path: 'store-pages/store-holiday/store-holiday', title: '放假列表' },
  { path: 'store-pages/staff-edit-mobile/staff-edit-mobile', title: '修改手机号' },
]

const byPath = new Map(ROUTES.map((r) => [r.path, r]))
const built = new Set(builtScreens)

export function findRoute(path: string): RouteRecord | undefined {
  return byPath.get(path)
}

function moduleLoader(path: string): () => Promise<{ default: Component }> {
  const key = `./${path}.vue`
  const load = firstScreenModule(path) ?? screens[key]
  if (!load) return () => Promise.reject(new Error(`no chunk for ${path}`))
  return load
}

/** The loader of a route's screen, when the screen has been built. */
export function screenLoader(path: string): (() => Promise<Component>) | undefined {
  return built.has(path) ? chunkLoader(path, moduleLoader(path)) : undefined
}
