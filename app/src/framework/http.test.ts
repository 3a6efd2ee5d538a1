// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { request, RequestError, uploadFile } from './http'

let server: Server
let origin = ''
/**
 * Replies that the server holds open on purpose. They are kept here so that the shutdown can
 * destroy them.
 */
const hanging = new Set<ServerResponse>()

/**
 * Joins the chunks before decoding, because a multi-byte character such as 宜 may be split between
 * two chunks.
 */
async function bodyOf(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks).toString('utf8')
}

beforeAll(async () => {
  // Each fixed path produces one kind of reply, and any other path falls through to the echo at
  // the end. The query is cut off only for this comparison; the echo reports the full address.
  server = createServer(async (req, res) => {
    const path = (req.url ?? '').split('?')[0]
    if (path === '/envelope') {
      res.setHeader('content-type', 'application/json')
      return res.end(JSON.stringify({ errno: 200, errmsg: '', data: [{ shopId: 3 }] }))
    }
    if (path === '/html') {
      res.setHeader('content-type', 'text/html')
      return res.end('<html>Bad gateway</html>')
    }
    // No content type is set here. The client tries to parse whatever text it gets, so this still
    // becomes an object, with errno left as the text "200".
    if (path === '/json-mislabelled') return res.end('{"errno":"200"}')
    if (path === '/empty') return res.end()
    if (path === '/failure') {
      res.statusCode = 500
      return res.end('boom')
    }
    // Nothing is sent, not even headers, so the client's fetch call itself stays pending until its
    // timer aborts it.
    if (path === '/silent') return void hanging.add(res)
    if (path === '/stalled-body') {
      // The headers and half a JSON body go out, so fetch resolves and it is the reading of the
      // body that hangs.
      res.writeHead(200, { 'content-type': 'application/json' })
      res.write('{"errno":')
      return void hanging.add(res)
    }
    res.setHeader('content-type', 'application/json')
    res.end(
      JSON.stringify({
        method: req.method,
        url: req.url,
        contentType: req.headers['content-type'] ?? null,
        token: req.headers['x-token'] ?? null,
        body: await bodyOf(req),
      }),
    )
  })
  // Port 0 lets the system pick a free port, so the origin can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // The server's close finishes only when its connections have ended, so the held replies are
  // destroyed first.
  for (const res of hanging) res.destroy()
  await new Promise((resolve) => server.close(resolve))
})

interface Echo {
  method: string
  url: string
  contentType: string | null
  token: string | null
  body: string
}

/**
 * Takes a path in place of a full address; the origin is put before it after the spread, so it
 * overrides the path in the options.
 */
async function echo(options: Parameters<typeof request>[0]): Promise<Echo> {
  const reply = await request({ ...options, url: origin + options.url })
  return reply.data as Echo
}

describe('request', () => {
  it('resolves with the status, the parsed JSON body and the transport text', async () => {
    const reply = await request({ url: origin + '/envelope' })
    expect(reply).toMatchObject({
      statusCode: 200,
      errMsg: 'request:ok',
      data: { errno: 200, data: [{ shopId: 3 }] },
    })
  })

  it.each([
    ['an error page with status 200', '/html', 200, '<html>Bad gateway</html>'],
    ['JSON sent without a JSON type', '/json-mislabelled', 200, { errno: '200' }],
    ['an empty body', '/empty', 200, ''],
    ['a failing status', '/failure', 500, 'boom'],
  ])('resolves for %s, with the body as far as it is JSON', async (_case, path, statusCode, data) => {
    const reply = await request({ url: origin + path })
    expect(reply.statusCode).toBe(statusCode)
    // An empty body comes back as '' because parsing it throws and the text is returned. Status
    // 500 resolves too: only a failure to get a complete reply rejects.
    expect(reply.data).toStrictEqual(data)
  })

  // An empty value keeps its key (token=), a ready text is appended unchanged, and undefined data
  // leaves the address without a question mark.
  it.each([
    [{ token: '', page: 1, limit: 10 }, '/echo?token=&page=1&limit=10'],
    [{ city: '宜昌市', q: 'a&b=c' }, '/echo?city=%E5%AE%9C%E6%98%8C%E5%B8%82&q=a%26b%3Dc'],
    ['token=t&x=1', '/echo?token=t&x=1'],
    [undefined, '/echo'],
  ])('sends GET data %j in the query string', async (data, url) => {
    expect((await echo({ url: '/echo', data })).url).toBe(url)
  })

  it('joins GET data to an address that already holds a query', async () => {
    expect((await echo({ url: '/echo?a=1', data: { b: 2 } })).url).toBe('/echo?a=1&b=2')
  })

  // Without a content type in the header, even raw text is labelled as JSON. A form type given by
  // the caller is kept and switches the object's encoding to a query string.
  it.each([
    ['an object as JSON', { shopId: 3, list: [1] }, {}, 'application/json', '{"shopId":3,"list":[1]}'],
    ['a text as it is', 'raw text', {}, 'application/json', 'raw text'],
    [
      'an object as a form when the header asks for one',
      { a: 1, b: '宜' },
      { 'content-type': 'application/x-www-form-urlencoded' },
      'application/x-www-form-urlencoded',
      'a=1&b=%E5%AE%9C',
    ],
  ])('posts %s', async (_case, data, header, contentType, body) => {
    const sent = await echo({ url: '/echo', method: 'POST', data, header })
    expect(sent).toMatchObject({ method: 'POST', contentType, body })
  })

  it('sends the given headers', async () => {
    expect((await echo({ url: '/echo', header: { 'x-token': 'abc' } })).token).toBe('abc')
  })

  it('rejects with a time-out when no reply arrives in time', async () => {
    await expect(request({ url: origin + '/silent', timeout: 50 })).rejects.toEqual(
      new RequestError('request:fail timeout'),
    )
  })

  it('counts a body that stops half-way toward the time-out', async () => {
    // The timer is cleared only after the body has been read, so the abort at 50 ms interrupts the
    // read and gives the same error as a silent server.
    const failure = await request({ url: origin + '/stalled-body', timeout: 50 }).catch(
      (error: unknown) => error,
    )
    expect(failure).toBeInstanceOf(RequestError)
    expect((failure as RequestError).errMsg).toBe('request:fail timeout')
  })

  it('rejects when the connection is refused', async () => {
    // Opening and closing a server yields a port on which nothing listens any more.
    const closed = createServer()
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve))
    const port = (closed.address() as AddressInfo).port
    await new Promise((resolve) => closed.close(resolve))
    const failure = await request({ url: `http://127.0.0.1:${port}/` }).catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(RequestError)
    // The words after the prefix come from the runtime's own error, so only the prefix is checked.
    expect((failure as RequestError).errMsg).toMatch(/^request:fail /)
  })
})

describe('uploadFile', () => {
  it('posts the file and the form fields as multipart, and gives back the body text', async () => {
    const reply = await uploadFile({
      url: origin + '/echo',
      file: new Blob(['picture bytes'], { type: 'image/png' }),
      name: 'file',
      fileName: 'avatar.png',
      formData: { token: 't-1' },
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.errMsg).toBe('uploadFile:ok')
    // Unlike request, uploadFile returns the body unparsed, so the echo has to be parsed here.
    const sent = JSON.parse(reply.data) as Echo
    // The test sets no content type: fetch derives it from the form data, including the boundary
    // that the server needs to split the parts.
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/)
    expect(sent.body).toContain('name="token"\r\n\r\nt-1')
    expect(sent.body).toContain('name="file"; filename="avatar.png"')
    expect(sent.body).toContain('picture bytes')
  })

  it('rejects with a time-out when the reply never comes', async () => {
    const failure = await uploadFile({
      url: origin + '/silent',
      file: new Blob(['x']),
      name: 'file',
      timeout: 50,
    }).catch((error: unknown) => error)
    // The prefix is the call name handed to the shared fetch helper, which tells an upload's
    // time-out from a request's.
    expect((failure as RequestError).errMsg).toBe('uploadFile:fail timeout')
  })
})
