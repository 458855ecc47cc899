import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { createSandbox } from './server'
import { expectedSign } from './signature'

const settings = { appId: 'a1', signKey: 'k3y', signSeparator: '#@!&%~' }
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()

async function post(
  sandbox: ReturnType<typeof createSandbox>,
  path: string,
  fields: Record<string, string>,
) {
  const Sign = expectedSign(fields, settings.signKey, settings.signSeparator)
  const res = await sandbox.app.request(`/index.php/Home${path}`, {
    method: 'POST',
    body: new URLSearchParams({ ...fields, Sign }),
  })
  return res.json()
}

describe('signature check', () => {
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
    const tampered = new URLSearchParams({ ...fields, DeviceType: '3', Sign })
    const res = await sandbox.app.request('/index.php/Home/Area/getLocationArea', {
      method: 'POST',
      body: tampered,
    })
    const reply = await res.json()
    expect(reply).toMatchObject({ State: 0, Msg: '签名错误' })
    expect(await post(sandbox, '/Area/getLocationArea', fields)).toMatchObject({ State: 1 })
  })
})

describe('members and tokens', () => {
  it('takes the member from the token, never from an id the client sends', async () => {
    const sandbox = createSandbox({ settings })
    sandbox.state.sessions.set('tok-1002', 1002)
    const reply = await post(sandbox, '/Member/getSelfInfo', {
      AppId: 'a1',
      token: 'tok-1002',
      userid: '1001',
    })
    expect(reply.State).toBe(1)
    expect(reply.Data.userid).toBe(1002)
    expect(reply.Data).not.toHaveProperty('passwordHash')
  })

  it('answers an unknown token with sign-in gone', async () => {
    const sandbox = createSandbox({ settings })
    expect(
      await post(sandbox, '/Member/getSelfInfo', { AppId: 'a1', token: 'nope' }),
    ).toMatchObject({ State: 3 })
  })
})

describe('test hooks', () => {
  it('exist only when the sandbox is started for tests', async () => {
    const plain = createSandbox({ settings })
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
    expect(await post(sandbox, '/Area/getLocationArea', fields)).toEqual({
      State: 4,
      Msg: '请重新认证',
      Data: null,
    })
    expect(await post(sandbox, '/Area/getLocationArea', fields)).toMatchObject({ State: 1 })
    sandbox.state.sessions.set('t', 1001)
    await sandbox.app.request('/__sandbox/reset', { method: 'POST' })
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
    expect((await session(999)).status).toBe(404)
    const { token, user } = await (await session(1001)).json()
    expect(user).toMatchObject({ userid: 1001, status: 1 })
    expect(user).not.toHaveProperty('passwordHash')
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
    const c = letters.Data.list.find((g: { letter: string }) => g.letter === 'C')
    expect(c.data.map((city: { areaname: string }) => city.areaname)).toEqual(
      expect.arrayContaining(['重庆市', '长沙市', '成都市']),
    )
  })
})
