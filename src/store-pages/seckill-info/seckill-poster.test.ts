/*
 * Checks the text fitting and the drawing steps of the poster without a canvas or a download.
 * `recording` acts as the drawing context and notes each call with its arguments, `content`
 * supplies the poster's data, and the cases compare the noted steps with the expected ones.
 */
import { describe, expect, it } from 'vitest'
import type { DrawContext } from '@/platform/canvas'
import { drawPoster, fitText, type PosterContent } from './seckill-poster'

/** Every character 10 px wide at any size. */
const fixed = (text: string) => Array.from(text).length * 10

// With `fixed`, 17 characters measure exactly 170 and still pass whole. At 18 the text measures
// 180, the prefix of 17 reaches 170, and the 16 before it are kept with "...".
describe('fitting a text to one line', () => {
  it.each([
    ['a text of 170 px stays whole', 'x'.repeat(17), 'x'.repeat(17)],
    ['a shorter one stays whole', '团课10次卡', '团课10次卡'],
    ['a wider one is cut before the character that reaches 170 px', 'x'.repeat(18), `${'x'.repeat(16)}...`],
    ['an empty text stays empty', '', ''],
  ])('%s', (_name, text, fitted) => {
    expect(fitText(text, 170, fixed)).toBe(fitted)
  })
})

type Step = [string, ...unknown[]]

/**
 * All kinds of step go into one array, so the order between pictures, texts and lines can be
 * compared too. `measureText` records nothing, which keeps the measuring done by `fitText` out of
 * the steps.
 */
function recording(): DrawContext<string> & { steps: Step[] } {
  const steps: Step[] = []
  return {
    steps,
    fillRoundRect: (...a) => void steps.push(['rect', ...a]),
    drawPicture: (...a) => void steps.push(['picture', ...a]),
    fillText: (...a) => void steps.push(['text', ...a]),
    // Every character as wide as the size, as Chinese characters are.
    measureText: (text, size) => Array.from(text).length * size,
    line: (...a) => void steps.push(['line', ...a]),
  }
}

/**
 * The given card fields are spread last and so replace the defaults. Single letters serve as
 * pictures because the drawing is generic over the picture type.
 */
const content = (card: Partial<PosterContent<string>['card']> = {}): PosterContent<string> => ({
  pictures: { activity: 'A', box: 'B', tip: 'T', price: 'P', bottom: 'S', code: 'Q' },
  card: {
    card_name: '团课10次卡',
    limit_month: 3,
    limit_month_unit: 'month',
    credit_type: 1,
    money: '1080.00',
    unit_price: '58.50',
    ...card,
  },
  activity: {
    activity_name: '周年庆秒杀',
    seckill_price: '699.00',
    effective_start_time: '2024-03-05 09:30:00',
  },
})

describe('the 17 steps of the poster', () => {
  it('draws in the order and at the places of the table', () => {
    const ctx = recording()
    drawPoster(ctx, content())
    // "￥1080.00" is 8 characters of 14 px: 112 px wide.
    expect(ctx.steps).toEqual([
      ['rect', 0, 0, 310, 450, 5, '#fff'],
      ['picture', 'A', 0, 0, 310, 450],
      ['picture', 'B', 22, 74, 270, 300],
      ['picture', 'T', 32, 34, 180, 50],
      ['picture', 'P', 197, 74, 80, 30],
      ['picture', 'S', 0, 320, 310, 135],
      ['text', '团课10次卡', 47, 130, 16, '#333333'],
      ['text', '有效期 3个月', 47, 150, 12, '#888889'],
      ['text', '￥699.00', 43, 200, 24, '#D76868'],
      ['text', '￥1080.00', 47, 230, 14, '#888889'],
      ['text', '周年庆秒杀', 47, 300, 16, '#333333'],
      ['text', '活动开始：03月05日 09点30分', 47, 327, 15, '#333333'],
      ['line', 43 + 112, 225, 52, 225, '#888889'],
      ['line', 255, 259, 50, 259, '#ddd'],
      ['text', '长按识别二维码', 25, 398, 14, '#FFFFFF'],
      ['text', '一起参与活动吧', 25, 420, 12, '#FFFFFF'],
      ['picture', 'Q', 212, 370, 65, 65],
    ])
  })

  it('prints days, the unit price of a unit-price type, and cuts a wide card name', () => {
    const ctx = recording()
    drawPoster(
      ctx,
      content({
        card_name: '年卡（含私教体验两节及周年庆限定礼包）',
        limit_month: 30,
        limit_month_unit: 'days',
        credit_type: 2,
      }),
    )
    // Filtering keeps the drawing order, so `texts[0]` is the card name, the first text drawn.
    const texts = ctx.steps.filter((s) => s[0] === 'text').map((s) => s[1])
    expect(texts).toContain('有效期 30天')
    expect(texts).toContain('￥58.50')
    // 16 px a character: the 11th reaches 170 px.
    expect(texts[0]).toBe('年卡（含私教体验两节...')
    // `find` returns the first of the two lines, the one through the price. Its start x follows
    // the price's width: "￥58.50" is 6 characters of 14 px, so 43 + 84 = 127.
    const struck = ctx.steps.find((s) => s[0] === 'line')
    expect(struck?.[1]).toBe(43 + 6 * 14)
  })
})
