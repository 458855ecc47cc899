export { default as ScreenShade } from './ScreenShade.vue'
