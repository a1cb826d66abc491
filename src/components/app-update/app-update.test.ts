import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { PlatformFailure } from '@/platform/failure'
import type { DownloadOptions, DownloadResult } from '@/platform/download'
import AppUpdate from './app-update.vue'
import { megabytes, noteLines, RESTART_DELAY_MS, updateOf } from './app-update'
// The dialog's code, at hand as after the first update loaded it (a load inside a hook can outlast
// the hook's time-out on a busy machine).
import './update-dialog.vue'

const fake = vi.hoisted(() => ({
  log: [] as string[],
  platform: 'android' as 'android' | 'ios',
  getVersion: vi.fn<(fields: Record<string, unknown>) => Promise<unknown>>(),
  downloads: [] as Array<{
    url: string
    options?: DownloadOptions
    resolve: (result: DownloadResult) => void
    reject: (error: unknown) => void
  }>,
  installPackage: vi.fn<(path: string) => Promise<void>>(),
}))

vi.mock('@/service/api/user', () => ({ getVersion: fake.getVersion }))
vi.mock('@/platform/download', () => ({
  downloadFile: (url: string, options?: DownloadOptions) =>
    new Promise<DownloadResult>((resolve, reject) => {
      fake.log.push(`download ${url}`)
      fake.downloads.push({ url, options, resolve, reject })
    }),
}))
vi.mock('@/platform/runtime', () => ({
  getAppInfo: () => Promise.resolve({ appid: 'app', version: '1.0.0', name: 'ruvo管家' }),
  installPackage: fake.installPackage,
  restart: () => void fake.log.push('restart'),
  openAppStore: (id: string) => void fake.log.push(`store ${id}`),
}))
vi.mock('@/platform/system', () => ({ getSystemInfo: () => ({ platform: fake.platform }) }))
vi.mock('@/platform/feedback', () => ({
  showLoading: ({ title }: { title: string }) => void fake.log.push(`loading ${title}`),
  hideLoading: () => void fake.log.push('loading off'),
  showToast: ({ title }: { title: string }) => void fake.log.push(`toast ${title}`),
  showModal: ({ title, content }: { title: string; content: string }) => {
    fake.log.push(`modal ${title} ${content}`)
    return Promise.resolve({ confirm: true, cancel: false })
  },
}))

let wrapper: VueWrapper | undefined

async function check(reply: unknown, manual?: unknown): Promise<VueWrapper> {
  fake.getVersion.mockResolvedValue(reply)
  wrapper ??= mount(AppUpdate, { attachTo: document.body }) as VueWrapper
  await (wrapper.vm as unknown as { init: (manual?: unknown) => Promise<void> }).init(manual)
  // The dialog is an async component: a few turns for its code to arrive.
  for (let i = 0; i < 3; i++) await flushPromises()
  return wrapper
}

const dialog = () => document.body.querySelector('.app-update')
const updateButton = () =>
  [...document.body.querySelectorAll<HTMLButtonElement>('.app-update button')].find((b) =>
    b.textContent?.includes('立即更新'),
  )
const status = () => document.body.querySelector('.app-update__status')?.textContent?.trim()

async function tapUpdate(): Promise<void> {
  const button = updateButton()
  if (!button) throw new Error('no "立即更新"')
  button.click()
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  fake.log.length = 0
  fake.downloads.length = 0
  fake.platform = 'android'
  fake.installPackage.mockImplementation(async (path) => void fake.log.push(`install ${path}`))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('rules', () => {
  it.each([
    [null, false],
    ['', false],
    [[], false],
    [{}, false],
    [{ error: '当前已是最新版本' }, false],
    [{ type: 1, wgtUrl: '/w' }, true],
    [{ type: 2, error: '' }, true],
  ])('%j is an update: %s', (reply, found) => {
    expect(updateOf(reply) !== undefined).toBe(found)
  })

  it('megabytes with two decimals; note lines at line feeds', () => {
    expect([megabytes(5242880), megabytes(10485760), megabytes(0)]).toEqual(['5.00', '10.00', '0.00'])
    expect(noteLines('修复问题\r\n新增功能\n')).toEqual(['修复问题', '新增功能'])
    expect(noteLines('')).toEqual([])
    expect(noteLines(undefined)).toEqual([])
  })
})

describe('the check', () => {
  it('asks with the installed version and name', async () => {
    await check(null)
    expect(fake.getVersion).toHaveBeenCalledWith({ version: '1.0.0', name: 'ruvo管家' })
  })

  it.each([[null], [[]], [{ error: '已是最新' }]])(
    'no update (%j): silent when automatic, "已是最新版本" when manual',
    async (reply) => {
      await check(reply)
      expect(fake.log).toEqual([])
      await check(reply, 1)
      expect(fake.log).toEqual(['toast 已是最新版本'])
      expect(dialog()).toBeNull()
    },
  )

  it('a failed request (shown by the channel) and an unknown type do nothing', async () => {
    fake.getVersion.mockRejectedValueOnce(new Error('refused'))
    wrapper = mount(AppUpdate, { attachTo: document.body }) as VueWrapper
    await (wrapper.vm as unknown as { init: (manual?: unknown) => Promise<void> }).init(1)
    await check({ type: 3, updateNote: '说明' }, 1)
    expect(fake.log).toEqual([])
    expect(dialog()).toBeNull()
  })
})

describe('a resource package', () => {
  it('without notes installs at once and restarts 1500 ms later, without a dialog', async () => {
    vi.useFakeTimers()
    fake.getVersion.mockResolvedValue({ type: 1, wgtUrl: '/packages/app.wgt' })
    wrapper = mount(AppUpdate, { attachTo: document.body }) as VueWrapper
    const done = (wrapper.vm as unknown as { init: () => Promise<void> }).init()
    await vi.advanceTimersByTimeAsync(0)
    expect(dialog()).toBeNull()
    expect(fake.log).toEqual(['loading 更新中···', 'download /packages/app.wgt'])
    fake.downloads[0]?.resolve({ statusCode: 200, tempFilePath: 'blob:wgt' })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.log.slice(2)).toEqual(['loading off', 'install blob:wgt', 'loading 重启中···'])
    await vi.advanceTimersByTimeAsync(RESTART_DELAY_MS - 1)
    expect(fake.log).not.toContain('restart')
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(fake.log.slice(-2)).toEqual(['restart', 'loading off'])
  })

  it('with notes shows them numbered; a failed download leaves "立即更新" to try again', async () => {
    await check({ type: 1, wgtUrl: '/w.wgt', updateNote: '修复已知问题\n优化体验' })
    const rows = [...document.body.querySelectorAll('.app-update__note')].map((row) => row.textContent)
    expect(rows).toEqual(['1、修复已知问题', '2、优化体验'])
    expect(document.body.querySelector('.app-update__heading')?.getAttribute('src')).toMatch(
      /update-tit\.jpg$/,
    )
    // No way out but updating.
    expect(document.body.querySelectorAll('.app-update button')).toHaveLength(1)

    await tapUpdate()
    fake.downloads[0]?.reject(new PlatformFailure('downloadFile:fail timeout'))
    await flushPromises()
    expect(fake.log).toEqual([
      'loading 更新中···',
      'download /w.wgt',
      'loading off',
      'modal 下载失败 {"errMsg":"downloadFile:fail timeout"}',
    ])

    await tapUpdate()
    fake.downloads[1]?.resolve({ statusCode: 404, tempFilePath: '' })
    await flushPromises()
    expect(fake.log.slice(-2)).toEqual(['loading off', 'toast 下载失败：404'])

    fake.installPackage.mockRejectedValueOnce(new PlatformFailure('install:fail bad package'))
    await tapUpdate()
    fake.downloads[2]?.resolve({ statusCode: 200, tempFilePath: 'blob:w' })
    await flushPromises()
    expect(fake.log.slice(-1)).toEqual(['toast 更新失败:{"errMsg":"install:fail bad package"}'])
    expect(updateButton()).toBeDefined()
  })
})

describe('a full package', () => {
  const full = { type: 2, pkgUrl: '/packages/app.apk', iosAppid: '1234567', updateNote: '全新版本' }

  it('downloads with its progress in megabytes, then hands the file to the installer', async () => {
    await check(full)
    await tapUpdate()
    expect(fake.log).toEqual(['download /packages/app.apk'])
    const download = fake.downloads[0]
    download?.options?.onProgress?.({
      progress: 50,
      totalBytesWritten: 5242880,
      totalBytesExpectedToWrite: 10485760,
    })
    await flushPromises()
    expect(updateButton()).toBeUndefined()
    expect(status()).toBe('下载中，请稍后（5.00M/10.00M）')
    expect(document.body.querySelector('.van-progress__portion')?.getAttribute('style')).toContain('50%')

    fake.installPackage.mockImplementationOnce(() => new Promise(() => undefined))
    download?.options?.onProgress?.({
      progress: 100,
      totalBytesWritten: 10485760,
      totalBytesExpectedToWrite: 10485760,
    })
    download?.resolve({ statusCode: 200, tempFilePath: 'blob:apk' })
    await flushPromises()
    expect(status()).toBe('下载完成，正在安装（10.00M/10.00M）')
    expect(fake.installPackage).toHaveBeenCalledWith('blob:apk')
  })

  it('a download that fails after progress offers "立即更新" again', async () => {
    await check(full)
    await tapUpdate()
    fake.downloads[0]?.options?.onProgress?.({
      progress: 10,
      totalBytesWritten: 1048576,
      totalBytesExpectedToWrite: 10485760,
    })
    fake.downloads[0]?.reject(new PlatformFailure('downloadFile:fail network'))
    await flushPromises()
    expect(fake.log.at(-1)).toBe('modal 下载失败 {"errMsg":"downloadFile:fail network"}')
    expect(updateButton()).toBeDefined()
    await tapUpdate()
    expect(fake.downloads).toHaveLength(2)
  })

  it('on iOS opens the store page at each tap and never downloads', async () => {
    fake.platform = 'ios'
    await check(full)
    await tapUpdate()
    await tapUpdate()
    expect(fake.log).toEqual(['store 1234567', 'store 1234567'])
    expect(dialog()).not.toBeNull()
  })

  it('a check while the dialog is up asks nothing', async () => {
    await check(full)
    await check(full)
    expect(fake.getVersion).toHaveBeenCalledTimes(1)
  })
})
