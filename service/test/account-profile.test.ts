/*
 * Sends requests to a seeded service and checks the replies, the database rows and the stored
 * files for a player's profile, avatar and feedback. One app and one session are opened per
 * database dialect and shared by its tests, so a change to the player's row carries over to the
 * tests after it. Refusal tests therefore compare with a copy taken just before the request, not
 * with the seed. The helpers fill in the session's token, and a test overrides it or the user id
 * to act as somebody else.
 */
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import {
  API_PREFIX,
  ENDPOINTS,
  SERVICE_ROOT,
  UPLOAD_MAX_BYTES,
  type Envelope,
  type MemberRecord,
  type MyInformation,
} from '@pelora/contract'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PLAYER_ID, DEMO_PLAYER_MOBILE } from '../src/db/seed/users.ts'
import { openSession } from '../src/domain/sessions.ts'
import { createTestApp, dialects, type TestApp } from './helpers/index.ts'

/**
 * Injected requests name localhost:80 as their host by default, so the addresses the service
 * builds from a request start with this.
 */
const ORIGIN = 'http://localhost:80'
const OTHER_PLAYER_ID = 2

/**
 * Encodes a real 8 by 8 picture, because the upload tests need bytes that decode; the size is
 * checked again on the stored file.
 */
const picture = (format: 'png' | 'jpeg' | 'webp' | 'gif') =>
  sharp({ create: { width: 8, height: 8, channels: 3, background: '#0fce96' } })
    .toFormat(format)
    .toBuffer()

describe.each(dialects)('the profile, avatar and feedback on %s', (dialect) => {
  let t: TestApp
  let token: string
  beforeAll(async () => {
    // The session is opened straight in the database, which spares these tests the phone-code
    // login.
    t = await createTestApp(dialect, { seed: true })
    ;({ token } = await openSession(t.db, DEMO_PLAYER_ID, { now: new Date(), client: 'app' }))
  })
  afterAll(() => t.close())

  // The changes are spread last, so a test can replace the user id or the token as well as add
  // fields.
  const save = (changes: Record<string, unknown>) =>
    t.call<MemberRecord>('POST', ENDPOINTS.updateSmallInfo, { userId: DEMO_PLAYER_ID, token, ...changes })

  // Reads the row past the API, to show what was really stored; a missing player throws instead of
  // comparing as undefined.
  const playerRow = (id: number) =>
    t.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow()

  describe('the profile', () => {
    it('answers the session own record, by GET and by POST', async () => {
      for (const method of ['GET', 'POST'] as const) {
        const reply = await t.call<MemberRecord>(method, ENDPOINTS.queryMemInfo, { token })
        expect(reply.data).toMatchObject({
          userId: DEMO_PLAYER_ID,
          mobile: DEMO_PLAYER_MOBILE,
          userPhone: DEMO_PLAYER_MOBILE,
          nickName: 'Pelora球友',
          memName: 'Pelora球友',
          age: 2,
          sportLevel: 1,
          province: '湖北省',
          city: '宜昌市',
        })
      }
    })

    // The same stale token is tried on reading and on saving, since both need a session.
    it.each([
      ['no token', ''],
      ['an unknown token', 'not-a-session'],
    ])('refuses with errno 401 for %s', async (_case, stale) => {
      expect(await t.call('GET', ENDPOINTS.queryMemInfo, { token: stale })).toEqual({
        errno: 401,
        errmsg: '登录已失效，请重新登录',
      })
      expect(
        (await t.call('POST', ENDPOINTS.updateSmallInfo, { userId: DEMO_PLAYER_ID, token: stale })).errno,
      ).toBe(401)
    })

    // The nickname goes in with spaces around it and must come back trimmed, under both of its
    // names; the picture likewise has two names in the reply.
    it('saves every field of the personal centre and answers the fresh record', async () => {
      const reply = await save({
        userPhoto: `${ORIGIN}/uploads/face.png`,
        nickName: '  新昵称 ',
        sex: 1,
        age: 3,
        sportLevel: 2,
        province: '湖北省',
        city: '武汉市',
      })
      expect(reply.data).toMatchObject({
        nickName: '新昵称',
        memName: '新昵称',
        userPhoto: `${ORIGIN}/uploads/face.png`,
        avatar: `${ORIGIN}/uploads/face.png`,
        sex: 1,
        age: 3,
        sportLevel: 2,
        city: '武汉市',
      })
      // A picture of this host is kept as its path, so that it follows the origin the app is served from.
      expect((await playerRow(DEMO_PLAYER_ID)).avatar).toBe('/uploads/face.png')
    })

    it('changes nobody else: another player id is refused and that player stays as they were', async () => {
      // The whole row is kept for comparison, so a change to a column the request did not mention
      // would show too.
      const before = await playerRow(OTHER_PLAYER_ID)
      expect(await save({ userId: OTHER_PLAYER_ID, nickName: '冒名' })).toEqual({
        errno: 403,
        errmsg: '无权操作此记录',
      })
      expect(await playerRow(OTHER_PLAYER_ID)).toEqual(before)
    })

    // The third entry is optional: where a case has one, the message is checked besides the errno.
    // The lengths are one past their limits, 21 for a nickname of 20 and 33 for a city of 32.
    it.each([
      ['a sex outside its table', { sex: 2 }],
      ['an age group outside its table', { age: 4 }],
      ['a sports level outside its table', { sportLevel: -1 }],
      ['a nickname over 20 characters', { nickName: '长'.repeat(21) }],
      ['a city over 32 characters', { city: '城'.repeat(33) }],
      ['an empty nickname', { nickName: '   ' }, '请输入用户昵称'],
      ['an avatar that is a script', { userPhoto: 'javascript:alert(1)' }, '头像地址不正确'],
      ['an avatar of another scheme', { userPhoto: 'data:image/png;base64,AAAA' }, '头像地址不正确'],
    ])('refuses %s with errno 400 and keeps the record', async (_case, changes, errmsg?: string) => {
      const before = await playerRow(DEMO_PLAYER_ID)
      const reply = await save(changes)
      expect(reply.errno).toBe(400)
      if (errmsg) expect(reply.errmsg).toBe(errmsg)
      expect(await playerRow(DEMO_PLAYER_ID)).toEqual(before)
    })

    it('completes the profile with nickname and avatar', async () => {
      // A picture on another host comes back with its full address, unlike one on this host, which
      // is stored as a path.
      const reply = await t.call<MemberRecord>('POST', ENDPOINTS.updateMiniUser, {
        token,
        nickName: '球场常客',
        userPhoto: 'https://cdn.example.com/a.png',
      })
      expect(reply.data).toMatchObject({ nickName: '球场常客', userPhoto: 'https://cdn.example.com/a.png' })
    })

    it('answers my information with the newest card number, for the own number only', async () => {
      const own = await t.call<MyInformation>('GET', ENDPOINTS.myInformation, {
        token,
        mobile: DEMO_PLAYER_MOBILE,
      })
      // The newest card is the one with the highest id, looked up here so that the test does not
      // depend on a seeded card number.
      const newest = await t.db
        .selectFrom('member_cards')
        .select('card_no')
        .where('user_id', '=', DEMO_PLAYER_ID)
        .orderBy('id', 'desc')
        .executeTakeFirstOrThrow()
      expect(own.data).toMatchObject({ userId: DEMO_PLAYER_ID, memCardNo: newest.card_no })
      const other = await t.call('GET', ENDPOINTS.myInformation, { token, mobile: '13800000001' })
      expect(other).toMatchObject({ errno: 404 })
      // The reply is searched as text, so the name would be found in whatever field it turned up.
      expect(JSON.stringify(other)).not.toContain('羽球新手')
    })
  })

  describe('the avatar upload', () => {
    // Posts a multipart form as the app would. The file is labelled avatar.png and image/png
    // whatever its bytes are, so the real format can be told only from the content. The file part
    // also comes before the token, so the service cannot count on knowing the session when the
    // file begins.
    async function upload(file: Buffer | undefined, fields: Record<string, string> = { token }) {
      const form = new FormData()
      if (file) form.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'avatar.png')
      for (const [name, value] of Object.entries(fields)) form.append(name, value)
      const reply = await t.app.inject({
        method: 'POST',
        url: `${API_PREFIX}${SERVICE_ROOT}${ENDPOINTS.uploadImage}`,
        payload: form,
      })
      return reply.json<Envelope<string>>()
    }

    it.each(['png', 'jpeg', 'webp'] as const)(
      'keeps a %s picture under a random name and answers its address',
      async (format) => {
        const bytes = await picture(format)
        const reply = await upload(bytes)
        expect(reply.errno).toBe(200)
        // The address of a stored picture is answered in errmsg, not in data.
        const address = reply.errmsg ?? ''
        // The name is 32 hex digits, so nothing of the client's avatar.png is left in it, and a
        // JPEG gets the ending jpg.
        expect(address).toMatch(new RegExp(`^${ORIGIN}/uploads/[0-9a-f]{32}\\.(png|jpg|webp)$`))
        const stored = fs.readFileSync(path.join(t.config.dataDir, 'uploads', path.basename(address)))
        // The stored file is decoded rather than compared with the upload: format and size must
        // survive, the exact bytes need not.
        expect(await sharp(stored).metadata()).toMatchObject({ format, width: 8, height: 8 })
        // Only the path of the address is requested, and what is served must equal the file on
        // disk byte for byte.
        const served = await t.app.inject({ method: 'GET', url: new URL(address).pathname })
        expect(served.statusCode).toBe(200)
        expect(served.rawPayload).toEqual(stored)
      },
    )

    // The cases hold functions, because pictures are made asynchronously while this table is built
    // as the tests are collected. The cut-off PNG keeps 24 bytes: 8 of signature, 8 of chunk
    // length and type, 4 of width and 4 of height. It thus starts like a PNG and states its size,
    // but has no pixels to decode.
    it.each([
      ['a text named like a picture', async () => Buffer.from('not a picture at all')],
      ['a GIF picture', () => picture('gif')],
      ['an SVG drawing', async () => Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
      ['a cut-off PNG', async () => (await picture('png')).subarray(0, 24)],
    ])('refuses %s', async (_case, bytes) => {
      expect(await upload(await bytes())).toEqual({
        errno: 400,
        errmsg: '请上传 JPG、PNG 或 WebP 格式的图片',
      })
    })

    it('refuses a picture over 5 MB', async () => {
      // A valid picture is followed by as many zero bytes as the limit allows, so the file is over
      // it by exactly the picture's own length.
      const large = Buffer.concat([await picture('png'), Buffer.alloc(UPLOAD_MAX_BYTES)])
      expect(await upload(large)).toEqual({ errno: 400, errmsg: '请求内容过大' })
    })

    it('refuses an upload without a session or without a file', async () => {
      // The first upload has a file but no session, the second a session but no file, so each
      // errno has a single cause.
      expect((await upload(await picture('png'), { token: '' })).errno).toBe(401)
      expect((await upload(undefined)).errno).toBe(400)
      // A JSON body can put an object where the file belongs, here even with a toBuffer that is
      // not a function; it must be refused as bad input rather than fail when called.
      const json = await t.call('POST', ENDPOINTS.uploadImage, { token, file: { toBuffer: 'x' } })
      expect(json).toEqual({ errno: 400, errmsg: '上传的文件不符合要求' })
    })
  })

  describe('the feedback', () => {
    const send = (feedbackContent: string, extra: Record<string, unknown> = {}) =>
      t.call('POST', ENDPOINTS.createFeedBack, {
        token,
        feedbackContent,
        userId: DEMO_PLAYER_ID,
        userName: 'Pelora球友',
        userMobile: DEMO_PLAYER_MOBILE,
        ...extra,
      })

    it('keeps a feedback of up to 500 characters with the session player', async () => {
      // The character takes three bytes in UTF-8, so 500 of them make 1500 bytes: the limit counts
      // characters.
      const content = '场'.repeat(500)
      // The sender's fields name another player on purpose; the row must carry the session's
      // player and number instead.
      expect(
        await send(content, { userId: OTHER_PLAYER_ID, userName: '别人', userMobile: '13800000001' }),
      ).toMatchObject({
        errno: 200,
      })
      const row = await t.db
        .selectFrom('feedback')
        .selectAll()
        .where('content', '=', content)
        .executeTakeFirstOrThrow()
      expect(row).toMatchObject({ user_id: DEMO_PLAYER_ID, user_mobile: DEMO_PLAYER_MOBILE })
    })

    it.each([
      ['501 characters', '场'.repeat(501), undefined],
      ['only spaces', '   ', '请填写反馈内容'],
    ])('refuses a feedback of %s', async (_case, content, errmsg) => {
      // Comparing the ids before and after shows that the refused feedback left no row behind.
      const before = await t.db.selectFrom('feedback').select('id').execute()
      const reply = await send(content)
      expect(reply.errno).toBe(400)
      if (errmsg) expect(reply.errmsg).toBe(errmsg)
      expect(await t.db.selectFrom('feedback').select('id').execute()).toEqual(before)
    })

    it('refuses a feedback without a session', async () => {
      expect((await send('好用', { token: '' })).errno).toBe(401)
    })
  })
})
