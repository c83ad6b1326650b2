// Scripted answers for something the app asks and the user (or device) answers: an answer given
// in advance is used by the next question; a question without one waits until the test answers.
export class AnswerQueue<Q, A> {
  readonly asked: Q[] = []
  private readonly answers: A[] = []
  private readonly waiting: Array<(answer: A) => void> = []

  ask(question: Q): Promise<A> {
    this.asked.push(question)
    const ready = this.answers.shift()
    if (ready !== undefined) return Promise.resolve(ready)
    return new Promise(resolve => this.waiting.push(resolve))
  }

  answer(answer: A): void {
    const next = this.waiting.shift()
    if (next) next(answer)
    else this.answers.push(answer)
  }

  /** Questions asked and not answered yet. */
  get pending(): number {
    return this.waiting.length
  }
}
