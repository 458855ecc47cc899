export { default as AreaPicker } from './AreaPicker.vue'
export { areaColumns, areaLabel, type AreaOption } from './columns'
