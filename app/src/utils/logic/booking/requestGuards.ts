/**
 * An action that must not run twice at once ("确定", "立即支付"): entering a running gate gives null,
 * and the tap is ignored. The page sets the gate back to 'idle' when the action ends, and leaves it
 * running when the action has left the page (pushed the next page, switched tab).
 */
export type ActionGate = 'idle' | 'running'

export function enterGate(gate: ActionGate): 'running' | null {
  return gate === 'idle' ? 'running' : null
}
