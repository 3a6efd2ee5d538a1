import { ref } from 'vue'

/** The page a swiper shows; the swiper reports its new position on change. */
export function useSwiper() {
  const current = ref(0)

  function handleSwiperChange(position: number): void {
    current.value = position
  }

  return { current, handleSwiperChange }
}
