// The app's notion of "empty" lives with the utilities, so every layer can share it.
export { isEmptyValue } from '@/util/empty'
