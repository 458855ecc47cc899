/*
 * Drives the sandbox through app.request, in process and without a port. Most tests build their
 * own sandbox, so sessions and forced replies do not carry over; the serving tests share one built
 * over a temporary directory. The post helper signs with the same expectedSign that the server
 * checks against, which lets a test get past the signature. That function is therefore pinned
 * separately, against joined strings written out by hand. Where a test needs a session or a forced
 * reply, it writes to sandbox.state or calls the test hooks first.
 */
import { createHash } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { createSandbox } from './server'
import { expectedSign } from './signature'

/**
 * Passed to each sandbox so that readSettings, which throws without its environment values, is not
 * called.
 */
const settings = { appId: 'a1', signKey: 'k3y', signSeparator: '#@!&%~' }
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

async function post(
  sandbox: ReturnType<typeof createSandbox>,
  path: string,
  fields: Record<string, string>,
) {
  // Signs exactly the fields given, so a test that passes a wrong AppId still carries a matching
  // Sign.
  const Sign = expectedSign(fields, settings.signKey, settings.signSeparator)
  const res = await sandbox.app.request(`/index.php/Home${path}`, {
    method: 'POST',
    body: new URLSearchParams({ ...fields, Sign }),
  })
  // Gives back only the parsed envelope; tests that look at the status or headers call app.request
  // themselves.
  return res.json()
}

describe('signature check', () => {
  // The first row drops the empty token. The second drops "0", "false", the ideographic space and
  // the bracket name, then sorts whole "name=value" pairs: page2=1 comes before page=1 because "2"
  // sorts before "=". Sorting by name alone would swap them.
  it.each([
    [{ AppId: 'a1', DeviceType: '2', token: '' }, 'appid=a1#@!&%~devicetype=2#@!&%~key=k3y'],
    [
      {
        AppId: 'a1',
        b: '0',
        c: 'false',
        d: '\u3000',
        'e[0]': 'x',
        Num: '5',
        page2: '1',
        page: '1',
      },
      'appid=a1#@!&%~key=k3y#@!&%~num=5#@!&%~page2=1#@!&%~page=1',
    ],
  ])('signs %j as the platform does', (fields, joined) => {
    expect(expectedSign(fields, 'k3y', '#@!&%~')).toBe(md5(joined))
  })

  it('refuses a request whose Sign does not match what was sent', async () => {
    const sandbox = createSandbox({ settings })
    const fields = { AppId: 'a1', DeviceType: '2', token: '' }
    const Sign = expectedSign(fields, 'k3y', '#@!&%~')
    // DeviceType changes from 2 to 3 after signing, so the server joins devicetype=3 and gets
    // another digest.
    const tampered = new URLSearchParams({ ...fields, DeviceType: '3', Sign })
    const res = await sandbox.app.request('/index.php/Home/Area/getLocationArea', {
      method: 'POST',
      body: tampered,
    })
    const reply = await res.json()
    expect(reply).toMatchObject({ State: 0, Msg: '签名错误' })
    // The control: the unchanged fields pass, so the refusal above came from the altered value.
    expect(await post(sandbox, '/Area/getLocationArea', fields)).toMatchObject({ State: 1 })
  })
})

describe('members and tokens', () => {
  it('takes the member from the token, never from an id the client sends', async () => {
    const sandbox = createSandbox({ settings })
    // Writes the session straight into the state, so the test needs no sign-in request.
    sandbox.state.sessions.set('tok-1002', 1002)
    const own = await post(sandbox, '/Member/getSelfInfo', { AppId: 'a1', token: 'tok-1002' })
    expect(own.State).toBe(1)
    expect(own.Data.userid).toBe(1002)
    expect(own.Data).not.toHaveProperty('passwordHash')
    // Another member's id is refused, not answered with that member's record.
    const other = await post(sandbox, '/Member/getSelfInfo', {
      AppId: 'a1',
      token: 'tok-1002',
      userid: '1001',
    })
    expect(other).toMatchObject({ State: 0, Data: null })
  })

  it('answers an unknown token with sign-in gone', async () => {
    const sandbox = createSandbox({ settings })
    // The token maps to no userid, so no member is found; State 3 is what requireMember answers
    // then.
    expect(
      await post(sandbox, '/Member/getSelfInfo', { AppId: 'a1', token: 'nope' }),
    ).toMatchObject({ State: 3 })
  })
})

describe('test hooks', () => {
  it('exist only when the sandbox is started for tests', async () => {
    const plain = createSandbox({ settings })
    // Without the option the hook routes are not mounted at all, hence 404 and not a refusal.
    expect((await plain.app.request('/__sandbox/reset', { method: 'POST' })).status).toBe(404)
    const testing = createSandbox({ settings, testHooks: true })
    expect((await testing.app.request('/__sandbox/reset', { method: 'POST' })).status).toBe(200)
  })

  it('force the next reply once, and reset rebuilds the state', async () => {
    const sandbox = createSandbox({ settings, testHooks: true })
    await sandbox.app.request('/__sandbox/force', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ State: 4, Msg: '请重新认证' }),
    })
    const fields = { AppId: 'a1', token: '' }
    // toEqual pins the whole envelope: the hook was sent no Data, yet the reply carries Data null.
    expect(await post(sandbox, '/Area/getLocationArea', fields)).toEqual({
      State: 4,
      Msg: '请重新认证',
      Data: null,
    })
    // The same request again: the forced reply was cleared when it was taken, so this one reaches
    // the endpoint.
    expect(await post(sandbox, '/Area/getLocationArea', fields)).toMatchObject({ State: 1 })
    sandbox.state.sessions.set('t', 1001)
    await sandbox.app.request('/__sandbox/reset', { method: 'POST' })
    // Read through sandbox.state again on purpose. Reset assigns a new object, and a reference
    // kept from before would still hold the session.
    expect(sandbox.state.sessions.size).toBe(0)
  })

  it('sign a member in: its token then names it', async () => {
    const sandbox = createSandbox({ settings, testHooks: true })
    const session = (userid: number) =>
      sandbox.app.request('/__sandbox/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userid }),
      })
    // No seeded member has this id, so the hook must refuse it instead of opening a session for
    // nobody.
    expect((await session(999)).status).toBe(404)
    const { token, user } = await (await session(1001)).json()
    expect(user).toMatchObject({ userid: 1001, status: 1 })
    expect(user).not.toHaveProperty('passwordHash')
    // Uses the token in an ordinary signed request, which proves the session is in the state the
    // API reads.
    const reply = await post(sandbox, '/Member/getSelfInfo', { AppId: 'a1', token })
    expect(reply.Data.userid).toBe(1001)
  })
})

describe('reference data', () => {
  it('serves the province-city-district tree and cities by letter', async () => {
    const sandbox = createSandbox({ settings })
    const tree = await post(sandbox, '/Area/getAreaList', { AppId: 'a1' })
    const guangdong = tree.Data.find((p: { areaname: string }) => p.areaname === '广东省')
    const guangzhou = guangdong.children.find((c: { areaname: string }) => c.areaname === '广州市')
    expect(guangzhou.children.map((d: { areaname: string }) => d.areaname)).toContain('天河区')
    const letters = await post(sandbox, '/Area/getLocationArea', { AppId: 'a1' })
    // 重 and 长 each have two readings, so finding 重庆 and 长沙 under C shows that cities are filed by
    // the reading used in their names.
    const c = letters.Data.list.find((g: { letter: string }) => g.letter === 'C')
    expect(c.data.map((city: { areaname: string }) => city.areaname)).toEqual(
      expect.arrayContaining(['重庆市', '长沙市', '成都市']),
    )
  })
})

describe('serving', () => {
  // Made while the tests are collected, not in a hook, because createSandbox below checks at once
  // whether the directory exists.
  const dist = mkdtempSync(join(tmpdir(), 'zorvek-dist-'))
  // Long and repetitive, so compression clearly pays.
  const script = 'export const app = "' + 'x'.repeat(4000) + '"\n'
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zorvek</title>')
  writeFileSync(join(dist, 'assets/index-AbC123.js'), script)
  // This file really exists, so the 404 expected for it below comes from the dot-path rule and not
  // from a missing file.
  writeFileSync(join(dist, '.vite/manifest.json'), '{}')
  writeFileSync(join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]))
  afterAll(() => rmSync(dist, { recursive: true, force: true }))
  // A bound of 1024 bytes lets a few small chunks exceed it.
  const sandbox = createSandbox({ settings, distDir: dist, bodyLimit: 1024 })
  const gzip = { 'accept-encoding': 'gzip' }

  it('compresses the app and the replies for a client that takes gzip', async () => {
    const res = await sandbox.app.request('/assets/index-AbC123.js', { headers: gzip })
    expect(res.headers.get('content-encoding')).toBe('gzip')
    // app.request returns the body as the app wrote it, still packed, so the test unpacks it
    // itself.
    expect(gunzipSync(Buffer.from(await res.arrayBuffer())).toString()).toBe(script)

    const Sign = expectedSign({ AppId: 'a1' }, settings.signKey, settings.signSeparator)
    const tree = await sandbox.app.request('/index.php/Home/Area/getAreaList', {
      method: 'POST',
      headers: gzip,
      body: new URLSearchParams({ AppId: 'a1', Sign }),
    })
    expect(tree.headers.get('content-encoding')).toBe('gzip')
    const packed = Buffer.from(await tree.arrayBuffer())
    const plain = gunzipSync(packed)
    expect(JSON.parse(plain.toString()).State).toBe(1)
    expect(packed.length).toBeLessThan(plain.length / 4)

    // Without Accept-Encoding the same file must come back plain.
    const raw = await sandbox.app.request('/assets/index-AbC123.js')
    expect(raw.headers.get('content-encoding')).toBeNull()
    expect(await raw.text()).toBe(script)
  })

  it('gives hashed files a long life, the page and its icon none, and keeps the build’s own files', async () => {
    const life = async (path: string) => {
      const res = await sandbox.app.request(path)
      return [res.status, res.headers.get('cache-control')]
    }
    expect(await life('/assets/index-AbC123.js')).toEqual([
      200,
      'public, max-age=31536000, immutable',
    ])
    expect(await life('/')).toEqual([200, 'no-cache'])
    expect(await life('/index.html')).toEqual([200, 'no-cache'])
    expect(await life('/favicon.ico')).toEqual([200, 'no-cache'])
    expect((await sandbox.app.request('/.vite/manifest.json')).status).toBe(404)
    // URL parsing folds the ".." away before routing, so this arrives as /.vite/manifest.json and
    // meets the same rule.
    expect((await sandbox.app.request('/assets/../.vite/manifest.json')).status).toBe(404)
  })

  it('refuses a body over the bound, whether its length is told or not', async () => {
    // The body is one byte; the declared length alone must be enough to refuse it. The bound for
    // the whole app runs before the upload route's own, hence 413 and this message.
    const told = await sandbox.app.request('/index.php/Home/Validate/upload', {
      method: 'POST',
      headers: { 'content-length': String(200 * 1024 * 1024) },
      body: 'x',
    })
    expect(told.status).toBe(413)
    expect(await told.json()).toMatchObject({ State: 0, Msg: '请求内容过大' })

    let pulled = 0
    // Never closes, so a server that read the body to its end would hang here. Two chunks make
    // exactly 1024 bytes and the third goes over; the limit of 10 pulls leaves room for
    // read-ahead.
    const endless = new ReadableStream<Uint8Array>({
      pull(controller) {
        pulled++
        controller.enqueue(new Uint8Array(512))
      },
    })
    // A stream carries no length, so the server has to count while reading. Node accepts a stream
    // as a request body only with duplex 'half'.
    const streamed = await sandbox.app.request('/index.php/Home/Area/getAreaList', {
      method: 'POST',
      body: endless,
      duplex: 'half',
    } as RequestInit)
    expect(streamed.status).toBe(413)
    // It stops reading at the bound.
    expect(pulled).toBeLessThan(10)
  })

  // The Uploads rows reach decodeURIComponent, whose URIError is answered with 400. The other two
  // name no endpoint or file, so they end as 404.
  it.each([
    ['/Uploads/%E0%A4%A', 400],
    ['/Uploads/%zz', 400],
    ['/index.php/Home/Area/%E0%A4%A', 404],
    ['/%E0%A4%A', 404],
  ])(
    'answers %s, a path that is not valid encoding, with %i and no trace',
    async (path, status) => {
      // Set before the request, because onError logs unexpected errors there; a URIError must not
      // get that far.
      const error = vi.spyOn(console, 'error')
      const res = await sandbox.app.request(path)
      expect(res.status).toBe(status)
      expect(await res.text()).not.toMatch(/\bat |Error/)
      expect(error).not.toHaveBeenCalled()
    },
  )
})

describe('client id', () => {
  it('refuses a request signed for another AppId', async () => {
    const sandbox = createSandbox({ settings })
    // The signature is right for these fields, so the answer comes from the AppId check that
    // follows it.
    expect(await post(sandbox, '/Area/getLocationArea', { AppId: 'other' })).toMatchObject({
      State: 0,
      Msg: '应用标识错误',
    })
    // An AppId that is absent is refused like a wrong one.
    expect(await post(sandbox, '/Area/getLocationArea', { token: '' })).toMatchObject({
      Msg: '应用标识错误',
    })
    expect(await post(sandbox, '/Area/getLocationArea', { AppId: 'a1' })).toMatchObject({
      State: 1,
    })
  })
})
