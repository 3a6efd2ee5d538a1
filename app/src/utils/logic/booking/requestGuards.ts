/**
 * Replies arrive in any order. Each request of a kind (the board, the court types, a pricing) takes the
 * next generation; its reply is applied only while no newer request of that kind has started.
 */
export type Generation = number

export function nextGeneration(latest: Generation): Generation {
  return latest + 1
}

export function isCurrentReply(latest: Generation, replyOf: Generation): boolean {
  return replyOf === latest
}

/**
 * An action that must not run twice at once ("确定", "立即支付"): entering a running gate gives null,
 * and the tap is ignored. The page sets the gate back to 'idle' when the action ends, and leaves it
 * running when the action has left the page (pushed the next page, switched tab).
 */
export type ActionGate = 'idle' | 'running'

export function enterGate(gate: ActionGate): 'running' | null {
  return gate === 'idle' ? 'running' : null
}
