// How far down the shell's fixed navigation bar reaches (a notch's safe area included), for
// sticky headers that must stop below it rather than under it.
import { onBeforeUnmount, onMounted, ref } from 'vue'

export const NAV_BAR_HEIGHT = 46

export function useNavBarOffset() {
  const offset = ref(NAV_BAR_HEIGHT)
  const measure = () => {
    const bar = document.querySelector('.van-nav-bar--fixed')
    if (bar) offset.value = Math.round(bar.getBoundingClientRect().bottom)
  }
  onMounted(() => {
    measure()
    window.addEventListener('resize', measure)
  })
  onBeforeUnmount(() => window.removeEventListener('resize', measure))
  return offset
}
