/*
 * Records the name, title, type and size of a shared image, but not its bytes, and answers with
 * the outcome set at that moment.
 */
import type { ShareOutcome, SharePort } from '../ports'

export class TestShare {
  readonly shared: Array<{ name: string, title: string, type: string, size: number }> = []
  /** What the next share answers. */
  outcome: ShareOutcome = 'shared'

  readonly port: SharePort = {
    shareImage: async ({ blob, name, title }) => {
      this.shared.push({ name, title, type: blob.type, size: blob.size })
      return this.outcome
    },
  }
}
