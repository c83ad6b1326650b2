import type { AudioPort, VibrationPort } from '../ports'

const SHORT_MS: Record<string, number> = { light: 15, medium: 30, heavy: 50 }

export function createWebVibration(nav: Navigator = navigator): VibrationPort {
  const vibrate = (ms: number) => { try { nav.vibrate?.(ms) } catch { /* not allowed before a user gesture */ } }
  return {
    short: type => vibrate(SHORT_MS[type] ?? SHORT_MS.medium),
    long: () => vibrate(400),
    impact: style => vibrate(SHORT_MS[style] ?? SHORT_MS.medium),
  }
}

/** One audio element for background sounds: a new sound replaces the one playing. */
export function createWebAudio(make: () => HTMLAudioElement = () => new Audio()): AudioPort {
  let audio: HTMLAudioElement | null = null
  return {
    play({ title, src }) {
      if (!src) return
      audio ??= make()
      audio.pause()
      audio.src = src
      audio.title = title
      // Autoplay rules may refuse a sound before the first touch; the message still arrives.
      void audio.play()?.catch(() => {})
    },
  }
}
