/*
 * Checks the rules of the study plan on plain values, without opening a page: when a review target
 * and a day's work count as done, how the columns of the region picker depend on one another, and
 * what the plan form sends. The picker is one object that the region functions change in place, so
 * the turns within a test build on each other and their order matters. Most picker tests use the
 * real area table, and a small made-up one pins the limits of the code ranges.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { isComplete, isFinished, isTodayDone, planFields, rateText } from '../../../src/features/plan/planRules'
import { columnchange, emptyRegionPicker, fillProvinces, type AreaTable } from '../../../src/features/plan/region'

describe('isFinished: the review target is met', () => {
  const info = (all_error_count: number) => ({ all_error_count, today_number: 0 })
  const detail = (review_number: number, review_number_all: number) => ({ review_number, review_number_all, Answer_questions: 10 })

  // The lower of the two review numbers is the target, and it has to be exceeded: with 10 and 4, 5
  // reviews finish and 4 do not. With both at 0, no reviews are not a finish either.
  it.each([
    // review_number, review_number_all, all_error_count, finished
    [10, 4, 5, true],
    [10, 4, 4, false],
    [3, 10, 4, true],
    [3, 10, 3, false],
    [5, 5, 5, false],
    [5, 5, 6, true],
    [0, 0, 0, false],
  ])('target %i, waiting %i, reviewed %i → %s', (rn, rna, aec, finished) => {
    expect(isFinished(info(aec), detail(rn, rna))).toBe(finished)
  })

  it('is false while the plan or its detail is missing', () => {
    expect(isFinished(null, detail(1, 1))).toBe(false)
    expect(isFinished(info(9), null)).toBe(false)
  })

  // The two halves compare differently: 20 answers reach a target of 20, but 2 reviews do not pass
  // a target of 2. Both halves must hold, so 30 reviews do not make up for the one answer missing
  // in the fourth row.
  it.each([
    // answer target 20, review target 2 (met above 2 reviews)
    [20, 20, 3, 2, true],
    [20, 20, 19, 2, true],
    [20, 20, 2, 2, false],
    [20, 19, 30, 2, false],
    // answer target 2, review target 5: 3 reviews pass the answer target, not the review target
    [2, 2, 3, 5, false],
    [2, 2, 6, 5, true],
  ])(
    'today’s box agrees with its two lines: target %i, %i answered, %i reviewed, review target %i → %s',
    (target, answered, reviewed, reviewTarget, done) => {
      // Both review numbers get the same value, so whichever is the lower, the target is the one
      // in the table.
      const d = { review_number: reviewTarget, review_number_all: reviewTarget, Answer_questions: target }
      expect(isTodayDone({ today_number: answered, all_error_count: reviewed }, d)).toBe(done)
    },
  )

  it.each([
    [85.5, '85.50'],
    [0, '0.00'],
    [33.333, '33.33'],
    [100, '100.00'],
  ])('shows the rate %s as %s', (n, text) => expect(rateText(n)).toBe(text))
})

describe('the region picker', () => {
  const table: AreaTable = areaList
  const picker = () => {
    const p = emptyRegionPicker()
    fillProvinces(table, p)
    return p
  }
  const turnTo = (p: ReturnType<typeof picker>, column: number, name: string) => {
    const position = p.range[column]!.indexOf(name)
    // Rejects a name that is not in the column (-1) as well as the empty entry (0), so a misspelt
    // name fails here and not in a later check.
    expect(position, `${name} in column ${column}`).toBeGreaterThan(0)
    columnchange(table, p, column, position)
  }

  it('lists every province after the empty entry, with their codes in the same order', () => {
    const p = picker()
    expect(p.range[0]![0]).toBe('')
    // The codes have no entry for the blank one, so position n of the column belongs to code n -
    // 1.
    expect(p.range[0]!.slice(1)).toEqual(p.provinceCodes.map((c) => table.province_list[c]))
    expect(p.provinceCodes).toEqual([...p.provinceCodes].sort())
    expect(p.range[0]).toContain('广东省')
  })

  it('a province brings its cities, a city its counties, and the shown region is the most precise', () => {
    const p = picker()
    turnTo(p, 0, '广东省')
    expect(p.selected).toBe('广东省')
    expect(p.range[1]!.slice(0, 3)).toEqual(['', '广州市', '韶关市'])
    // This city belongs to the province whose codes follow directly, so it would show up if the
    // range ran too far.
    expect(p.range[1]).not.toContain('南宁市')
    expect(p.range[2]).toEqual([''])
    turnTo(p, 1, '深圳市')
    expect(p.selected).toBe('深圳市')
    expect(p.range[2]).toContain('南山区')
    expect(p.range[2]).not.toContain('天河区')
    turnTo(p, 2, '南山区')
    expect(p.selected).toBe('南山区')
    expect(p.value).toEqual([p.range[0]!.indexOf('广东省'), p.range[1]!.indexOf('深圳市'), p.range[2]!.indexOf('南山区')])

    // another city clears the county's position; another province both lower columns
    turnTo(p, 1, '广州市')
    // The old position pointed into the counties of the former city. Kept, it would select an
    // unrelated county of the new one.
    expect(p.value[2]).toBe(0)
    expect(p.selected).toBe('广州市')
    turnTo(p, 0, '浙江省')
    expect(p.value.slice(1)).toEqual([0, 0])
    expect(p.range[2]).toEqual([''])
    expect(p.selected).toBe('浙江省')
  })

  it('turning the province back to the empty entry empties the lower columns and keeps the region', () => {
    const p = picker()
    turnTo(p, 0, '广东省')
    turnTo(p, 1, '深圳市')
    columnchange(table, p, 0, 0)
    // Both lower columns go back to the lone empty entry, the same state a fresh picker has, while
    // the text chosen before stays.
    expect(p.range.slice(1)).toEqual([[''], ['']])
    expect(p.selected).toBe('深圳市')
    // before anything was chosen it stays "请选择"
    const fresh = picker()
    columnchange(table, fresh, 0, 0)
    expect(fresh.selected).toBe('请选择')
  })

  it('takes the code ranges with both ends included', () => {
    // 449900 and 440199 are the last codes that still belong to 440000 and 440100, while 450100
    // and 440200 lie just past them. An exclusive upper end would lose the first two.
    const fixture: AreaTable = {
      province_list: { '440000': '甲省', '450000': '乙省' },
      city_list: { '440100': '甲一市', '449900': '甲末市', '450100': '乙一市' },
      county_list: { '440100': '甲一市本级', '440199': '甲一末县', '440200': '别市县' },
    }
    const p = emptyRegionPicker()
    fillProvinces(fixture, p)
    // Position 1 is the first province, as 0 is the empty entry.
    columnchange(fixture, p, 0, 1)
    expect(p.range[1]).toEqual(['', '甲一市', '甲末市'])
    columnchange(fixture, p, 1, 1)
    expect(p.range[2]).toEqual(['', '甲一市本级', '甲一末县'])
  })
})

describe('the plan fields', () => {
  // The two indexes are positions in the option lists, counted from 0, not amounts.
  const form = { date: '2027-06-18', selected: '南山区', index: 0, reviewIdx: 0, swtich: true, time: '20:00' }

  it('sends the amounts themselves: the defaults send 5 and 5, the fourth option 20', () => {
    expect(planFields(form, 'tok', 610)).toEqual({
      token: 'tok', date: '2027-06-18', region: '南山区', answerNum: 5, reviewIdx: 5, swtich: true, time: '20:00', cid: 610,
    })
    // The amounts go up in steps of 5 from 5: position 5 gives 30 and position 3 gives 20.
    expect(planFields({ ...form, index: 5, reviewIdx: 3 }, 'tok', 610)).toMatchObject({ answerNum: 30, reviewIdx: 20 })
  })

  // The placeholder counts as unset just like an empty text. A reminder switched off is a valid
  // choice, so completeness cannot simply demand that no field is falsy.
  it.each([
    ['the date unset', { date: '请选择' }, false],
    ['the region unset', { selected: '请选择' }, false],
    ['an empty date', { date: '' }, false],
    ['the reminder off', { swtich: false }, true],
  ])('with %s is complete: %s', (_n, change, complete) => {
    expect(isComplete(planFields({ ...form, ...change }, 'tok', 610))).toBe(complete)
  })

  it('without a token or a category is not complete', () => {
    expect(isComplete(planFields(form, '', 610))).toBe(false)
    expect(isComplete(planFields(form, 'tok', ''))).toBe(false)
  })
})
