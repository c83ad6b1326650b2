/*
 * Builds the outgoing frames of two families and hands them to the send method inherited from the
 * transport, which owns the connection and the queue. Frames of the strivo family pass
 * STRIVO_FIELDS along, while the generic ones use send's default. Builders that require certain
 * values check them first and complete quietly when one is empty. The server tag given at
 * construction decides which family supplies the heartbeat.
 */
import { STRIVO, STRIVO_FIELDS } from './texts'
import { createSocketShared, SocketTransport, type Frame, type SocketHost } from './transport'
import { isEmptyValue, isRecord } from './values'

export { SOCKET_EVENTS, SOCKET_TEXTS } from './texts'
export { createSocketShared, type SocketCallback, type SocketHost, type SocketOptions, type SocketShared } from './transport'

/** The socket client with the builders of both frame families. */
export class SocketClient extends SocketTransport {
  /**
   * The frame for each heartbeat. Only an exact match with the strivo tag gives {"cmd":1}; a
   * client without the tag sends a generic ping.
   */
  protected beat(): Promise<unknown> {
    return this.socketserver === STRIVO ? this.strivoheart() : this.ping()
  }

  // ---- the `strivo` family: `cmd` and `data` --------------------------------------------

  strivo(cmd = 0, data: unknown = {}): Promise<unknown> {
    // With no arguments this is cmd 0 with an empty record, the command the server answers as a
    // socket sign-in.
    return this.send({ cmd, data }, STRIVO_FIELDS)
  }

  strivoheart(): Promise<unknown> {
    // Leaves out data altogether, so the text on the wire is exactly {"cmd":1}.
    return this.send({ cmd: 1 }, STRIVO_FIELDS)
  }

  // ---- the generic family: `type`, `data`, `from` ---------------------------------------

  login(data: unknown, from?: unknown): Promise<unknown> {
    // A login without a mid is dropped without an error, so the caller sees the same fulfilled
    // promise as for a sent one.
    if (!isRecord(data) || isEmptyValue(data.mid)) return skipped()
    return this.send({ type: 'login', data, from: this.sender(from) })
  }

  logout(data: unknown = {}, from?: unknown): Promise<unknown> {
    return this.send({ type: 'logout', data, from: this.sender(from) })
  }

  groupin(data: unknown, from?: unknown): Promise<unknown> {
    return this.send({ type: 'groupin', data, from: this.sender(from) })
  }

  groupout(data: unknown, from?: unknown): Promise<unknown> {
    return this.send({ type: 'groupout', data, from: this.sender(from) })
  }

  subscribe(data: unknown, from?: unknown): Promise<unknown> {
    // Any non-empty value will do, so a single channel name and a list of names both pass.
    return isEmptyValue(data) ? skipped() : this.send(generic('subscribe', data, from))
  }

  unsubscribe(data: unknown, from?: unknown): Promise<unknown> {
    return isEmptyValue(data) ? skipped() : this.send(generic('unsubscribe', data, from))
  }

  publish(data: unknown, from?: unknown): Promise<unknown> {
    // All three parts must be filled. For example, { channel: 'c', type: 't' } is skipped for lack
    // of data.
    const ok = isRecord(data) && !isEmptyValue(data.channel) && !isEmptyValue(data.type) && !isEmptyValue(data.data)
    return ok ? this.send(generic('publish', data, from)) : skipped()
  }

  chat(data: unknown, from?: unknown): Promise<unknown> {
    const ok = isRecord(data) && !isEmptyValue(data.mine) && !isEmptyValue(data.to)
    return ok ? this.send(generic('chat', data, from)) : skipped()
  }

  online(data: unknown, from?: unknown): Promise<unknown> {
    return isEmptyValue(data) ? skipped() : this.send(generic('online', data, from))
  }

  cmd(data: unknown, from?: unknown): Promise<unknown> {
    const ok = isRecord(data) && !isEmptyValue(data.mid) && !isEmptyValue(data.type)
    return ok ? this.send(generic('cmd', data, from)) : skipped()
  }

  ping(from?: unknown): Promise<unknown> {
    // The undefined data makes generic leave the key out, so a ping carries no data field.
    return this.send(generic('ping', undefined, from))
  }

  pong(from?: unknown): Promise<unknown> {
    return this.send(generic('pong', undefined, from))
  }

  private sender(from: unknown): unknown {
    // A sender of 0 is a real value and is kept, though it is falsy. Other falsy values, such as
    // an empty string, fall back to the client's own from.
    return from === 0 ? 0 : (from || this.from)
  }
}

function generic(type: string, data: unknown, from: unknown): Frame {
  const frame: Frame = { type }
  if (data !== undefined) frame.data = data
  // An absent sender is left off rather than written as empty, and send then supplies the default.
  // 0 passes this test and is kept.
  if (from !== undefined && from !== null && from !== '') frame.from = from
  return frame
}

/** A builder whose condition failed sends nothing and completes with nothing. */
function skipped(): Promise<undefined> {
  // Resolves instead of rejecting, so callers need no error handling for an incomplete record.
  return Promise.resolve(undefined)
}

/** The app's one socket client, on the configured address with the server tag "strivo". */
export function createSocket(host: SocketHost, url: string): SocketClient {
  // Every call creates a new step counter, so calling this twice would give two clients whose
  // reconnect waits grow independently.
  return new SocketClient(host, createSocketShared(), { url, server: STRIVO })
}

