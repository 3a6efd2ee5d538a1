import { ref } from 'vue'

/** An input reports either its value (kit and Vant fields) or a DOM event of an input element. */
export type InputReport = string | number | Event

function reportedValue(report: InputReport): string {
  if (typeof report !== 'object') return String(report)
  const target = report.target as HTMLInputElement | HTMLTextAreaElement | null
  return target?.value ?? ''
}

/** The text of an input. */
export function useInputValue() {
  const value = ref('')

  function handleInput(report: InputReport): void {
    value.value = reportedValue(report)
  }

  return { value, handleInput, handleChange: handleInput }
}
