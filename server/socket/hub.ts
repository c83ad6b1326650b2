import { randomUUID } from 'node:crypto'
import type { WebSocket } from 'ws'
import type { SocketFrame } from '../core/context'
import { digest, type TokenStore } from '../auth/tokens'
import type { Settings } from '../core/settings'

interface Connection {
  id: string
  socket: WebSocket
  expertId?: number
  tokenHash?: string
  lastSeen: number
  /** Access-token expiry for which cmd 6 went out already. */
  warnedFor?: number
}

export const LOGIN_OK = '登录成功'

/** Every open `/strivo` connection, who is signed in on it, and the timers that watch them. */
export function createHub(settings: Settings, tokens: TokenStore, now: () => number) {
  const connections = new Map<string, Connection>()

  function send(conn: Connection, frame: SocketFrame): boolean {
    if (conn.socket.readyState !== conn.socket.OPEN) return false
    conn.socket.send(JSON.stringify(frame))
    return true
  }

  function attach(socket: WebSocket): Connection {
    const conn: Connection = { id: randomUUID().replace(/-/g, ''), socket, lastSeen: now() }
    connections.set(conn.id, conn)
    socket.on('close', () => connections.delete(conn.id))
    send(conn, { cmd: 8, data: conn.id })
    return conn
  }

  function signIn(conn: Connection, accessToken: unknown, userType: unknown): void {
    const owner = userType === '02' && !settings.accountDisabled ? tokens.resolve(accessToken, 'access') : undefined
    if (!owner) {
      send(conn, { cmd: 0, data: '登录失败，令牌无效' })
      return
    }
    for (const other of connections.values()) {
      if (other !== conn && other.expertId === owner.expertId) {
        send(other, { cmd: 2, data: '帐号在其它设备登录' })
        other.expertId = undefined
        other.tokenHash = undefined
      }
    }
    conn.expertId = owner.expertId
    conn.tokenHash = digest(accessToken as string)
    conn.warnedFor = undefined
    send(conn, { cmd: 0, data: LOGIN_OK })
  }

  function receive(conn: Connection, raw: string): void {
    conn.lastSeen = now()
    let frame: unknown
    try {
      frame = JSON.parse(raw)
    } catch {
      return
    }
    if (!frame || typeof frame !== 'object') return
    const { cmd, data } = frame as { cmd?: unknown; data?: unknown }
    if (cmd === 0) {
      const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
      signIn(conn, d.accessToken, d.userType)
    }
    // cmd 1 (heartbeat) only refreshes lastSeen; unknown frames are ignored.
  }

  function pushToExpert(expertId: number, frame: SocketFrame): number {
    let count = 0
    for (const conn of connections.values()) {
      if (conn.expertId === expertId && send(conn, frame)) count++
    }
    return count
  }

  function isConnected(expertId: number): boolean {
    for (const conn of connections.values()) if (conn.expertId === expertId && conn.socket.readyState === conn.socket.OPEN) return true
    return false
  }

  /** Sockets signed in with a token that was signed out stop receiving the expert's pushes. */
  function forgetToken(token: string): void {
    const hash = digest(token)
    for (const conn of connections.values()) {
      if (conn.tokenHash === hash) {
        conn.expertId = undefined
        conn.tokenHash = undefined
      }
    }
  }

  /** Every socket of the expert but the one signed in with `keepToken` gets cmd 2 and stops receiving his pushes. */
  function endSessions(expertId: number, keepToken?: string): void {
    const keep = keepToken ? digest(keepToken) : undefined
    for (const conn of connections.values()) {
      if (conn.expertId !== expertId || (keep !== undefined && conn.tokenHash === keep)) continue
      send(conn, { cmd: 2, data: '密码已修改，请重新登录' })
      conn.expertId = undefined
      conn.tokenHash = undefined
    }
  }

  function tick(): void {
    const t = now()
    for (const conn of connections.values()) {
      if (t - conn.lastSeen > settings.heartbeatTimeoutSeconds * 1000) {
        conn.socket.close(4000, 'heartbeat timeout')
        connections.delete(conn.id)
        continue
      }
      if (conn.expertId === undefined) continue
      const expiry = tokens.latestAccessExpiry(conn.expertId)
      if (expiry !== undefined && expiry - t <= settings.tokenWarnSeconds * 1000 && conn.warnedFor !== expiry) {
        conn.warnedFor = expiry
        send(conn, { cmd: 6, data: '令牌即将过期' })
      }
    }
  }

  const timer = setInterval(tick, 1000)
  timer.unref()

  return {
    attach,
    receive,
    pushToExpert,
    isConnected,
    forgetToken,
    endSessions,
    close(): void {
      clearInterval(timer)
      for (const conn of connections.values()) conn.socket.terminate()
      connections.clear()
    },
  }
}

export type Hub = ReturnType<typeof createHub>
