// The share poster of a flash sale: 310 × 450 px drawn in 17 steps from the activity, the card type
// on sale and the mini-program code, each picture downloaded to a local file first. A failed
// download, picture or export rejects, so that nothing is shown or remembered.
import { createCanvas, type DrawContext } from '@/platform/canvas'
import { downloadFile } from '@/platform/download'
import { PlatformFailure } from '@/platform/failure'
import { releasePicture } from '@/platform/pictures'
import type { Money } from '@/service/types/field'
import type { SeckillShareCard } from '@/service/types/seckill'
import { settings } from '@/settings'
import { formatDate, readLocalTime } from '@/utils/date'

export const POSTER_WIDTH = 310
export const POSTER_HEIGHT = 450
/** The wait between the committed drawing and its export. */
export const EXPORT_WAIT_MS = 500
export const FIT_WIDTH = 170

export const DECORATIONS = [
  'poster-box.png',
  'poster-tip.png',
  'poster-price.png',
  'activity_share_bottom.png',
] as const

/** The pictures of a poster, by what they show. */
export interface PosterPictures<P> {
  activity: P
  box: P
  tip: P
  price: P
  bottom: P
  code: P
}

export interface PosterContent<P> {
  pictures: PosterPictures<P>
  card: Pick<
    SeckillShareCard,
    'card_name' | 'limit_month' | 'limit_month_unit' | 'credit_type' | 'money' | 'unit_price'
  >
  activity: { activity_name: string; seckill_price: Money; effective_start_time: string }
}

/**
 * The text drawn whole when at most `max` wide; otherwise cut before the first character at which
 * it reaches `max`, with "..." after it.
 */
export function fitText(text: string, max: number, measure: (text: string) => number): string {
  if (measure(text) <= max) return text
  const chars = Array.from(text)
  for (let end = 1; end <= chars.length; end++)
    if (measure(chars.slice(0, end).join('')) >= max) return `${chars.slice(0, end - 1).join('')}...`
  return text
}

const textOf = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** "有效期 3个月" or "有效期 30天". */
export const validText = (card: PosterContent<unknown>['card']): string =>
  `有效期 ${textOf(card.limit_month)}${card.limit_month_unit === 'month' ? '个月' : '天'}`

/** The card type's price: `money` for credit type 1, else the unit price. */
export const cardPriceText = (card: PosterContent<unknown>['card']): string =>
  `￥${textOf(Number(card.credit_type) === 1 ? card.money : card.unit_price)}`

/** "活动开始：03月05日 09点30分". */
export function startText(start: string): string {
  const at = readLocalTime(start)
  return `活动开始：${at === undefined ? '' : formatDate(at, 'mm月dd日 hh点MM分')}`
}

/** The 17 steps of the poster, in their order. */
export function drawPoster<P>(ctx: DrawContext<P>, content: PosterContent<P>): void {
  const { pictures, card, activity } = content
  const fit = (text: string, size: number) => fitText(text, FIT_WIDTH, (t) => ctx.measureText(t, size))
  ctx.fillRoundRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT, 5, '#fff')
  ctx.drawPicture(pictures.activity, 0, 0, 310, 450)
  ctx.drawPicture(pictures.box, 22, 74, 270, 300)
  ctx.drawPicture(pictures.tip, 32, 34, 180, 50)
  ctx.drawPicture(pictures.price, 197, 74, 80, 30)
  ctx.drawPicture(pictures.bottom, 0, 320, 310, 135)
  ctx.fillText(fit(textOf(card.card_name), 16), 47, 130, 16, '#333333')
  ctx.fillText(validText(card), 47, 150, 12, '#888889')
  ctx.fillText(`￥${textOf(activity.seckill_price)}`, 43, 200, 24, '#D76868')
  const price = cardPriceText(card)
  ctx.fillText(price, 47, 230, 14, '#888889')
  ctx.fillText(fit(textOf(activity.activity_name), 16), 47, 300, 16, '#333333')
  ctx.fillText(startText(activity.effective_start_time), 47, 327, 15, '#333333')
  ctx.line(43 + ctx.measureText(price, 14), 225, 52, 225, '#888889')
  ctx.line(255, 259, 50, 259, '#ddd')
  ctx.fillText('长按识别二维码', 25, 398, 14, '#FFFFFF')
  ctx.fillText('一起参与活动吧', 25, 420, 12, '#FFFFFF')
  ctx.drawPicture(pictures.code, 212, 370, 65, 65)
}

/** A picture downloaded to a local file; a transfer that breaks or does not answer 200 rejects. */
async function localFile(url: string): Promise<string> {
  const result = await downloadFile(url)
  if (result.statusCode !== 200 || !result.tempFilePath)
    throw new PlatformFailure(`downloadFile:fail status ${result.statusCode}`)
  return result.tempFilePath
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export interface PosterSource {
  activity: PosterContent<unknown>['activity'] & { activity_image: string }
  card: PosterContent<unknown>['card']
  code: string
}

/** Downloads the six pictures, draws the poster off screen, waits and exports it; the local file. */
export async function makePoster(source: PosterSource): Promise<string> {
  const [activity, box, tip, price, bottom, code] = await Promise.all(
    [
      source.activity.activity_image,
      ...DECORATIONS.map((name) => `${settings.posterFolder}/${name}`),
      source.code,
    ].map(localFile),
  )
  const files = [activity, box, tip, price, bottom, code]
  const surface = createCanvas(POSTER_WIDTH, POSTER_HEIGHT)
  try {
    const [a, b, t, p, s, c] = await Promise.all(files.map((path) => surface.loadPicture(path ?? '')))
    if (!a || !b || !t || !p || !s || !c)
      throw new PlatformFailure('canvasDrawImage:fail a picture is missing')
    const pictures = { activity: a, box: b, tip: t, price: p, bottom: s, code: c }
    drawPoster(surface, { pictures, card: source.card, activity: source.activity })
    await wait(EXPORT_WAIT_MS)
    const result = await surface.exportArea(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
    if (!result.errMsg.includes('ok') || !result.tempFilePath) throw new PlatformFailure(result.errMsg)
    return result.tempFilePath
  } finally {
    surface.release()
    for (const file of files) if (file) releasePicture(file)
  }
}
