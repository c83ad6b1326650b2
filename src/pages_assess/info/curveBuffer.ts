// The last minutes of one user's live values in fixed arrays: half an hour of values a second costs
// no more memory than five minutes.

/** Seconds of curve kept and drawn. */
export const CURVE_SECONDS = 300

export type CurvePoint = [number, number]

export interface CurveSeries {
  uptake: CurvePoint[]
  heartRate: CurvePoint[]
  /** Start and end of the window, seconds of exercise. */
  from: number
  to: number
}

export class CurveBuffer {
  private readonly t: Float64Array
  private readonly uptake: Float64Array
  private readonly hr: Float64Array
  private start = 0
  private size = 0

  constructor(private readonly seconds = CURVE_SECONDS) {
    // One value a second fills the window; a faster sender only shortens it.
    this.t = new Float64Array(seconds)
    this.uptake = new Float64Array(seconds)
    this.hr = new Float64Array(seconds)
  }

  get length(): number {
    return this.size
  }

  private at(i: number): number {
    return (this.start + i) % this.seconds
  }

  /** A value at second `t`; one for the last second again replaces it, an older one is dropped. */
  push(t: number, uptake: number | null, heartRate: number | null): void {
    let slot: number
    const last = this.size ? this.t[this.at(this.size - 1)]! : -Infinity
    if (t < last) return
    if (t === last) slot = this.at(this.size - 1)
    else if (this.size < this.seconds) slot = this.at(this.size++)
    else {
      slot = this.start
      this.start = (this.start + 1) % this.seconds
    }
    this.t[slot] = t
    this.uptake[slot] = uptake ?? Number.NaN
    this.hr[slot] = heartRate ?? Number.NaN
  }

  /**
   * The points of the last `CURVE_SECONDS` seconds, gaps left out; with `most`, every n-th point
   * (counted back from the newest, which is always kept) so that no more than `most` remain.
   */
  series(most = Infinity): CurveSeries {
    const uptake: CurvePoint[] = []
    const heartRate: CurvePoint[] = []
    const to = this.size ? this.t[this.at(this.size - 1)]! : 0
    const from = to - this.seconds
    const stride = Math.max(1, Math.ceil(this.size / most))
    for (let i = (this.size - 1) % stride; i < this.size; i += stride) {
      const slot = this.at(i)
      const t = this.t[slot]!
      if (t <= from) continue
      if (!Number.isNaN(this.uptake[slot]!)) uptake.push([t, this.uptake[slot]!])
      if (!Number.isNaN(this.hr[slot]!)) heartRate.push([t, this.hr[slot]!])
    }
    return { uptake, heartRate, from: Math.max(from, 0), to }
  }
}
