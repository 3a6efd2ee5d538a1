// Feedback and the view counter take what players really send: a loop of one player, or of one address,
// neither fills the feedback table nor runs a venue's view count up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ENDPOINTS, ERRNO, type Envelope, type VenueDetail } from '@pelora/contract'
import { FEEDBACKS_PER_DAY } from '../../src/domain/account/feedback.ts'
import { VIEW_LIMITS } from '../../src/domain/venues/index.ts'
import { createTestApp, dialects, type TestApp } from '../helpers/index.ts'
import { addMerchant, addVenue, signIn } from '../helpers/fixtures.ts'
import { SERVICE_PREFIX } from './helpers/routes.ts'

let clients = 0
const freshClient = () => `10.5.${Math.floor(++clients / 250)}.${clients % 250}`
let numbers = 0
const freshNumber = () => `133${String(++numbers).padStart(8, '0')}`

describe.each(dialects)('limits of feedback and views on %s', (dialect) => {
  let t: TestApp
  let shopId: number
  beforeAll(async () => {
    t = await createTestApp(dialect)
    shopId = await addVenue(t.db, await addMerchant(t.db))
  })
  afterAll(() => t.close())

  // The default address is worked out anew on each call, and also when a caller passes undefined
  // on. Requests therefore share an address only where a test names one.
  const post = async (path: string, payload: Record<string, unknown>, client = freshClient()) =>
    (
      await t.app.inject({ method: 'POST', url: `${SERVICE_PREFIX}${path}`, payload, remoteAddress: client })
    ).json<Envelope>()

  const feedback = (token: string, client?: string) =>
    post(ENDPOINTS.createFeedBack, { token, feedbackContent: '场地灯光有点暗' }, client)

  const stored = async (userId: number) =>
    (await t.db.selectFrom('feedback').select('id').where('user_id', '=', userId).execute()).length

  it('keeps a day’s feedbacks of one player to the limit, however many are sent at once', async () => {
    const { userId, token } = await signIn(t.db, freshNumber())
    // All requests start before any is answered, so a limit that counted first and inserted later
    // without a guard could let extra ones through. Each comes from its own address, which leaves
    // the player's daily limit as the one being reached.
    const answers = await Promise.all(Array.from({ length: 3 * FEEDBACKS_PER_DAY }, () => feedback(token)))
    expect(answers.filter((answer) => answer.errno === ERRNO.ok)).toHaveLength(FEEDBACKS_PER_DAY)
    // A single message in the set shows that every refusal came from the daily limit and none from
    // another error.
    expect(
      new Set(answers.filter((answer) => answer.errno !== ERRNO.ok).map((answer) => answer.errmsg)),
    ).toEqual(new Set(['今日反馈次数已达上限，请明天再试']))
    expect(await stored(userId)).toBe(FEEDBACKS_PER_DAY)
  })

  it('limits the feedbacks sent from one address, whoever sends them', async () => {
    const client = freshClient()
    const answers = []
    // A new player each time keeps the daily limit out of play, and sending one after another
    // fixes which requests are refused: the sixth and seventh.
    for (let i = 0; i < 7; i++)
      answers.push(await feedback((await signIn(t.db, freshNumber())).token, client))
    expect(answers.map((answer) => answer.errno)).toEqual([200, 200, 200, 200, 200, 429, 429])
    expect(answers[6].errmsg).toBe('操作过于频繁，请稍后再试')
  })

  // Reading the venue this way adds no view itself, or the exact sums below would not hold.
  const viewCount = async () =>
    (
      await t.app.inject({
        method: 'GET',
        url: `${SERVICE_PREFIX}${ENDPOINTS.queryRoomShop}?shopId=${shopId}`,
      })
    ).json<Envelope<VenueDetail>>().data!.voknPageView

  // The parameters come after the shared venue, so a test can name another one.
  const view = (params: Record<string, unknown>, client?: string) =>
    post(ENDPOINTS.updateVoknPage, { shopId, ...params }, client)

  it('counts a player’s views of a venue once an hour, and an address’s a few times', async () => {
    const start = await viewCount()
    const { token } = await signIn(t.db, freshNumber())
    // Thirty views from thirty addresses add one to the count, yet each is answered as a success.
    for (let i = 0; i < 30; i++) expect(await view({ token })).toMatchObject({ errno: ERRNO.ok })
    expect(await viewCount()).toBe(start + 1)
    const shared = freshClient()
    // Guests without a token are counted by address: twice the limit is sent and half of it
    // counts.
    for (let i = 0; i < 2 * VIEW_LIMITS.perClient; i++)
      expect(await view({}, shared)).toMatchObject({ errno: ERRNO.ok })
    expect(await viewCount()).toBe(start + 1 + VIEW_LIMITS.perClient)
    // A guest from a new address still counts, so one address at its limit does not hold back
    // others.
    expect(await view({})).toMatchObject({ errno: ERRNO.ok })
    expect(await viewCount()).toBe(start + 2 + VIEW_LIMITS.perClient)
    expect(await view({ shopId: 999_999 })).toMatchObject({ errno: ERRNO.unknown })
  })
})
