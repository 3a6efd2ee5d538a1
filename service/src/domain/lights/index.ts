export { LightControllerError, type LightController, type LightDevice } from './controller.ts'
export { LIGHT_REFUSALS, LightsUnreachable, switchLight, type LightRequest } from './switch.ts'
export { bookedRanges, isInsideWindow, lightWindow, type BookedRange, type LightWindow } from './window.ts'
