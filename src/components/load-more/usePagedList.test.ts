/*
 * Exercises the paged list without a page around it, feeding it scripted answers and comparing the
 * rows, the footer state and the page index after each move. The first group covers the defaults,
 * above all replies that arrive out of order; there `deferred` promises let a test choose when
 * each reply lands. The second group covers the optional wait and the failure options, with fake
 * timers where the wait matters.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/testing/platform'
import { NOT_SENT, usePagedList } from './usePagedList'

/**
 * Rows name their page and place, so `page(2, 2)` is `['2-0', '2-1']` and a row from the wrong
 * page is visible in a comparison.
 */
const page = (index: number, size: number) =>
  Array.from({ length: size }, (_, i) => `${index}-${i}`)

describe('usePagedList', () => {
  it('appends further pages and ends on a short page', async () => {
    const asked: number[] = []
    const list = usePagedList<string>({
      pageSize: 3,
      // Pages 1 and 2 are full at three rows; page 3 has one row, which is what ends the list. The
      // comma records the index before answering.
      fetch: async (index) => (asked.push(index), index < 3 ? page(index, 3) : page(index, 1)),
    })
    await list.reload()
    await list.reachBottom()
    await list.reachBottom()
    expect(list.rows.value).toEqual([...page(1, 3), ...page(2, 3), ...page(3, 1)])
    expect(list.loadingType.value).toBe(2)
    // The footer is at 2, so this returns without asking and page 4 never appears in `asked`.
    await list.reachBottom()
    expect(asked).toEqual([1, 2, 3])
  })

  it('asks for no second page while one is loading', async () => {
    const pending = deferred<string[]>()
    const asked: number[] = []
    const list = usePagedList<string>({
      pageSize: 2,
      fetch: (index) => (
        asked.push(index),
        index === 1 ? Promise.resolve(page(1, 2)) : pending.promise
      ),
    })
    await list.reload()
    const first = list.reachBottom()
    expect(list.loadingType.value).toBe(1)
    // The first call has set the footer to 1 synchronously, so these two find it busy and return
    // at once.
    void list.reachBottom()
    void list.reachBottom()
    pending.resolve(page(2, 2))
    await first
    expect(asked).toEqual([1, 2])
    expect(list.loadingType.value).toBe(0)
    expect(list.rows.value).toHaveLength(4)
  })

  it('keeps the rows after a failed further page and asks for that page again', async () => {
    let fail = true
    const asked: number[] = []
    const list = usePagedList<string>({
      pageSize: 2,
      fetch: async (index) => {
        asked.push(index)
        // The assignment evaluates to `false`, so this one expression reports the failure and lets
        // the next request for page 2 succeed.
        if (index === 2 && fail) return (fail = false)
        return page(index, 2)
      },
    })
    await list.reload()
    await list.reachBottom()
    expect(list.rows.value).toEqual(page(1, 2))
    expect(list.loadingType.value).toBe(0)
    await list.reachBottom()
    // The failed load put the page index back from 2 to 1, which is why 2 is asked for twice and
    // page 3 isn't skipped to.
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([...page(1, 2), ...page(2, 2)])
  })

  it('replaces the rows on reload and starts counting again from page 1', async () => {
    let round = 0
    const list = usePagedList<string>({
      pageSize: 2,
      // Round 1 shifts the numbers by ten, so reloaded rows read `11-0` and `11-1` and can't be
      // mistaken for the first round's.
      fetch: async (index) => page(index + round * 10, 2),
    })
    await list.reload()
    await list.reachBottom()
    await list.reachBottom()
    round = 1
    await list.reload()
    expect(list.pageIndex.value).toBe(1)
    expect(list.rows.value).toEqual(page(11, 2))
    expect(list.loadingType.value).toBe(0)
  })

  it('keeps the rows when a reload fails, unless it was asked to clear them first', async () => {
    let fail = false
    const list = usePagedList<string>({
      pageSize: 2,
      fetch: async (index) => (fail ? false : page(index, 2)),
    })
    await list.reload()
    fail = true
    expect(await list.reload()).toBe(false)
    expect(list.rows.value).toEqual(page(1, 2))
    // Not awaited yet: the next line checks that the rows are gone before the answer arrives.
    const clearing = list.reload({ clear: true })
    expect(list.rows.value).toEqual([])
    expect(await clearing).toBe(false)
    expect(list.rows.value).toEqual([])
  })

  it('lets the latest reload win over every answer asked for before it', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<string[] | false>>>()
    const asked: string[] = []
    let round = 0
    const list = usePagedList<string>({
      pageSize: 2,
      fetch: (index) => {
        // The round is the test's own label, telling apart requests for the same page: `1:1` is
        // the older reload's page 1, `2:1` the newer one's.
        const key = `${round}:${index}`
        asked.push(key)
        answers.set(key, deferred<string[] | false>())
        return answers.get(key)!.promise
      },
    })
    const first = list.reload()
    answers.get('0:1')!.resolve(page(1, 2))
    await first
    const further = list.reachBottom()
    round = 1
    const older = list.reload()
    round = 2
    const newer = list.reload()
    // No further page while page 1 is on its way.
    void list.reachBottom()
    // The reload took the footer back from 1 to 0 when it dropped the further page, so what stops
    // this bottom event is the pending reload, not the footer.
    expect(list.loadingType.value).toBe(0)
    answers.get('2:1')!.resolve(page(21, 2))
    expect(await newer).toBe(true)
    // Both replies land after the newest one and carry an outdated reload number, so each load
    // returns false before touching rows, index or footer.
    answers.get('1:1')!.resolve(page(11, 2))
    answers.get('0:2')!.resolve(page(2, 2))
    expect(await older).toBe(false)
    expect(await further).toBe(false)
    expect(asked).toEqual(['0:1', '0:2', '1:1', '2:1'])
    expect(list.rows.value).toEqual(page(21, 2))
    expect(list.pageIndex.value).toBe(1)
    expect(list.loadingType.value).toBe(0)
  })

  // Each step: a bottom event or a reload (each asks once), or the reply to the n-th of those
  // asks landing with rows or failing. The latest reload's page 1 is what stays.
  it.each<[string, string[]]>([
    ['a further page landing after a newer reload', ['bottom', 'reload', 'rows 1', 'rows 0']],
    ['a further page landing before a newer reload', ['bottom', 'reload', 'rows 0', 'rows 1']],
    ['a further page failing after a newer reload', ['bottom', 'reload', 'rows 1', 'fail 0']],
    ['an older reload landing last', ['reload', 'reload', 'rows 1', 'rows 0']],
    ['an older reload landing first', ['reload', 'reload', 'rows 0', 'rows 1']],
    ['an older reload failing last', ['reload', 'reload', 'rows 1', 'fail 0']],
  ])('drops %s', async (_, steps) => {
    const replies: { index: number; answer: ReturnType<typeof deferred<string[] | false>> }[] = []
    const list = usePagedList<string>({
      pageSize: 2,
      fetch: (index) => {
        const answer = deferred<string[] | false>()
        replies.push({ index, answer })
        return answer.promise
      },
    })
    const loads: Promise<boolean>[] = []
    const first = list.reload()
    // Taking the opening reload's reply out of the array makes the numbers in the steps count from
    // 0 at the first step's request.
    replies.shift()!.answer.resolve(page(1, 2))
    await first
    let asked = 0
    for (const step of steps) {
      const [what, at] = step.split(' ')
      if (what === 'bottom' || what === 'reload') {
        loads.push(what === 'bottom' ? list.reachBottom() : list.reload())
        asked += 1
      } else {
        const { index, answer } = replies[Number(at)]
        // The rows encode page and request: a reload answered as request 1 gives page 11, a
        // further page answered as request 0 gives page 20.
        answer.resolve(what === 'rows' ? page(index * 10 + Number(at), 2) : false)
        // Waits for that load to finish, so its effect, if it had one, is in place before the next
        // step.
        await loads[Number(at)]
      }
    }
    expect(replies).toHaveLength(asked)
    // Page index 1 marks a reload, so the last 1 is the newest. With indexes 2 and 1 that is
    // request 1, and the rows must be those of page 11.
    const latest = replies.map(({ index }) => index).lastIndexOf(1)
    expect(list.rows.value).toEqual(page(10 + latest, 2))
    expect(list.pageIndex.value).toBe(1)
    expect(list.loadingType.value).toBe(0)
    // The dropped replies must not leave the list stuck or its index shifted: the next bottom asks
    // for page 2, with exactly one more request.
    void list.reachBottom()
    expect(replies.at(-1)!.index).toBe(2)
    expect(replies).toHaveLength(asked + 1)
  })

  it('asks for no further page before the reload has answered', async () => {
    const pending = deferred<string[]>()
    const asked: number[] = []
    const list = usePagedList<string>({
      pageSize: 2,
      fetch: (index) => (
        asked.push(index),
        asked.length === 1 ? Promise.resolve(page(1, 2)) : pending.promise
      ),
    })
    await list.reload()
    const reload = list.reload()
    void list.reachBottom()
    // Page 1 was full, so the footer is 0 and would allow a further page; the unanswered reload
    // alone holds it back.
    expect(asked).toEqual([1, 1])
    pending.resolve(page(1, 2))
    await reload
    void list.reachBottom()
    expect(asked).toEqual([1, 1, 2])
  })
})

describe('usePagedList with a wait, ended by failures only', () => {
  afterEach(() => vi.useRealTimers())

  function waitingList(answers: Record<number, string[] | false>) {
    const asked: number[] = []
    const list = usePagedList<string>({
      pageSize: 2,
      delay: 1200,
      endOnShortPage: false,
      endOnFailure: true,
      // `??` replaces a missing entry with an empty page but lets `false` through, so a scripted
      // failure stays a failure.
      fetch: (index) => (asked.push(index), Promise.resolve(answers[index] ?? [])),
    })
    return { list, asked }
  }

  it('asks 1200 ms after the bottom, once however often the bottom is reached meanwhile', async () => {
    vi.useFakeTimers()
    const { list, asked } = waitingList({ 1: [], 2: page(2, 2) })
    await list.reload()
    // An empty page does not end the list.
    expect(list.loadingType.value).toBe(0)
    void list.reachBottom()
    void list.reachBottom()
    expect(list.loadingType.value).toBe(1)
    // One millisecond short of the wait: nothing may be asked yet, which pins the delay from both
    // sides.
    vi.advanceTimersByTime(1199)
    await flushPromises()
    expect(asked).toEqual([1])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(asked).toEqual([1, 2])
    expect(list.rows.value).toEqual(page(2, 2))
    expect(list.loadingType.value).toBe(0)
  })

  it('a failed further page ends the list with its index raised, until a reset', async () => {
    vi.useFakeTimers()
    const { list, asked } = waitingList({ 1: page(1, 2), 2: false, 3: page(3, 1) })
    await list.reload()
    void list.reachBottom()
    vi.advanceTimersByTime(1200)
    await flushPromises()
    expect(list.loadingType.value).toBe(2)
    // Unlike the default, the index stays at the failed page 2 instead of going back to 1.
    expect(list.pageIndex.value).toBe(2)
    await list.reachBottom()
    // Runs well past the wait, so a request that was wrongly scheduled would have shown up in
    // `asked`.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(asked).toEqual([1, 2])
    expect(list.rows.value).toEqual(page(1, 2))

    list.reset()
    expect([list.rows.value, list.loadingType.value, list.pageIndex.value]).toEqual([[], 0, 1])
  })

  it('a reset during the wait drops the page that was waiting', async () => {
    vi.useFakeTimers()
    const { list, asked } = waitingList({ 1: page(1, 2) })
    await list.reload()
    void list.reachBottom()
    list.reset()
    // The wait still runs out, but the reset has changed the reload number, so the continuation
    // stops before raising the index or asking for page 2.
    vi.advanceTimersByTime(1200)
    await flushPromises()
    expect(asked).toEqual([1])
    expect(list.rows.value).toEqual([])
    expect(list.loadingType.value).toBe(0)
  })

  it('with emptyOnFailedReload a failed page 1 empties the list; a request not sent keeps it', async () => {
    let answer: string[] | false | typeof NOT_SENT = page(1, 2)
    const list = usePagedList<string>({
      pageSize: 2,
      emptyOnFailedReload: true,
      // `answer` decides page 1 directly; a further page is refused while it is `NOT_SENT` and
      // gets rows otherwise.
      fetch: async (index) =>
        index === 1 ? answer : answer === NOT_SENT ? NOT_SENT : page(index, 2),
    })
    await list.reload()
    answer = NOT_SENT
    expect(await list.reload()).toBe(false)
    expect(list.rows.value).toEqual(page(1, 2))
    // A further page refused before sending leaves the footer idle, the page to ask again.
    await list.reachBottom()
    // The index rose to 2 for the refused request and came back to 1, so page 2 is next again.
    expect([list.loadingType.value, list.pageIndex.value]).toEqual([0, 1])
    answer = false
    await list.reload()
    expect(list.rows.value).toEqual([])
  })
})
