export { default as PageGate } from './PageGate.vue'
export type { PageGateProps } from './PageGate.vue'
export { checkGates, gateToast, type GateResult } from './gates'
