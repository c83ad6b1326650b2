/*
 * Checks that ids are compared as texts and that the answer changes when the stored list is
 * replaced.
 */
import { describe, expect, it } from 'vitest'
import { hasMessage } from './messageIndex'
import { screenCore } from './screenTesting'
import { writeState } from '@/app/screenTesting'

describe('hasMessage', () => {
  it('knows the stored ids, by value, and follows every write of the list', () => {
    const { core } = screenCore()
    expect(hasMessage(core.state.MessageList, 1)).toBe(false)
    writeState(core, 'MessageList', [{ messageId: 1 }, { messageId: '2' }])
    expect([hasMessage(core.state.MessageList, '1'), hasMessage(core.state.MessageList, 2), hasMessage(core.state.MessageList, 3)]).toEqual([true, true, false])
    // The cached id set belongs to one array, so a new array gets its own set and id 1 no longer
    // counts.
    writeState(core, 'MessageList', [{ messageId: 3 }])
    expect([hasMessage(core.state.MessageList, 1), hasMessage(core.state.MessageList, 3)]).toEqual([false, true])
  })
})
