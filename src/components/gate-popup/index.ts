export { default as PageGate } from './PageGate.vue'
export type { PageGateProps } from './PageGate.vue'
export { checkGates, gateToast, gatedPages, type GateResult, type GateRule } from './gates'
